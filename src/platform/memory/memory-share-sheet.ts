import type { ShareOptions, ShareOutcome, ShareSheet } from '../platform';

/** Records what was shared; a test may make the next shares fail, or stand for a device without a sheet. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: ShareOptions[] = [];
  /** When set, shares reject with it. */
  failure: unknown = undefined;
  /** What a share that does not fail gives. */
  outcome: ShareOutcome = 'compartilhado';

  share(options: ShareOptions): Promise<ShareOutcome> {
    this.shared.push({ ...options });
    return this.failure === undefined ? Promise.resolve(this.outcome) : Promise.reject(this.failure);
  }
}
