import { WebExclusiveLock } from '../exclusive-lock';
import type { DocumentViewer, Platform, StoragePermission } from '../platform';
import { FetchHttpClient } from './fetch-http-client';
import { LocalStorageStore } from './local-storage-store';
import { WebClipboard } from './web-clipboard';
import { WebDeviceInfo } from './web-device-info';
import { WebExternalBrowser } from './web-external-browser';
import { WebOAuthWindow } from './web-oauth-window';
import { WebShareSheet } from './web-share-sheet';
import type { WebDevicePieces } from './web-device-pieces';

/** Browsers ask no runtime permission to store the app's own files. */
const alwaysGranted: StoragePermission = { request: () => Promise.resolve(true) };

let devicePieces: typeof import('./web-device-pieces') | undefined;

/**
 * Loads the code of the files, downloads and audio player: only the screens that use them need
 * it, so it stays out of the first screen's code.
 */
export async function loadWebDevicePieces(): Promise<void> {
  devicePieces ??= await import('./web-device-pieces');
}

/**
 * The device services of a browser. Keyboard and status bar do not exist there, nor a system image
 * viewer: stored documents open in `viewer`, the app's own.
 */
export function createWebPlatform(appVersion: string, viewer?: DocumentViewer): Platform {
  let pieces: WebDevicePieces | undefined;
  const built = (): WebDevicePieces => {
    if (!devicePieces) throw new Error('device files and audio used before their code loaded');
    return (pieces ??= devicePieces.createWebDevicePieces(viewer));
  };
  return {
    kind: 'web',
    store: new LocalStorageStore(),
    http: new FetchHttpClient(),
    lock: new WebExclusiveLock(),
    device: new WebDeviceInfo(appVersion),
    clipboard: new WebClipboard(),
    browser: new WebExternalBrowser(),
    share: new WebShareSheet(),
    oauth: new WebOAuthWindow(),
    get files() {
      return built().files;
    },
    get transfer() {
      return built().transfer;
    },
    get audio() {
      return built().audio;
    },
    get mediaControls() {
      return built().mediaControls;
    },
    storagePermission: alwaysGranted,
    get fileOpener() {
      return built().fileOpener;
    },
  };
}
