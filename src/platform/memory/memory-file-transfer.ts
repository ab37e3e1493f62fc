import {
  TRANSFER_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileTransfer,
  type TransferError,
  type TransferHandle,
} from '../platform';
import { ProgressRelay, type ProgressListener } from '../transfer-handle';
import type { MemoryFileSystem } from './memory-file-system';

/** One download a test drives: report progress, then complete or fail it. */
export class MemoryTransfer implements TransferHandle {
  readonly promise: Promise<FileEntry>;
  aborted = false;
  settled = false;
  private readonly relay = new ProgressRelay();
  private resolve!: (entry: FileEntry) => void;
  private reject!: (error: TransferError) => void;

  constructor(
    private readonly files: MemoryFileSystem,
    readonly url: string,
    readonly directory: DirectoryKind,
    readonly path: string,
    readonly headers: Record<string, string>,
  ) {
    this.promise = new Promise<FileEntry>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A failed download nobody awaits yet must not count as an unhandled rejection.
    this.promise.catch(() => undefined);
  }

  onProgress(listener: ProgressListener | null): void {
    this.relay.listen(listener);
  }

  abort(): void {
    if (this.settled) return;
    this.aborted = true;
    this.fail({ code: TRANSFER_ERROR.ABORT, source: this.url, target: this.path });
  }

  progress(loaded: number, total = 0): void {
    this.relay.report({ loaded, total, lengthComputable: total > 0 });
  }

  /** Stores the content in the memory file system and resolves with its entry. */
  complete(content: Blob | string = 'conteúdo'): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(this.files.write(this.directory, this.path, content));
  }

  fail(error: Partial<TransferError> = {}): void {
    if (this.settled) return;
    this.settled = true;
    this.reject({ code: TRANSFER_ERROR.CONNECTION, source: this.url, target: this.path, ...error });
  }
}

/** File transfer whose downloads wait for the test; `transfers` lists every one started. */
export class MemoryFileTransfer implements FileTransfer {
  readonly transfers: MemoryTransfer[] = [];

  constructor(private readonly files: MemoryFileSystem) {}

  download(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers: Record<string, string> = {},
  ): MemoryTransfer {
    const transfer = new MemoryTransfer(this.files, url, directory, path, { ...headers });
    this.transfers.push(transfer);
    return transfer;
  }

  get last(): MemoryTransfer | undefined {
    return this.transfers[this.transfers.length - 1];
  }
}
