import type { ImageViewer } from '../platform';
import type { OpfsFileSystem } from './opfs-file-system';

/** Shows an image in a new tab; stored images are read from the private file system first. */
export class WebImageViewer implements ImageViewer {
  constructor(
    private readonly files: OpfsFileSystem,
    private readonly win: Pick<Window, 'open'> = globalThis.window,
  ) {}

  async show(url: string): Promise<void> {
    const stored = this.files.parseUrl(url);
    if (!stored) {
      this.win.open(url, '_blank', 'noopener');
      return;
    }
    const blob = await this.files.read(stored.directory, stored.path);
    this.win.open(URL.createObjectURL(blob), '_blank', 'noopener');
  }
}
