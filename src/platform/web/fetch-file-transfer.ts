import {
  TRANSFER_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileTransfer,
  type TransferError,
  type TransferHandle,
} from '../platform';
import { ProgressRelay, transferHandle } from '../transfer-handle';
import type { OpfsFileSystem } from './opfs-file-system';

/** Downloads with `fetch`, streaming the body into the private file system as it arrives. */
export class FetchFileTransfer implements FileTransfer {
  constructor(
    private readonly files: OpfsFileSystem,
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  download(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers: Record<string, string> = {},
  ): TransferHandle {
    const controller = new AbortController();
    const relay = new ProgressRelay();
    const target = this.files.directoryUrl(directory) + path;
    const failure = (code: number, extra: Partial<TransferError> = {}): TransferError => ({
      code: controller.signal.aborted ? TRANSFER_ERROR.ABORT : code,
      source: url,
      target,
      ...extra,
    });

    const run = async (): Promise<FileEntry> => {
      let response: Response;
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
      const total = Number(response.headers.get('content-length')) || 0;
      try {
        let loaded = 0;
        if (response.body) {
          const reader = response.body.getReader();
          for (;;) {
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

    return transferHandle(run(), relay, () => controller.abort());
  }
}
