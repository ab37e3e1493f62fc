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
import { isNoSpace, isWholeTransfer } from '../whole-transfer';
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

/** One download as the progress stream reaches it: its listener, and the length its answer announced. */
interface Watcher {
  relay: ProgressRelay;
  announced: number | null;
}

/**
 * Downloads through the FileTransfer plug-in. The plug-in has one progress stream for all
 * downloads, told apart by URL. It cannot cancel a download: an aborted one ends at once for the
 * app, and what it writes afterwards is deleted. The plug-in does not check that a download is
 * whole: the written file is measured against the length its progress announced.
 *
 * Before Android 11 the FileTransfer plug-in asks for the storage permission before every download,
 * even into the app's own folders, which need none: there the Filesystem plug-in's own download,
 * which asks nothing for them, does the work (`useFilesystemDownload`).
 */
export class CapacitorFileTransfer implements FileTransfer {
  private readonly listeners = new Map<string, Set<Watcher>>();
  private subscription: Promise<PluginListenerHandle> | undefined;
  private filesystemSubscription: Promise<PluginListenerHandle> | undefined;
  /** Downloads still running (the native app has one web view: no other tab writes). */
  private running = 0;
  /** Partial files being written, as directory and path. */
  private readonly partials = new Set<string>();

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
    const watcher: Watcher = { relay, announced: null };
    this.watch(url, watcher);
    const target = this.files.directoryUrl(directory) + path;
    let aborted = false;
    let abortNow: (error: TransferError) => void = () => undefined;

    let partial = '';
    const run = async (): Promise<FileEntry> => {
      await this.makeParents(directory, path);
      // Written under a name of its own and moved over the target only when complete, so a cut
      // download leaves no partial file and an earlier copy stays until the new one is whole.
      partial = this.partialName(directory, path);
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
      const written = await this.files.resolve(directory, partial).catch(() => null);
      if (!written || !isWholeTransfer(written.size ?? 0, watcher.announced)) {
        await this.discard(directory, partial);
        throw { code: TRANSFER_ERROR.INCOMPLETE, source: url, target };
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
    this.running++;
    const work = run().finally(() => {
      this.running--;
      this.partials.delete(`${directory}:${partial}`);
    });
    const promise = Promise.race([work, aborting]).finally(() => this.unwatch(url, watcher));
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

  /**
   * The partial file's name: the target's with a suffix, numbered while an earlier download of the
   * same file still writes its own (one aborted, which the plug-in cannot stop).
   */
  private partialName(directory: DirectoryKind, path: string): string {
    let name = `${path}${PARTIAL_SUFFIX}`;
    for (let n = 2; this.partials.has(`${directory}:${name}`); n++) name = `${path}.${n}${PARTIAL_SUFFIX}`;
    this.partials.add(`${directory}:${name}`);
    return name;
  }

  /** An aborted download the plug-in still writes counts: its partial file is on the disk. */
  isBusy(): Promise<boolean> {
    return Promise.resolve(this.running > 0);
  }

  private watch(url: string, watcher: Watcher): void {
    this.subscription ??= FileTransferPlugin.addListener('progress', (status) => this.dispatch(status));
    const watchers = this.listeners.get(url) ?? new Set();
    watchers.add(watcher);
    this.listeners.set(url, watchers);
  }

  private unwatch(url: string, watcher: Watcher): void {
    const watchers = this.listeners.get(url);
    watchers?.delete(watcher);
    if (watchers?.size === 0) this.listeners.delete(url);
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
    for (const watcher of this.listeners.get(url) ?? []) {
      if (progress.lengthComputable && progress.total > 0) watcher.announced = progress.total;
      watcher.relay.report(progress);
    }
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
    code: httpStatus === undefined && isNoSpace(failure) ? TRANSFER_ERROR.NO_SPACE : TRANSFER_ERROR.CONNECTION,
    source,
    target,
    http_status: httpStatus,
    body: failure.data?.body ?? failure.body,
  };
}
