import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { ArquivoService } from './arquivo.service';

const K = 'podcast_baixados';

function montar(valor?: string) {
  const store = new MemoryKeyValueStore(valor === undefined ? {} : { [K]: valor });
  return { store, arquivo: new ArquivoService({ store }) };
}

describe('ArquivoService local lists', () => {
  it.each([
    ['absent key', undefined, { id: 1, a: 'x' }, '[{"id":1,"a":"x"}]'],
    ['empty text', '', { id: 1 }, '[{"id":1}]'],
    ['new id is appended', '[{"id":1},{"id":2}]', { id: 3 }, '[{"id":1},{"id":2},{"id":3}]'],
    ['same id replaced in its place', '[{"id":1,"v":"a"},{"id":2,"v":"b"},{"id":3}]', { id: 2, v: 'c' }, '[{"id":1,"v":"a"},{"id":2,"v":"c"},{"id":3}]'],
    ['number 5 replaces text "5"', '[{"id":"5","v":"old"}]', { id: 5, v: 'new' }, '[{"id":5,"v":"new"}]'],
    ['only the first equal id is replaced', '[{"id":7,"n":1},{"id":7,"n":2}]', { id: 7, n: 3 }, '[{"id":7,"n":3},{"id":7,"n":2}]'],
    ['missing id equals null id', '[{"id":null,"v":1}]', { v: 2 }, '[{"v":2}]'],
    ['null id is not equal to 0 or ""', '[{"id":0},{"id":""}]', { id: null }, '[{"id":0},{"id":""},{"id":null}]'],
    ['elements that are not records are kept', '[null,3,{"id":1}]', { id: 1, v: 2 }, '[null,3,{"id":1,"v":2}]'],
  ])('adicionarLocalStorage: %s', (_caso, antes, item, depois) => {
    const { store, arquivo } = montar(antes);
    expect(arquivo.adicionarLocalStorage(K, item)).toBe(depois);
    expect(store.getItem(K)).toBe(depois);
  });

  it.each([
    ['absent key', undefined, 'a.mp3', '[]'],
    ['name not in the list leaves records unchanged', '[{"nomeArquivo":"a.mp3"}]', 'b.mp3', '[{"nomeArquivo":"a.mp3"}]'],
    ['two neighbours with the name are both removed', '[{"nomeArquivo":"x","id":1},{"nomeArquivo":"x","id":2},{"nomeArquivo":"y"}]', 'x', '[{"nomeArquivo":"y"}]'],
    ['number and text are the same name', '[{"nomeArquivo":12},{"nomeArquivo":"13"}]', '12', '[{"nomeArquivo":"13"}]'],
    ['spaced JSON is written back compact', '[ {"nomeArquivo": "y"} ]', 'x', '[{"nomeArquivo":"y"}]'],
  ])('removerLocalStorage: %s', (_caso, antes, nome, depois) => {
    const { store, arquivo } = montar(antes);
    arquivo.removerLocalStorage(K, nome);
    expect(store.getItem(K)).toBe(depois);
  });

  it('detalhesLocalStorage gives the first record holding the name, or false', () => {
    const { arquivo } = montar('[{"id":1,"nomeArquivo":"p.mp3"},{"id":2,"nomeArquivo":"p.mp3"},{"id":3,"nomeArquivo":4}]');
    expect(arquivo.detalhesLocalStorage(K, 'p.mp3')).toEqual({ id: 1, nomeArquivo: 'p.mp3' });
    expect(arquivo.detalhesLocalStorage(K, '4')).toEqual({ id: 3, nomeArquivo: 4 });
    expect(arquivo.detalhesLocalStorage(K, 'q.mp3')).toBe(false);
    expect(montar().arquivo.detalhesLocalStorage(K, 'p.mp3')).toBe(false);
  });

  it('listarLocalStorage gives the stored records in the order of adding', () => {
    const { arquivo } = montar();
    arquivo.adicionarLocalStorage(K, { id: 'b' });
    arquivo.adicionarLocalStorage(K, { id: 'a' });
    expect(arquivo.listarLocalStorage(K)).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(montar('').arquivo.listarLocalStorage(K)).toEqual([]);
  });

  describe.each(['{"id":1}', '[{"id":1}', 'not json', '"texto"'])('an unreadable value %s', (ilegivel) => {
    it('reads as an empty list and is left in place by reads and removals', () => {
      const { store, arquivo } = montar(ilegivel);
      expect(arquivo.listarLocalStorage(K)).toEqual([]);
      expect(arquivo.detalhesLocalStorage(K, 'x')).toBe(false);
      arquivo.removerLocalStorage(K, 'x');
      expect(store.snapshot()).toEqual({ [K]: ilegivel });
    });

    it('is kept aside under a key of its own when a record is added', () => {
      const { store, arquivo } = montar(ilegivel);
      store.setItem(`${K}_corrompido`, 'older');
      expect(arquivo.adicionarLocalStorage(K, { id: 9 })).toBe('[{"id":9}]');
      expect(store.snapshot()).toEqual({ [K]: '[{"id":9}]', [`${K}_corrompido`]: 'older', [`${K}_corrompido_2`]: ilegivel });
    });
  });
});
