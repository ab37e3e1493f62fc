import type { FileEntry, FileOpener, OpenFileOptions } from '../platform';

/** Records the files opened. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ file: FileEntry; mimeType: string; chooser: boolean }> = [];
  /** When set, opening rejects with it. */
  failure: unknown = undefined;

  open(file: FileEntry, mimeType: string, options: OpenFileOptions = {}): Promise<void> {
    this.opened.push({ file, mimeType, chooser: options.chooser === true });
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
