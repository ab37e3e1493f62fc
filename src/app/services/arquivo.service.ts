import type { KeyValueStore } from '../../platform/platform';
import { gravarLista, lerLista, mesmoValor, registros, type Registro } from './lista-local';
import { isRecord } from '../../platform/stored-value';

export type { Registro } from './lista-local';

export interface ArquivoServiceOptions {
  store: KeyValueStore;
}

/**
 * The gateway to device files and the local lists: JSON arrays of records under keys of the
 * key-value store that index what was saved on the device.
 */
export class ArquivoService {
  private readonly store: KeyValueStore;

  constructor(options: ArquivoServiceOptions) {
    this.store = options.store;
  }

  /** The records under the key; an absent, empty or unreadable value gives an empty list. */
  listarLocalStorage(index: string): Registro[] {
    return registros(lerLista(this.store, index));
  }

  /** Replaces the record with the same `id` in its place, or appends it; gives the stored text. */
  adicionarLocalStorage(index: string, item: Registro): string {
    const lista = lerLista(this.store, index);
    // An unreadable value would be lost by this write: keep it aside under a key of its own.
    if (lista.estado === 'ilegivel') this.guardarIlegivel(index, lista.texto);
    const itens = [...lista.itens];
    const posicao = itens.findIndex((r) => isRecord(r) && mesmoValor(r.id, item.id));
    if (posicao >= 0) itens[posicao] = item;
    else itens.push(item);
    return gravarLista(this.store, index, itens);
  }

  /** The first record with that `nomeArquivo`, or false. */
  detalhesLocalStorage(index: string, nomeArquivo: unknown): Registro | false {
    return this.listarLocalStorage(index).find((r) => mesmoValor(r.nomeArquivo, nomeArquivo)) ?? false;
  }

  /** Removes every record with that `nomeArquivo` and writes the rest back (also when none matched). */
  removerLocalStorage(index: string, nomeArquivo: unknown): void {
    const lista = lerLista(this.store, index);
    // Nothing can be removed from an unreadable value, and writing would destroy it.
    if (lista.estado === 'ilegivel') return;
    const resto = lista.itens.filter((r) => !(isRecord(r) && mesmoValor(r.nomeArquivo, nomeArquivo)));
    gravarLista(this.store, index, resto);
  }

  /** `<index>_corrompido`, or the first free `<index>_corrompido_N`. */
  private guardarIlegivel(index: string, texto: string): void {
    let chave = `${index}_corrompido`;
    for (let n = 2; this.store.getItem(chave) !== null; n++) chave = `${index}_corrompido_${n}`;
    this.store.setItem(chave, texto);
  }
}
