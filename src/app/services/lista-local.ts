import type { KeyValueStore } from '../../platform/platform';
import { isRecord, readStoredJson } from '../../platform/stored-value';

/** A record of a local list: a JSON object; the list looks only at `id` and `nomeArquivo`. */
export type Registro = Record<string, unknown>;

/**
 * What a key of a local list holds. `itens` keeps every element as stored (also ones that are
 * not records), so a write never drops anything it did not mean to drop. `ilegivel` is set when
 * the text is not the JSON of an array: it reads as empty, and `texto` keeps what was there.
 */
export type ListaLida =
  | { estado: 'vazia'; itens: unknown[] }
  | { estado: 'lista'; itens: unknown[] }
  | { estado: 'ilegivel'; itens: unknown[]; texto: string };

export function lerLista(store: KeyValueStore, key: string): ListaLida {
  const lido = readStoredJson(store, key);
  if (lido.kind === 'absent') return { estado: 'vazia', itens: [] };
  if (lido.kind === 'unreadable') return { estado: 'ilegivel', itens: [], texto: lido.texto };
  if (lido.value === null) return { estado: 'vazia', itens: [] };
  if (!Array.isArray(lido.value)) return { estado: 'ilegivel', itens: [], texto: store.getItem(key) ?? '' };
  return { estado: 'lista', itens: lido.value };
}

/** The records of a list, leaving out stored elements that are not records. */
export function registros(lista: ListaLida): Registro[] {
  return lista.itens.filter(isRecord);
}

/** The device refused to store a value (full storage, most often): what was stored before is still there. */
export class FalhaGravacao extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`could not store ${key}`);
    this.name = 'FalhaGravacao';
  }
}

/** Writes one value; a refusal of the device becomes a `FalhaGravacao`. */
export function gravar(store: KeyValueStore, key: string, texto: string): void {
  try {
    store.setItem(key, texto);
  } catch (error) {
    throw new FalhaGravacao(key, error);
  }
}

/** Stores the whole list as compact JSON and gives the stored text. Throws `FalhaGravacao` when the device refuses. */
export function gravarLista(store: KeyValueStore, key: string, itens: unknown[]): string {
  const texto = JSON.stringify(itens);
  gravar(store, key, texto);
  return texto;
}

/**
 * Identity of ids and file names: a number and its decimal text are the same value; a missing
 * and a null value are equal to each other and to nothing else.
 */
export function mesmoValor(a: unknown, b: unknown): boolean {
  const ausenteA = a === undefined || a === null;
  const ausenteB = b === undefined || b === null;
  if (ausenteA || ausenteB) return ausenteA && ausenteB;
  if ((typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')) {
    return String(a) === String(b);
  }
  return a === b;
}
