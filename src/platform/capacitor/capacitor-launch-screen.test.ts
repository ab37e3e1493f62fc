import { describe, expect, it, vi } from 'vitest';

const hide = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));

const { CapacitorLaunchScreen } = await import('./capacitor-launch-screen');

describe('CapacitorLaunchScreen', () => {
  it('hides the splash screen once, and a shell without the plug-in starts all the same', async () => {
    hide.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const screen = new CapacitorLaunchScreen();
    await expect(screen.hide()).resolves.toBeUndefined();
    await screen.hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
