import { describe, expect, it } from 'vitest';
import { osVersionFromUserAgent, WebDeviceInfo } from './web-device-info';

describe('WebDeviceInfo', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', '14'],
    ['Mozilla/5.0 (Linux; Android 6.0.1; SM-G920F) AppleWebKit/537.36', '6.0.1'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15', '17.2'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64)', ''],
  ])('reads the OS version from %s', (userAgent, version) => {
    expect(osVersionFromUserAgent(userAgent)).toBe(version);
  });

  it('is ready when the document has loaded, and tells the build version', async () => {
    const listeners: Array<() => void> = [];
    const doc = {
      readyState: 'loading',
      addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    } as unknown as Document;
    const device = new WebDeviceInfo('1.4.0', '', doc);
    const ran: string[] = [];
    device.whenReady(() => ran.push('step'));
    expect(ran).toEqual([]);

    listeners.forEach((listener) => listener());

    expect(ran).toEqual(['step']);
    expect(device.platform()).toBe('web');
    expect(await device.appVersion()).toBe('1.4.0');
  });
});
