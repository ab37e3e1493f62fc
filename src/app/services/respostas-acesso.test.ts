import { describe, expect, it } from 'vitest';
import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import { lerConta, lerRespostaToken, respostaTokenValida } from './respostas-acesso';

describe('the answers every start reads', () => {
  it.each([
    ['a full grant', { access_token: 'at', refresh_token: 'rt', token_type: 'Bearer', expires_in: 300 }, true],
    ['a grant without refresh token nor lifetime', { access_token: 'at' }, true],
    ['null optional fields', { access_token: 'at', refresh_token: null, token_type: null, expires_in: null }, true],
    ['an empty access token', { access_token: '' }, false],
    ['an access token that is a number', { access_token: 7 }, false],
    ['no access token', { token_type: 'Bearer' }, false],
    ['a refresh token that is a number', { access_token: 'at', refresh_token: 1 }, false],
    ['a lifetime given as text', { access_token: 'at', expires_in: '300' }, false],
    ['a list', [{ access_token: 'at' }], false],
    ['null', null, false],
    ['a text', '<html>', false],
  ])('a grant answered 200 with %s is usable: %s', (_caso, corpo, usavel) => {
    const reporter = new MemoryErrorReporter();
    expect(respostaTokenValida(corpo)).toBe(usavel);
    expect(lerRespostaToken(corpo, reporter) !== undefined).toBe(usavel);
    // What was wrong is reported by field, never with the value (it may be a token).
    const relatos = reporter.calls.filter((c) => c.op === 'captureMessage');
    expect(relatos).toHaveLength(usavel ? 0 : 1);
    if (!usavel) expect(JSON.stringify(relatos)).not.toContain('"at"');
  });

  it.each([
    [{ premium: true }, true],
    [{}, true],
    [[{ premium: true }], false],
    [null, false],
    ['ok', false],
  ])('an account answer %j is an account: %s', (corpo, conta) => {
    expect(lerConta(corpo, new MemoryErrorReporter()) !== undefined).toBe(conta);
  });
});
