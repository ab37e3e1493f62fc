import {
  TRANSFER_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileTransfer,
  type TransferError,
  type TransferHandle,
} from '../platform';
import { ProgressRelay, type ProgressListener } from '../transfer-handle';
import { isWholeTransfer } from '../whole-transfer';
import type { MemoryFileSystem } from './memory-file-system';

/** How the answer of a download ends, as `respond` plays it. */
export interface MemoryAnswer {
  /** The bytes that arrive. */
  body: Blob | string;
  /** The length the answer announces; null (the default) when it gives none. */
  announced?: number | null;
  /** The stream ends cleanly (default), breaks off, or the device refuses the bytes for lack of room. */
  end?: 'clean' | 'cut' | 'no-space';
}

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
    this.respond({ body: content });
  }

  /**
   * Plays an answer as the device's transfers take it: only the whole file is stored; a cut
   * stream, one without bytes or shorter than announced, and a full device fail and store nothing.
   */
  respond({ body, announced = null, end = 'clean' }: MemoryAnswer): void {
    if (this.settled) return;
    const blob = typeof body === 'string' ? new Blob([body]) : body;
    if (announced !== null) this.progress(blob.size, announced);
    if (end === 'cut') return this.fail();
    if (end === 'no-space') return this.fail({ code: TRANSFER_ERROR.NO_SPACE });
    if (!isWholeTransfer(blob.size, announced)) return this.fail({ code: TRANSFER_ERROR.INCOMPLETE });
    this.settled = true;
    this.resolve(this.files.write(this.directory, this.path, blob));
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

  isBusy(): Promise<boolean> {
    return Promise.resolve(this.transfers.some((t) => !t.settled));
  }
}
