import { describe, expect, it } from 'vitest';
import { isNoSpace, isWholeTransfer } from './whole-transfer';

describe('isWholeTransfer', () => {
  it.each([
    ['zero bytes, announced as zero', 0, 0, false],
    ['zero bytes, without a length', 0, null, false],
    ['cut short of the announced length', 999, 1000, false],
    ['more than announced', 1001, 1000, false],
    ['the announced length', 1000, 1000, true],
    ['some bytes without a length, the stream ended cleanly', 1, null, true],
  ])('%s: %s', (_caso, recebidos, anunciados, inteiro) => {
    expect(isWholeTransfer(recebidos, anunciados)).toBe(inteiro);
  });
});

describe('isNoSpace', () => {
  it.each([
    ["the browser's full quota", new DOMException('exceeded', 'QuotaExceededError'), true],
    ['an Android disk full', { message: 'write failed: ENOSPC (No space left on device)' }, true],
    ['an iOS disk full', { code: 'NSFileWriteOutOfSpaceError', message: 'There is not enough space on the disk.' }, true],
    ['a dropped connection', new TypeError('network error'), false],
    ['an HTTP refusal', { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 403 } }, false],
    ['nothing', undefined, false],
  ])('%s: %s', (_caso, erro, semEspaco) => {
    expect(isNoSpace(erro)).toBe(semEspaco);
  });
});
