import { Capacitor } from '@capacitor/core';
import type { Platform } from './platform';
import { createWebPlatform } from './web/create-web-platform';

/**
 * The device services for where the app runs: the native plug-ins in the app, the browser's otherwise.
 * `appVersion` is the web build's version (a browser has no store binary to ask).
 */
export async function createPlatform(appVersion: string): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded only on a device, so the web build's first screen never waits for the plug-ins.
    const { createCapacitorPlatform } = await import('./capacitor/create-capacitor-platform');
    return createCapacitorPlatform();
  }
  return createWebPlatform(appVersion);
}
