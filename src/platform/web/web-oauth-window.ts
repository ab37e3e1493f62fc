import { systemClock, type Clock } from '../clock';
import type { OAuthResult, OAuthWindow } from '../platform';

const POLL_MS = 250;

/**
 * OAuth in a pop-up window. The pop-up is watched until it reaches the redirect address, which
 * has to be on this app's origin for the page to read it; the address reached is the result.
 */
export class WebOAuthWindow implements OAuthWindow {
  constructor(
    private readonly win: Window = globalThis.window,
    private readonly clock: Clock = systemClock,
  ) {}

  authorize(authorizeUrl: string, redirectUri: string): Promise<OAuthResult> {
    const popup = this.win.open(authorizeUrl, 'vdx_oauth', 'width=480,height=720');
    if (!popup) return Promise.resolve({ error: 'blocked' });
    return new Promise((resolve) => {
      const poll = (): void => {
        if (popup.closed) {
          resolve({ error: 'closed' });
          return;
        }
        const reached = readLocation(popup);
        if (reached !== null && reached.startsWith(redirectUri)) {
          popup.close();
          resolve({ url: reached });
          return;
        }
        this.clock.setTimeout(poll, POLL_MS);
      };
      this.clock.setTimeout(poll, POLL_MS);
    });
  }
}

/** The pop-up's address, or null while it shows another origin's page (which cannot be read). */
function readLocation(popup: Window): string | null {
  try {
    const href = popup.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}
