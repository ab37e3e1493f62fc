import { CapacitorHttp, type PluginListenerHandle } from '@capacitor/core';
import { FileTransfer as FileTransferPlugin, type ProgressStatus } from '@capacitor/file-transfer';
import { Filesystem, type ProgressStatus as FilesystemProgress } from '@capacitor/filesystem';
import {
  TRANSFER_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileTransfer,
  type TransferError,
  type TransferHandle,
  type TransferProgress,
} from '../platform';
import { ProgressRelay, transferHandle } from '../transfer-handle';
import { DIRECTORIES, type CapacitorFileSystem } from './capacitor-file-system';

const PARTIAL_SUFFIX = '.parcial';
const PREVIOUS_SUFFIX = '.anterior';
/** How long the question for a refused download's status may take. */
const STATUS_PROBE_MS = 10_000;

interface PluginFailure {
  code?: string;
  message?: string;
  data?: { httpStatus?: number; body?: string };
  httpStatus?: number;
  body?: string;
}

/**
 * Downloads through the FileTransfer plug-in. The plug-in has one progress stream for all
 * downloads, told apart by URL. It cannot cancel a download: an aborted one ends at once for the
 * app, and what it writes afterwards is deleted.
 *
 * Before Android 11 the FileTransfer plug-in asks for the storage permission before every download,
 * even into the app's own folders, which need none: there the Filesystem plug-in's own download,
 * which asks nothing for them, does the work (`useFilesystemDownload`).
 */
export class CapacitorFileTransfer implements FileTransfer {
  private readonly listeners = new Map<string, Set<ProgressRelay>>();
  private subscription: Promise<PluginListenerHandle> | undefined;
  private filesystemSubscription: Promise<PluginListenerHandle> | undefined;

  constructor(
    private readonly files: CapacitorFileSystem,
    private readonly useFilesystemDownload: () => boolean = () => false,
  ) {}

  download(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers: Record<string, string> = {},
  ): TransferHandle {
    const relay = new ProgressRelay();
    this.watch(url, relay);
    const target = this.files.directoryUrl(directory) + path;
    let aborted = false;
    let abortNow: (error: TransferError) => void = () => undefined;

    const run = async (): Promise<FileEntry> => {
      await this.makeParents(directory, path);
      // Written under a name of its own and moved over the target only when complete, so a cut
      // download leaves no partial file and an earlier copy stays until the new one is whole.
      const partial = `${path}${PARTIAL_SUFFIX}`;
      try {
        if (this.useFilesystemDownload()) await this.downloadWithFilesystem(url, directory, partial, headers);
        else
          await FileTransferPlugin.downloadFile({
            url,
            path: this.files.directoryUrl(directory) + partial,
            progress: true,
            headers,
          });
      } catch (error) {
        await this.discard(directory, partial);
        throw toTransferError(error, url, target);
      }
      if (aborted) {
        await this.discard(directory, partial);
        throw { code: TRANSFER_ERROR.ABORT, source: url, target };
      }
      await this.replace(directory, partial, path).catch(() => {
        throw { code: TRANSFER_ERROR.FILE_NOT_FOUND, source: url, target };
      });
      const entry = await this.files.resolve(directory, path);
      if (!entry) throw { code: TRANSFER_ERROR.FILE_NOT_FOUND, source: url, target };
      return entry;
    };
    const aborting = new Promise<never>((_, reject) => {
      abortNow = reject;
    });
    const promise = Promise.race([run(), aborting]).finally(() => this.unwatch(url, relay));
    return transferHandle(promise, relay, () => {
      aborted = true;
      abortNow({ code: TRANSFER_ERROR.ABORT, source: url, target });
    });
  }

  /**
   * Moves the whole download over the target. An earlier copy is first moved aside, not deleted, and
   * put back when the move fails, so the target never ends up without a file that was there.
   */
  private async replace(directory: DirectoryKind, partial: string, path: string): Promise<void> {
    const dir = DIRECTORIES[directory];
    const previous = `${path}${PREVIOUS_SUFFIX}`;
    await this.discard(directory, previous);
    // Fails when there is no earlier copy, which is fine.
    const kept = await Filesystem.rename({ from: path, to: previous, directory: dir }).then(
      () => true,
      () => false,
    );
    try {
      await Filesystem.rename({ from: partial, to: path, directory: dir });
    } catch (error) {
      if (kept) await Filesystem.rename({ from: previous, to: path, directory: dir }).catch(() => undefined);
      await this.discard(directory, partial);
      throw error;
    }
    if (kept) await this.discard(directory, previous);
  }

  private async downloadWithFilesystem(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers: Record<string, string>,
  ): Promise<void> {
    this.filesystemSubscription ??= Filesystem.addListener('progress', (status) =>
      this.dispatchFilesystem(status),
    );
    try {
      await Filesystem.downloadFile({ url, path, directory: DIRECTORIES[directory], headers, progress: true });
    } catch (error) {
      // Android's HTTP client refuses an error answer without saying its status: ask for it.
      const httpStatus = await refusalStatus(url, headers);
      throw { ...(typeof error === 'object' && error !== null ? error : { message: String(error) }), httpStatus };
    }
  }

  private async discard(directory: DirectoryKind, path: string): Promise<void> {
    await this.files.remove(directory, path).catch(() => undefined);
  }

  private async makeParents(directory: DirectoryKind, path: string): Promise<void> {
    const parent = path.split('/').slice(0, -1).join('/');
    if (!parent) return;
    // Fails when the folder exists already, which is what we want.
    await Filesystem.mkdir({ path: parent, directory: DIRECTORIES[directory], recursive: true }).catch(
      () => undefined,
    );
  }

  private watch(url: string, relay: ProgressRelay): void {
    this.subscription ??= FileTransferPlugin.addListener('progress', (status) => this.dispatch(status));
    const relays = this.listeners.get(url) ?? new Set();
    relays.add(relay);
    this.listeners.set(url, relays);
  }

  private unwatch(url: string, relay: ProgressRelay): void {
    const relays = this.listeners.get(url);
    relays?.delete(relay);
    if (relays?.size === 0) this.listeners.delete(url);
  }

  private dispatch(status: ProgressStatus): void {
    if (status.type !== 'download') return;
    this.report(status.url, {
      loaded: status.bytes,
      total: status.contentLength,
      lengthComputable: status.lengthComputable,
    });
  }

  /** The Filesystem plug-in's events: a total of 0 means the answer did not say its length. */
  private dispatchFilesystem(status: FilesystemProgress): void {
    this.report(status.url, {
      loaded: status.bytes,
      total: status.contentLength,
      lengthComputable: status.contentLength > 0,
    });
  }

  private report(url: string, progress: TransferProgress): void {
    for (const relay of this.listeners.get(url) ?? []) relay.report(progress);
  }
}

/** The error status the server answers the address with (a HEAD request), if it answers with one. */
async function refusalStatus(url: string, headers: Record<string, string>): Promise<number | undefined> {
  try {
    const { status } = await CapacitorHttp.request({
      method: 'HEAD',
      url,
      headers,
      connectTimeout: STATUS_PROBE_MS,
      readTimeout: STATUS_PROBE_MS,
    });
    return typeof status === 'number' && status >= 400 ? status : undefined;
  } catch {
    return undefined;
  }
}

function toTransferError(error: unknown, source: string, target: string): TransferError {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as PluginFailure;
  const httpStatus = failure.data?.httpStatus ?? failure.httpStatus;
  return {
    code: TRANSFER_ERROR.CONNECTION,
    source,
    target,
    http_status: httpStatus,
    body: failure.data?.body ?? failure.body,
  };
}
