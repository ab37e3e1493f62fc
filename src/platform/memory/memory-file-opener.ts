import type { FileEntry, FileOpener } from '../platform';

/** Records the files opened. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ file: FileEntry; mimeType: string }> = [];
  /** When set, opening rejects with it. */
  failure: unknown = undefined;

  open(file: FileEntry, mimeType: string): Promise<void> {
    this.opened.push({ file, mimeType });
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
