import type { StoredKey } from './stored-keys';
import type { KeyValueStore } from '../../platform/platform';
import { gravarLista, lerLista, mesmoValor, registros, type Registro } from './lista-local';
import { isRecord } from '../../platform/stored-value';

/** The decisions saved for reading without a network: a local list, oldest first. */
export const VDX_JURISPRUDENCIA_OFFLINE: StoredKey = 'vdx_jurisprudencia_offline';

export interface OfflineServiceOptions {
  store: KeyValueStore;
}

/** An id from an address (text) against a stored one: "7" and 7 are the same decision. */
export function mesmoId(dado: unknown, armazenado: unknown): boolean {
  if (mesmoValor(dado, armazenado)) return true;
  return typeof dado === 'string' && /^\d+$/.test(dado) && typeof armazenado === 'number' && Number(dado) === armazenado;
}

/** Reads and removes the offline copies of decisions, straight on the key-value store. */
export class OfflineService {
  private readonly store: KeyValueStore;

  constructor(options: OfflineServiceOptions) {
    this.store = options.store;
  }

  /** Newest saved first. */
  listar(): Registro[] {
    return registros(lerLista(this.store, VDX_JURISPRUDENCIA_OFFLINE)).reverse();
  }

  detalhes(id: unknown): Registro | false {
    return registros(lerLista(this.store, VDX_JURISPRUDENCIA_OFFLINE)).find((r) => mesmoId(id, r.id)) ?? false;
  }

  /** Removes the first record with that id; false, and nothing written, when there is none. */
  remover(id: unknown): boolean {
    const lista = lerLista(this.store, VDX_JURISPRUDENCIA_OFFLINE);
    const posicao = lista.itens.findIndex((r) => isRecord(r) && mesmoId(id, r.id));
    if (posicao < 0) return false;
    const itens = [...lista.itens];
    itens.splice(posicao, 1);
    gravarLista(this.store, VDX_JURISPRUDENCIA_OFFLINE, itens);
    return true;
  }
}
