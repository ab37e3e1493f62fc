import { beforeEach, describe, expect, it, vi } from 'vitest';

const openUrl = vi.fn();
const browserOpen = vi.fn();
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: (o: unknown) => openUrl(o) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: (o: unknown) => browserOpen(o) } }));

const { CapacitorExternalBrowser } = await import('./capacitor-external-browser');

describe('CapacitorExternalBrowser', () => {
  beforeEach(() => {
    openUrl.mockReset();
    browserOpen.mockReset();
  });

  it('opens the address outside the app', async () => {
    openUrl.mockResolvedValue({ completed: true });
    await new CapacitorExternalBrowser().open('https://apps.apple.com/br/app/veredix/id1');
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://apps.apple.com/br/app/veredix/id1' });
    expect(browserOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => openUrl.mockResolvedValue({ completed: false })],
    ['fails', () => openUrl.mockRejectedValue(new Error('not implemented'))],
  ])('falls back to the in-app view when the launcher %s', async (_name, arrange) => {
    arrange();
    browserOpen.mockResolvedValue(undefined);
    await new CapacitorExternalBrowser().open('https://example.com/');
    expect(browserOpen).toHaveBeenCalledWith({ url: 'https://example.com/' });
  });
});
