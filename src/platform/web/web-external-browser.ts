import type { ExternalBrowser } from '../platform';

/** Opens addresses in a new browser tab, without giving the page a handle on this one. */
export class WebExternalBrowser implements ExternalBrowser {
  constructor(private readonly win: Pick<Window, 'open'> = globalThis.window) {}

  open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
