// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.isNative } }));
vi.mock('./capacitor/create-capacitor-platform', () => ({
  createCapacitorPlatform: () => Promise.resolve({ kind: 'capacitor' }),
}));

const { createPlatform } = await import('./create-platform');

describe('createPlatform', () => {
  it('gives the browser services outside the native app, with no keyboard or status bar', async () => {
    native.isNative = false;
    const platform = await createPlatform('1.2.3');
    expect(platform.kind).toBe('web');
    expect(platform.keyboard).toBeUndefined();
    expect(platform.statusBar).toBeUndefined();
    expect(platform.device.platform()).toBe('web');
    expect(await platform.device.appVersion()).toBe('1.2.3');

    platform.store.setItem('vdx_sessao', '{}');
    expect(localStorage.getItem('vdx_sessao')).toBe('{}');
  });

  it('gives the native services inside the app', async () => {
    native.isNative = true;
    expect((await createPlatform('1.2.3')).kind).toBe('capacitor');
  });
});
