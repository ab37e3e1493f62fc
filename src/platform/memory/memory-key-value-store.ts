import type { KeyValueStore } from '../platform';

/** Key-value store held in a Map, with helpers for tests to inspect and seed it. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly items = new Map<string, string>();
  /** A full device: writes of the keys it names (every key when true) throw as a browser's quota does. */
  cheio: boolean | ((key: string) => boolean) = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    if (this.cheio === true || (typeof this.cheio === 'function' && this.cheio(key))) {
      throw Object.assign(new Error(`quota exceeded writing ${key}`), { name: 'QuotaExceededError' });
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  has(key: string): boolean {
    return this.items.has(key);
  }

  /** The stored value parsed as JSON, undefined when absent. */
  json(key: string): unknown {
    const value = this.items.get(key);
    return value === undefined ? undefined : (JSON.parse(value) as unknown);
  }

  /** A copy of every stored pair. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  clear(): void {
    this.items.clear();
  }
}
