import type { ImageViewer } from '../platform';

/** Records the images shown. */
export class MemoryImageViewer implements ImageViewer {
  readonly shown: Array<{ base64: string; title: string; type: string }> = [];

  show(base64: string, title: string, type: string): Promise<void> {
    this.shown.push({ base64, title, type });
    return Promise.resolve();
  }
}
