import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/memory/memory-key-value-store';
import { OfflineService, VDX_JURISPRUDENCIA_OFFLINE as K } from './offline.service';

function montar(valor?: string) {
  const store = new MemoryKeyValueStore(valor === undefined ? {} : { [K]: valor });
  return { store, offline: new OfflineService({ store }) };
}

const ABC = JSON.stringify([{ id: 1, titulo: 'A' }, { id: 2, titulo: 'B' }, { id: 3, titulo: 'C' }]);

describe('OfflineService', () => {
  it('lists the newest saved first', () => {
    expect(montar(ABC).offline.listar().map((r) => r.titulo)).toEqual(['C', 'B', 'A']);
    expect(montar().offline.listar()).toEqual([]);
    expect(montar('{oops').offline.listar()).toEqual([]);
  });

  it.each([
    ['2', 'B'],
    [2, 'B'],
    ['02', 'B'],
    ['9', false],
    ['', false],
  ])('detalhes(%j) compares the address text with the stored number by value', (id, titulo) => {
    const registro = montar(ABC).offline.detalhes(id);
    expect(registro === false ? false : registro.titulo).toBe(titulo);
  });

  it('removes exactly the first record with the id and writes the list back', () => {
    const { store, offline } = montar(ABC);
    expect(offline.remover('2')).toBe(true);
    expect(store.getItem(K)).toBe('[{"id":1,"titulo":"A"},{"id":3,"titulo":"C"}]');
  });

  it.each([
    ['an id that is not stored', ABC, '9'],
    ['an absent key', undefined, '2'],
    ['an unreadable value', '[{"id":2}', '2'],
  ])('removal of %s answers false and writes nothing', (_caso, antes, id) => {
    const { store, offline } = montar(antes);
    const snapshot = store.snapshot();
    expect(offline.remover(id)).toBe(false);
    expect(store.snapshot()).toEqual(snapshot);
  });
});
