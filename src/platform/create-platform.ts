import type { DocumentViewer, Platform } from './platform';
import { isNativeShell, type NativeMarks } from './native-shell';
import { createWebPlatform, loadWebDevicePieces } from './web/create-web-platform';

export { isNativeShell } from './native-shell';

/**
 * The device services for where the app runs: the native plug-ins in the app, the browser's otherwise.
 * `appVersion` is the web build's version (a browser has no store binary to ask); `viewer` shows
 * stored documents in a browser, which has no system viewer to hand them to.
 */
export async function createPlatform(appVersion: string, viewer?: DocumentViewer, win?: NativeMarks): Promise<Platform> {
  if (isNativeShell(win)) {
    // Loaded only on a device, so the web build's first screen never waits for the plug-ins.
    const { createCapacitorPlatform } = await import('./capacitor/create-capacitor-platform');
    return createCapacitorPlatform();
  }
  return createWebPlatform(appVersion, viewer);
}

/**
 * Loads the code of the device's files, downloads and audio player before their first use (the
 * browser's is out of the first screen's code; the other platforms have theirs at hand).
 */
export function loadDevicePieces(win?: NativeMarks): Promise<void> {
  return isNativeShell(win) ? Promise.resolve() : loadWebDevicePieces();
}
