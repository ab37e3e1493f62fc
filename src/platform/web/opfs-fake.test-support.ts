/** A small in-memory Origin Private File System for tests of the web file services. */
const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');
const quotaExceeded = () => new DOMException('The operation would exceed the storage quota.', 'QuotaExceededError');

/** The storage shared by a fake tree: `full` makes its writes (or their commit) fail as a full quota does. */
export interface FakeDisk {
  full?: 'write' | 'close';
}

export class FakeFileHandle {
  readonly kind = 'file';
  content: BlobPart[] = [];
  constructor(
    readonly name: string,
    private readonly disk: FakeDisk = {},
  ) {}

  getFile(): Promise<File> {
    return Promise.resolve(new File(this.content, this.name));
  }

  /** Writes land in a swap copy that replaces the file only on close, as browsers do. */
  createWritable() {
    const swap: BlobPart[] = [];
    return Promise.resolve({
      write: (chunk: BlobPart) => {
        if (this.disk.full === 'write') return Promise.reject(quotaExceeded());
        swap.push(chunk);
        return Promise.resolve();
      },
      close: () => {
        if (this.disk.full === 'close') return Promise.reject(quotaExceeded());
        this.content = swap;
        return Promise.resolve();
      },
      abort: () => Promise.resolve(),
    });
  }
}

export class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeDirectoryHandle | FakeFileHandle>();
  constructor(
    readonly name = '',
    readonly disk: FakeDisk = {},
  ) {}

  getDirectoryHandle(name: string, options: { create?: boolean } = {}): Promise<FakeDirectoryHandle> {
    const child = this.children.get(name);
    if (child instanceof FakeDirectoryHandle) return Promise.resolve(child);
    if (child) return Promise.reject(new DOMException('A file', 'TypeMismatchError'));
    if (!options.create) return Promise.reject(notFound(name));
    const dir = new FakeDirectoryHandle(name, this.disk);
    this.children.set(name, dir);
    return Promise.resolve(dir);
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<FakeFileHandle> {
    const child = this.children.get(name);
    if (child instanceof FakeFileHandle) return Promise.resolve(child);
    if (child) return Promise.reject(new DOMException('A directory', 'TypeMismatchError'));
    if (!options.create) return Promise.reject(notFound(name));
    const file = new FakeFileHandle(name, this.disk);
    this.children.set(name, file);
    return Promise.resolve(file);
  }

  removeEntry(name: string): Promise<void> {
    return this.children.delete(name) ? Promise.resolve() : Promise.reject(notFound(name));
  }

  async *entries(): AsyncIterableIterator<[string, FakeDirectoryHandle | FakeFileHandle]> {
    for (const entry of this.children) yield entry;
  }
}
