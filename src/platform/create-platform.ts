import { Capacitor } from '@capacitor/core';
import type { DocumentViewer, Platform } from './platform';
import { createWebPlatform } from './web/create-web-platform';

/**
 * The device services for where the app runs: the native plug-ins in the app, the browser's otherwise.
 * `appVersion` is the web build's version (a browser has no store binary to ask); `viewer` shows
 * stored documents in a browser, which has no system viewer to hand them to.
 */
export async function createPlatform(appVersion: string, viewer?: DocumentViewer): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded only on a device, so the web build's first screen never waits for the plug-ins.
    const { createCapacitorPlatform } = await import('./capacitor/create-capacitor-platform');
    return createCapacitorPlatform();
  }
  return createWebPlatform(appVersion, viewer);
}
