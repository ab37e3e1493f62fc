import type { StatusBar } from '../platform';

/** Records the calls made to the status-bar plug-in. */
export class MemoryStatusBar implements StatusBar {
  readonly calls: string[] = [];

  setDefaultStyle(): Promise<void> {
    this.calls.push('setDefaultStyle');
    return Promise.resolve();
  }

  setDarkStyle(): Promise<void> {
    this.calls.push('setDarkStyle');
    return Promise.resolve();
  }
}
