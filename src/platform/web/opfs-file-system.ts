import { directoryUrls, fromFileUrl, toFileUrl } from '../file-url';
import type { DirectoryKind, FileEntry, FileSystem } from '../platform';
import { isNotFound, toFileSystemError } from './file-system-error';

type ListableDirectory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

const SCHEME = 'opfs:///';

/**
 * Files in the browser's Origin Private File System, one top folder per app directory. Entries
 * carry `opfs:///` addresses, which the web audio player and file opener know how to read.
 */
export class OpfsFileSystem implements FileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly storage: Pick<StorageManager, 'estimate'> | undefined = globalThis.navigator?.storage,
  ) {}

  directoryUrl(directory: DirectoryKind): string {
    return `${SCHEME}${directory}/`;
  }

  fileUrl(directory: DirectoryKind, path: string): string {
    return toFileUrl(directoryUrls(this), directory, path);
  }

  /** The directory and path an `opfs:///` address names, or null for another address. */
  parseUrl(url: string): { directory: DirectoryKind; path: string } | null {
    return fromFileUrl(directoryUrls(this), url);
  }


  async resolve(directory: DirectoryKind, path: string): Promise<FileEntry | null> {
    const { parent, name } = await this.locate(directory, path, false).catch(rethrowUnlessMissing);
    if (!parent) return null;
    if (name === '') return this.entry(directory, path, false);
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return this.entry(directory, path, true, file.size);
    } catch (error) {
      if (!isNotFound(error)) throw toFileSystemError(error);
    }
    try {
      await parent.getDirectoryHandle(name);
      return this.entry(directory, path, false);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw toFileSystemError(error);
    }
  }

  async read(directory: DirectoryKind, path: string): Promise<Blob> {
    try {
      const { parent, name } = await this.locate(directory, path, false);
      return await (await parent.getFileHandle(name)).getFile();
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  async remove(directory: DirectoryKind, path: string): Promise<void> {
    try {
      const { parent, name } = await this.locate(directory, path, false);
      await parent.getFileHandle(name);
      await parent.removeEntry(name);
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  async list(directory: DirectoryKind, path: string): Promise<FileEntry[]> {
    try {
      const dir = (await this.folder(directory, segments(path), false)) as ListableDirectory;
      const base = segments(path).join('/');
      const entries: FileEntry[] = [];
      for await (const [name, handle] of dir.entries()) {
        const childPath = base ? `${base}/${name}` : name;
        const size =
          handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : undefined;
        entries.push(this.entry(directory, childPath, handle.kind === 'file', size));
      }
      return entries;
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  /**
   * What the browser still lets this app store: its quota minus what it uses. In kilobytes of
   * 1000 bytes, the unit the app shows them in (multiplied by 1000), so the text shows the bytes.
   */
  async freeSpace(): Promise<number> {
    if (!this.storage) throw toFileSystemError(new DOMException('No storage estimate', 'NotSupportedError'));
    const { quota = 0, usage = 0 } = await this.storage.estimate();
    return Math.max(0, Math.floor((quota - usage) / 1000));
  }

  /**
   * A writable stream to the file, creating the folders on its path; committed on close. `discard`
   * drops what was written, and the file too when it did not exist before.
   */
  async createWritable(
    directory: DirectoryKind,
    path: string,
  ): Promise<{ writable: FileSystemWritableFileStream; discard: () => Promise<void> }> {
    const { parent, name } = await this.locate(directory, path, true);
    const existed = await parent.getFileHandle(name).then(
      () => true,
      () => false,
    );
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    const discard = async (): Promise<void> => {
      await writable.abort().catch(() => undefined);
      if (!existed) await parent.removeEntry(name).catch(() => undefined);
    };
    return { writable, discard };
  }

  private async locate(
    directory: DirectoryKind,
    path: string,
    create: boolean,
  ): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const parts = segments(path);
    const name = parts.pop() ?? '';
    return { parent: await this.folder(directory, parts, create), name };
  }

  private async folder(
    directory: DirectoryKind,
    parts: string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await (await this.root()).getDirectoryHandle(directory, { create: true });
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  private entry(directory: DirectoryKind, path: string, isFile: boolean, size?: number): FileEntry {
    const clean = segments(path).join('/');
    return {
      name: clean.split('/').pop() ?? '',
      path: clean,
      directory,
      isFile,
      size,
      nativeURL: this.directoryUrl(directory) + encodeURI(clean),
    };
  }
}

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}

function rethrowUnlessMissing(error: unknown): { parent: null; name: string } {
  if (isNotFound(error)) return { parent: null, name: '' };
  throw toFileSystemError(error);
}
