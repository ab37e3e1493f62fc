// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

vi.mock('./capacitor/create-capacitor-platform', () => ({
  createCapacitorPlatform: () => Promise.resolve({ kind: 'capacitor' }),
}));

const { createPlatform, isNativeShell } = await import('./create-platform');

describe('createPlatform', () => {
  it('gives the browser services outside the native app, with no keyboard or status bar', async () => {
    const platform = await createPlatform('1.2.3', undefined, {});
    expect(platform.kind).toBe('web');
    expect(platform.keyboard).toBeUndefined();
    expect(platform.statusBar).toBeUndefined();
    expect(platform.device.platform()).toBe('web');
    expect(await platform.device.appVersion()).toBe('1.2.3');

    platform.store.setItem('vdx_sessao', '{}');
    expect(localStorage.getItem('vdx_sessao')).toBe('{}');
  });

  it.each([
    ['the Android shell', { androidBridge: {} }],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }],
  ])('gives the native services inside %s', async (_shell, win) => {
    expect((await createPlatform('1.2.3', undefined, win)).kind).toBe('capacitor');
  });

  it.each([
    ['a browser', {}],
    ['a page whose webkit has no bridge', { webkit: { messageHandlers: {} } }],
    ['a custom platform named web', { CapacitorCustomPlatform: { name: 'web' } }],
  ])('takes %s for the web', (_case, win) => {
    expect(isNativeShell(win)).toBe(false);
  });
});
