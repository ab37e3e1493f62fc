import type { Clipboard } from '../platform';

/** Clipboard held in memory; `writes` lists every text copied. */
export class MemoryClipboard implements Clipboard {
  text = '';
  readonly writes: string[] = [];
  /** When set, writes reject with it. */
  failure: unknown = undefined;

  writeText(text: string): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.text = text;
    this.writes.push(text);
    return Promise.resolve();
  }

  readText(): Promise<string> {
    return Promise.resolve(this.text);
  }
}
