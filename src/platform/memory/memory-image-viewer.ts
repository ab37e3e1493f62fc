import type { ImageViewer } from '../platform';

/** Records the images shown. */
export class MemoryImageViewer implements ImageViewer {
  readonly shown: Array<{ base64: string; title: string; type: string }> = [];
  /** When set, showing rejects with it (an image the viewer cannot decode). */
  failure: unknown = undefined;

  show(base64: string, title: string, type: string): Promise<void> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.shown.push({ base64, title, type });
    return Promise.resolve();
  }
}
