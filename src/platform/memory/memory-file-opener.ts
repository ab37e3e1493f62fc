import type { FileEntry, FileOpener, OpenFileOptions, OpenFileOutcome } from '../platform';

/** Records the files opened. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ file: FileEntry; mimeType: string; chooser: boolean; title?: string }> = [];
  /** When set, opening rejects with it. */
  failure: unknown = undefined;
  /** What opening answers: as a browser does for a type it has no viewer for, 'downloaded'. */
  outcome: OpenFileOutcome | ((mimeType: string) => OpenFileOutcome) = 'shown';

  open(file: FileEntry, mimeType: string, options: OpenFileOptions = {}): Promise<OpenFileOutcome> {
    this.opened.push({ file, mimeType, chooser: options.chooser === true, title: options.title });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(typeof this.outcome === 'function' ? this.outcome(mimeType) : this.outcome);
  }
}
