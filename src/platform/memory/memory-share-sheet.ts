import type { ShareOptions, ShareSheet } from '../platform';

/** Records what was shared; a test may make the next shares fail. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  /** When set, shares reject with it. */
  failure: unknown = undefined;

  share(options: ShareOptions): Promise<void> {
    this.shared.push({ ...options });
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
