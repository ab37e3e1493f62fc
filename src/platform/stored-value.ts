import type { KeyValueStore } from './platform';

/**
 * What a key holds: nothing (absent or empty text), text that is not JSON (kept as `texto`, so a
 * caller can set it aside instead of overwriting it), or a parsed value.
 */
export type StoredJson =
  | { kind: 'absent' }
  | { kind: 'unreadable'; texto: string }
  | { kind: 'value'; value: unknown };

/** Reads a key as JSON; never throws. */
export function readStoredJson(store: KeyValueStore, key: string): StoredJson {
  const texto = store.getItem(key);
  if (texto === null || texto === '') return { kind: 'absent' };
  try {
    return { kind: 'value', value: JSON.parse(texto) as unknown };
  } catch {
    return { kind: 'unreadable', texto };
  }
}

/**
 * The stored value when it parses and passes the guard, or null: a damaged or foreign value counts
 * as absent and never breaks the screen that asked.
 */
export function readStored<T>(store: KeyValueStore, key: string, guard: (value: unknown) => value is T): T | null {
  const read = readStoredJson(store, key);
  return read.kind === 'value' && guard(read.value) ? read.value : null;
}

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
