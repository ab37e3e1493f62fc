import { fromFileUrl, toFileUrl } from '../file-url';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { FILE_ERROR, type DirectoryKind, type FileEntry, type FileSystem } from '../platform';
import { toFileSystemError } from './capacitor-file-error';
import { FreeSpace } from './free-space-plugin';

export const DIRECTORIES: Record<DirectoryKind, Directory> = {
  dados: Directory.Data,
  externo: Directory.External,
};

/** Files through the Filesystem plug-in; `load` learns the file URLs of the two directories. */
export class CapacitorFileSystem implements FileSystem {
  private readonly urls: Record<DirectoryKind, string> = { dados: '', externo: '' };

  async load(): Promise<void> {
    for (const kind of Object.keys(DIRECTORIES) as DirectoryKind[]) {
      try {
        const { uri } = await Filesystem.getUri({ directory: DIRECTORIES[kind], path: '' });
        this.urls[kind] = uri.endsWith('/') ? uri : `${uri}/`;
      } catch {
        // iOS has no external directory; callers there use the private one.
      }
    }
  }

  directoryUrl(directory: DirectoryKind): string {
    return this.urls[directory];
  }

  fileUrl(directory: DirectoryKind, path: string): string {
    return toFileUrl(this.urls, directory, path);
  }

  parseUrl(url: string): { directory: DirectoryKind; path: string } | null {
    return fromFileUrl(this.urls, url);
  }

  async resolve(directory: DirectoryKind, path: string): Promise<FileEntry | null> {
    try {
      return this.entry(directory, path, await Filesystem.stat({ path, directory: DIRECTORIES[directory] }));
    } catch (error) {
      const failure = toFileSystemError(error);
      if (failure.code === FILE_ERROR.NOT_FOUND) return null;
      throw failure;
    }
  }

  async read(directory: DirectoryKind, path: string): Promise<Blob> {
    try {
      const { data } = await Filesystem.readFile({ path, directory: DIRECTORIES[directory] });
      return typeof data === 'string' ? base64ToBlob(data) : data;
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  async remove(directory: DirectoryKind, path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory: DIRECTORIES[directory] });
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  async list(directory: DirectoryKind, path: string): Promise<FileEntry[]> {
    try {
      const { files } = await Filesystem.readdir({ path, directory: DIRECTORIES[directory] });
      const base = path.replace(/^\/+|\/+$/g, '');
      return files.map((info) => this.entry(directory, base ? `${base}/${info.name}` : info.name, info));
    } catch (error) {
      throw toFileSystemError(error);
    }
  }

  /**
   * The device's free disk space, in kilobytes. A device that cannot tell fails, so the caller
   * says it could not check rather than counting the space as none.
   */
  async freeSpace(): Promise<number> {
    let bytes: unknown;
    try {
      ({ bytes } = await FreeSpace.getFreeSpace());
    } catch (error) {
      throw { code: FILE_ERROR.UNSUPPORTED, message: `Free space unknown: ${messageOf(error)}` };
    }
    if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 0)
      throw { code: FILE_ERROR.UNSUPPORTED, message: 'Free space unknown' };
    return Math.floor(bytes / 1024);
  }

  entry(directory: DirectoryKind, path: string, info: Pick<FileInfo, 'type' | 'size' | 'uri'>): FileEntry {
    const clean = path.replace(/^\/+/, '');
    return {
      name: clean.split('/').pop() ?? '',
      path: clean,
      directory,
      isFile: info.type === 'file',
      size: info.size,
      nativeURL: info.uri || this.urls[directory] + clean,
    };
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

function base64ToBlob(data: string): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes]);
}
