import { directoryUrls, fromFileUrl, toFileUrl } from '../file-url';
import {
  FILE_ERROR,
  type DirectoryKind,
  type FileEntry,
  type FileSystem,
  type FileSystemError,
} from '../platform';

const notFound = (path: string): FileSystemError => ({
  code: FILE_ERROR.NOT_FOUND,
  message: `Not found: ${path}`,
});

/** File system held in memory; directories exist wherever a file lies under them. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, Blob>();
  /** Free space reported, in kilobytes. */
  freeKilobytes = 1_000_000;
  /** When set, `freeSpace()` rejects with it. */
  freeSpaceError: unknown = undefined;

  directoryUrl(directory: DirectoryKind): string {
    return `memory:///${directory}/`;
  }

  fileUrl(directory: DirectoryKind, path: string): string {
    return toFileUrl(directoryUrls(this), directory, path);
  }

  parseUrl(url: string): { directory: DirectoryKind; path: string } | null {
    return fromFileUrl(directoryUrls(this), url);
  }


  /** Stores a file, replacing any file at the path. */
  write(directory: DirectoryKind, path: string, content: Blob | string = ''): FileEntry {
    const clean = normalise(path);
    const blob = typeof content === 'string' ? new Blob([content]) : content;
    this.files.set(key(directory, clean), blob);
    return this.entry(directory, clean, true, blob.size);
  }

  has(directory: DirectoryKind, path: string): boolean {
    return this.files.has(key(directory, normalise(path)));
  }

  /** Paths of the files stored in a directory, for assertions. */
  paths(directory: DirectoryKind): string[] {
    const prefix = key(directory, '');
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
  }

  resolve(directory: DirectoryKind, path: string): Promise<FileEntry | null> {
    const clean = normalise(path);
    const file = this.files.get(key(directory, clean));
    if (file) return Promise.resolve(this.entry(directory, clean, true, file.size));
    if (clean === '' || this.paths(directory).some((p) => p.startsWith(`${clean}/`))) {
      return Promise.resolve(this.entry(directory, clean, false));
    }
    return Promise.resolve(null);
  }

  read(directory: DirectoryKind, path: string): Promise<Blob> {
    const file = this.files.get(key(directory, normalise(path)));
    return file ? Promise.resolve(file) : Promise.reject(notFound(path));
  }

  remove(directory: DirectoryKind, path: string): Promise<void> {
    return this.files.delete(key(directory, normalise(path)))
      ? Promise.resolve()
      : Promise.reject(notFound(path));
  }

  list(directory: DirectoryKind, path: string): Promise<FileEntry[]> {
    const base = normalise(path);
    const prefix = base === '' ? '' : `${base}/`;
    const children = new Map<string, FileEntry>();
    for (const p of this.paths(directory)) {
      if (!p.startsWith(prefix)) continue;
      const [name, ...rest] = p.slice(prefix.length).split('/');
      if (children.has(name)) continue;
      const isFile = rest.length === 0;
      const size = isFile ? this.files.get(key(directory, p))?.size : undefined;
      children.set(name, this.entry(directory, prefix + name, isFile, size));
    }
    if (children.size === 0 && base !== '') return Promise.reject(notFound(path));
    return Promise.resolve([...children.values()]);
  }

  freeSpace(): Promise<number> {
    return this.freeSpaceError === undefined
      ? Promise.resolve(this.freeKilobytes)
      : Promise.reject(this.freeSpaceError);
  }

  private entry(directory: DirectoryKind, path: string, isFile: boolean, size?: number): FileEntry {
    const name = path.split('/').pop() ?? '';
    return { name, path, directory, isFile, size, nativeURL: this.directoryUrl(directory) + path };
  }
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

function key(directory: DirectoryKind, path: string): string {
  return `${directory}:${path}`;
}
