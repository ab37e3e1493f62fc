import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../platform';

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * The native preferences, read in full at start so that reads are synchronous. Writes change the
 * copy at once and go on to the native store in the order they were made.
 */
export class PreferencesStore implements KeyValueStore {
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    private readonly prefs: PreferencesApi,
    private readonly items: Map<string, string>,
  ) {}

  static async open(prefs: PreferencesApi = Preferences): Promise<PreferencesStore> {
    const { keys } = await prefs.keys();
    const values = await Promise.all(keys.map((key) => prefs.get({ key })));
    const items = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) items.set(key, value);
    });
    return new PreferencesStore(prefs, items);
  }

  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
    this.enqueue(key, () => this.prefs.set({ key, value }));
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.enqueue(key, () => this.prefs.remove({ key }));
  }

  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Resolves when every write made so far has reached the native store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private enqueue(key: string, write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      // The key only: values can hold the session.
      console.error(`Could not save the stored key ${key}`, error instanceof Error ? error.message : error);
    });
  }
}
