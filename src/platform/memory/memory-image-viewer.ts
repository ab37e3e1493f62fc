import type { ImageViewer } from '../platform';

/** Records the images shown. */
export class MemoryImageViewer implements ImageViewer {
  readonly shown: Array<{ url: string; title?: string }> = [];

  show(url: string, title?: string): Promise<void> {
    this.shown.push({ url, title });
    return Promise.resolve();
  }
}
