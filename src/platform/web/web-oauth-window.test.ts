import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../clock';
import { WebOAuthWindow } from './web-oauth-window';

const REDIRECT = 'http://localhost:8100/oauth/facebook';

/** A pop-up whose address is unreadable while it shows another origin. */
function popup() {
  const state = { href: 'about:blank', crossOrigin: false, closed: false, closedByApp: false };
  const win = {
    get closed() {
      return state.closed;
    },
    close: () => {
      state.closed = true;
      state.closedByApp = true;
    },
    get location() {
      if (state.crossOrigin) throw new DOMException('Blocked a frame', 'SecurityError');
      return { href: state.href };
    },
  };
  return { state, win: win as unknown as Window };
}

describe('WebOAuthWindow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits through the other origin and ends with the redirect address reached', async () => {
    const { state, win } = popup();
    const open = vi.fn(() => win);
    const result = new WebOAuthWindow({ open } as unknown as Window, systemClock).authorize(
      'https://facebook.example/dialog/oauth?client_id=1',
      REDIRECT,
    );
    expect(open).toHaveBeenCalledWith(
      'https://facebook.example/dialog/oauth?client_id=1',
      'vdx_oauth',
      expect.any(String),
    );

    state.crossOrigin = true;
    await vi.advanceTimersByTimeAsync(1000);
    state.crossOrigin = false;
    state.href = `${REDIRECT}#access_token=abc&expires_in=3600`;
    await vi.advanceTimersByTimeAsync(250);

    expect(await result).toEqual({ url: `${REDIRECT}#access_token=abc&expires_in=3600` });
    expect(state.closedByApp).toBe(true);
  });

  it('ends with "closed" when the user closes the pop-up', async () => {
    const { state, win } = popup();
    const result = new WebOAuthWindow({ open: () => win } as unknown as Window, systemClock).authorize(
      'https://f/',
      REDIRECT,
    );
    state.closed = true;
    await vi.advanceTimersByTimeAsync(250);
    expect(await result).toEqual({ error: 'closed' });
  });

  it('ends with "blocked" when the browser refuses the pop-up', async () => {
    const oauth = new WebOAuthWindow({ open: () => null } as unknown as Window, systemClock);
    expect(await oauth.authorize('https://f/', REDIRECT)).toEqual({ error: 'blocked' });
  });
});
