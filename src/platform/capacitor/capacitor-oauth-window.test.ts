import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: { url: string }) => void;

const native = vi.hoisted(() => ({
  listeners: new Map<string, Listener>(),
  removed: [] as string[],
  open: vi.fn(() => Promise.resolve()),
  close: vi.fn(() => Promise.resolve()),
}));

function addListener(name: string, listener: Listener) {
  native.listeners.set(name, listener);
  return Promise.resolve({
    remove: () => {
      native.removed.push(name);
      return Promise.resolve();
    },
  });
}

vi.mock('@capacitor/app', () => ({ App: { addListener } }));
vi.mock('@capacitor/browser', () => ({
  Browser: { addListener, open: native.open, close: native.close },
}));

const { CapacitorOAuthWindow } = await import('./capacitor-oauth-window');

const REDIRECT = 'https://api.veredix.example/oauth/facebook';

describe('CapacitorOAuthWindow', () => {
  beforeEach(() => {
    native.listeners.clear();
    native.removed.length = 0;
    vi.clearAllMocks();
  });

  it('ends with the redirect address the app is opened with, closing the browser view', async () => {
    const result = new CapacitorOAuthWindow().authorize('https://facebook.example/dialog', REDIRECT);
    await vi.waitFor(() =>
      expect(native.open).toHaveBeenCalledWith({ url: 'https://facebook.example/dialog' }),
    );

    native.listeners.get('appUrlOpen')?.({ url: 'https://api.veredix.example/outra-coisa' });
    native.listeners.get('appUrlOpen')?.({ url: `${REDIRECT}#access_token=abc` });

    expect(await result).toEqual({ url: `${REDIRECT}#access_token=abc` });
    expect(native.close).toHaveBeenCalled();
    expect(native.removed.sort()).toEqual(['appUrlOpen', 'browserFinished']);
  });

  it('ends with "closed" when the user closes the browser view', async () => {
    const result = new CapacitorOAuthWindow().authorize('https://facebook.example/dialog', REDIRECT);
    await vi.waitFor(() => expect(native.open).toHaveBeenCalled());
    native.listeners.get('browserFinished')?.({ url: '' });
    expect(await result).toEqual({ error: 'closed' });
  });
});
