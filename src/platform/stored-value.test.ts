import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from './memory/memory-key-value-store';
import { isRecord, readStored, readStoredJson } from './stored-value';

describe('readStored', () => {
  it.each([
    ['absent', undefined, null],
    ['empty text', '', null],
    ['not JSON', '{"a":', null],
    ['JSON that fails the guard', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a record', '{"a":1}', { a: 1 }],
  ])('%s', (_case, texto, expected) => {
    const store = new MemoryKeyValueStore();
    if (texto !== undefined) store.setItem('k', texto);
    expect(readStored(store, 'k', isRecord)).toEqual(expected);
    // Reading never writes: a damaged value stays as it was.
    expect(store.getItem('k')).toBe(texto ?? null);
  });

  it('keeps the text of an unreadable value for the caller', () => {
    const store = new MemoryKeyValueStore();
    store.setItem('k', 'x{');
    expect(readStoredJson(store, 'k')).toEqual({ kind: 'unreadable', texto: 'x{' });
    store.setItem('k', '[]');
    expect(readStoredJson(store, 'k')).toEqual({ kind: 'value', value: [] });
  });
});
