import {
  TRANSFER_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileTransfer,
  type TransferError,
  type TransferHandle,
} from '../platform';
import { systemClock, type Clock } from '../clock';
import { ProgressRelay, transferHandle } from '../transfer-handle';
import type { OpfsFileSystem } from './opfs-file-system';

/** A download that receives nothing for this long has failed. */
export const STALL_TIMEOUT_MS = 30_000;

export interface FetchFileTransferOptions {
  fetchFn?: typeof fetch;
  clock?: Clock;
  /** Asked once, before the first download, to keep the files from being evicted. */
  storage?: Pick<StorageManager, 'persist'>;
}

/**
 * Downloads with `fetch`, streaming the body into the private file system as it arrives, so a
 * file is never held in memory whole.
 */
export class FetchFileTransfer implements FileTransfer {
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;
  private persisted: Promise<unknown> | undefined;

  constructor(
    private readonly files: OpfsFileSystem,
    private readonly options: FetchFileTransferOptions = {},
  ) {
    this.fetchFn = options.fetchFn ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
  }

  download(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers: Record<string, string> = {},
  ): TransferHandle {
    const controller = new AbortController();
    const relay = new ProgressRelay();
    const target = this.files.directoryUrl(directory) + path;
    let stalled = false;
    let stallTimer: unknown;
    const watchStall = (): void => {
      this.clock.clearTimeout(stallTimer);
      stallTimer = this.clock.setTimeout(() => {
        stalled = true;
        controller.abort();
      }, STALL_TIMEOUT_MS);
    };
    const failure = (code: number, extra: Partial<TransferError> = {}): TransferError => ({
      code: controller.signal.aborted && !stalled ? TRANSFER_ERROR.ABORT : code,
      source: url,
      target,
      ...extra,
    });

    const run = async (): Promise<FileEntry> => {
      await this.askPersistence();
      if (controller.signal.aborted) throw failure(TRANSFER_ERROR.ABORT);
      let response: Response;
      watchStall();
      try {
        response = await this.fetchFn(url, { headers, signal: controller.signal });
      } catch {
        throw failure(TRANSFER_ERROR.CONNECTION);
      }
      if (!response.ok) {
        const body = await response.text().catch(() => undefined);
        throw failure(TRANSFER_ERROR.CONNECTION, { http_status: response.status, body });
      }
      let writable: FileSystemWritableFileStream;
      let discard: () => Promise<void>;
      try {
        ({ writable, discard } = await this.files.createWritable(directory, path));
      } catch {
        throw failure(TRANSFER_ERROR.FILE_NOT_FOUND, { http_status: response.status });
      }
      const total = contentLength(response);
      try {
        let loaded = 0;
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
            watchStall();
            const { done, value } = await reader.read();
            if (done) break;
            await writable.write(value);
            loaded += value.byteLength;
            relay.report({ loaded, total, lengthComputable: total > 0 });
          }
        } else {
          const blob = await response.blob();
          await writable.write(blob);
          loaded = blob.size;
          relay.report({ loaded, total: total || loaded, lengthComputable: true });
        }
        await writable.close();
      } catch {
        // A half-written file is never left behind; an earlier file at the target stays as it was.
        await discard();
        throw failure(TRANSFER_ERROR.CONNECTION, { http_status: response.status });
      }
      const entry = await this.files.resolve(directory, path);
      if (!entry) throw failure(TRANSFER_ERROR.FILE_NOT_FOUND, { http_status: response.status });
      return entry;
    };

    const promise = run().finally(() => this.clock.clearTimeout(stallTimer));
    return transferHandle(promise, relay, () => controller.abort());
  }

  /** Files kept by the browser only "best effort" may be evicted under storage pressure. */
  private askPersistence(): Promise<unknown> {
    this.persisted ??= Promise.resolve()
      .then(() => this.options.storage?.persist?.())
      .catch(() => undefined);
    return this.persisted;
  }
}

/**
 * The body's size, known only when it arrives as sent: the Content-Length of a compressed body
 * counts the compressed bytes, while the stream gives the decoded ones.
 */
function contentLength(response: Response): number {
  const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return 0;
  return Number(response.headers.get('content-length')) || 0;
}
