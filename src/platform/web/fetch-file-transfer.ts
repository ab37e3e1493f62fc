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
import { isNoSpace, isWholeTransfer } from '../whole-transfer';
import type { OpfsFileSystem } from './opfs-file-system';

/** A download that receives nothing for this long has failed. */
export const STALL_TIMEOUT_MS = 30_000;
/** Held (shared) by every tab while one of its downloads runs, so another tab can tell. */
export const DOWNLOAD_LOCK = 'vdx-download';

/** The part of the browser's Web Locks a download needs. */
export interface DownloadLocks {
  request(name: string, options: { mode: 'shared' }, callback: () => Promise<unknown>): Promise<unknown>;
  query(): Promise<{ held?: Array<{ name?: string }> }>;
}

export interface FetchFileTransferOptions {
  fetchFn?: typeof fetch;
  clock?: Clock;
  /** Asked once, before the first download, to keep the files from being evicted. */
  storage?: Pick<StorageManager, 'persist'>;
  /** The browser's Web Locks (where it has them), seen by every tab of the app. */
  locks?: DownloadLocks | null;
}

/**
 * Downloads with `fetch`, streaming the body into the private file system as it arrives, so a
 * file is never held in memory whole.
 */
export class FetchFileTransfer implements FileTransfer {
  private readonly fetchFn: typeof fetch;
  private readonly clock: Clock;
  private persisted: Promise<unknown> | undefined;
  /** Downloads of this page still running. */
  private running = 0;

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
      } catch (error) {
        throw failure(isNoSpace(error) ? TRANSFER_ERROR.NO_SPACE : TRANSFER_ERROR.FILE_NOT_FOUND, {
          http_status: response.status,
        });
      }
      const announced = contentLength(response);
      const total = announced ?? 0;
      let loaded = 0;
      try {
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
          relay.report({ loaded, total: total || loaded, lengthComputable: loaded > 0 });
        }
      } catch (error) {
        // A half-written file is never left behind; an earlier file at the target stays as it was.
        await discard();
        const code = isNoSpace(error) ? TRANSFER_ERROR.NO_SPACE : TRANSFER_ERROR.CONNECTION;
        throw failure(code, { http_status: response.status });
      }
      // The stream ended cleanly: only the whole file takes the target's place.
      if (!isWholeTransfer(loaded, announced)) {
        await discard();
        throw failure(TRANSFER_ERROR.INCOMPLETE, { http_status: response.status });
      }
      try {
        await writable.close();
      } catch (error) {
        await discard();
        const code = isNoSpace(error) ? TRANSFER_ERROR.NO_SPACE : TRANSFER_ERROR.FILE_NOT_FOUND;
        throw failure(code, { http_status: response.status });
      }
      const entry = await this.files.resolve(directory, path);
      if (!entry) throw failure(TRANSFER_ERROR.FILE_NOT_FOUND, { http_status: response.status });
      return entry;
    };

    this.running++;
    const promise = run().finally(() => {
      this.running--;
      this.clock.clearTimeout(stallTimer);
    });
    this.holdLock(promise);
    return transferHandle(promise, relay, () => controller.abort());
  }

  async isBusy(): Promise<boolean> {
    if (this.running > 0) return true;
    const locks = this.locks();
    if (!locks) return false;
    try {
      const { held = [] } = await locks.query();
      return held.some((lock) => lock.name === DOWNLOAD_LOCK);
    } catch {
      // Unknown: better to leave a stray file for the next start than to delete a file being written.
      return true;
    }
  }

  /** Every tab sees the lock held while the download runs. */
  private holdLock(download: Promise<unknown>): void {
    const locks = this.locks();
    if (!locks) return;
    const settled = download.then(
      () => undefined,
      () => undefined,
    );
    void locks.request(DOWNLOAD_LOCK, { mode: 'shared' }, () => settled).catch(() => undefined);
  }

  private locks(): DownloadLocks | null {
    if (this.options.locks !== undefined) return this.options.locks;
    const locks = (globalThis.navigator as (Navigator & { locks?: Partial<DownloadLocks> }) | undefined)?.locks;
    return locks && typeof locks.request === 'function' && typeof locks.query === 'function'
      ? (locks as DownloadLocks)
      : null;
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
 * The body's size as announced, known only when it arrives as sent: the Content-Length of a
 * compressed body counts the compressed bytes, while the stream gives the decoded ones. Null when
 * the answer gives none.
 */
function contentLength(response: Response): number | null {
  const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return null;
  const text = response.headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}
