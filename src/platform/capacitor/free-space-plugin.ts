import { registerPlugin } from '@capacitor/core';

/**
 * The app's own native plug-in for the device's free disk space (android/ and ios/ register it):
 * the Device plug-in no longer reports it.
 */
export interface FreeSpacePlugin {
  /** Free bytes of the storage that holds the app's files. */
  getFreeSpace(): Promise<{ bytes?: number }>;
}

export const FreeSpace = registerPlugin<FreeSpacePlugin>('FreeSpace');
