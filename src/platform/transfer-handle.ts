import type { FileEntry, TransferHandle, TransferProgress } from './platform';

export type ProgressListener = (progress: TransferProgress) => void;

/** Where a download reports its progress: to the listener its handle was last given, if any. */
export class ProgressRelay {
  private listener: ProgressListener | null = null;

  listen(listener: ProgressListener | null): void {
    this.listener = listener;
  }

  report(progress: TransferProgress): void {
    this.listener?.(progress);
  }
}

/** The handle of a started download. A failure nobody awaits yet must not count as an unhandled rejection. */
export function transferHandle(promise: Promise<FileEntry>, relay: ProgressRelay, abort: () => void): TransferHandle {
  promise.catch(() => undefined);
  return { promise, onProgress: (listener) => relay.listen(listener), abort };
}
