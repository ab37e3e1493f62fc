import { Capacitor } from '@capacitor/core';
import type { AppSettings } from '../app/app.config';
import type { Platform } from './platform';
import { createWebPlatform } from './web/create-web-platform';

/** The device services for where the app runs: the native plug-ins in the app, the browser's otherwise. */
export async function createPlatform(settings: Pick<AppSettings, 'APP_VERSION'>): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    // Loaded only on a device, so the web build's first screen never waits for the plug-ins.
    const { createCapacitorPlatform } = await import('./capacitor/create-capacitor-platform');
    return createCapacitorPlatform();
  }
  return createWebPlatform(settings);
}
