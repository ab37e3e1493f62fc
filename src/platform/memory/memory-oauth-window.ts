import type { OAuthResult, OAuthWindow } from '../platform';

export interface OAuthCall {
  authorizeUrl: string;
  redirectUri: string;
}

/**
 * OAuth window a test scripts: with `nextResult` set, the window answers at once; otherwise it
 * stays open until the test calls `complete`.
 */
export class MemoryOAuthWindow implements OAuthWindow {
  readonly calls: OAuthCall[] = [];
  nextResult: OAuthResult | null = null;
  /** When set, the window cannot open (no browser): authorize rejects with it. */
  failure: unknown = undefined;
  private waiting: Array<(result: OAuthResult) => void> = [];

  authorize(authorizeUrl: string, redirectUri: string): Promise<OAuthResult> {
    this.calls.push({ authorizeUrl, redirectUri });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    if (this.nextResult) {
      const result = this.nextResult;
      this.nextResult = null;
      return Promise.resolve(result);
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** True while a window waits for `complete`. */
  get isOpen(): boolean {
    return this.waiting.length > 0;
  }

  /** Ends the open windows with the result. */
  complete(result: OAuthResult): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(result);
  }
}
