import { WebExclusiveLock } from '../exclusive-lock';
import type { DocumentViewer, Platform, StoragePermission } from '../platform';
import { FetchFileTransfer } from './fetch-file-transfer';
import { FetchHttpClient } from './fetch-http-client';
import { HtmlAudioPlayerFactory, type AudioSourceResolver } from './html-audio-player-factory';
import { LocalStorageStore } from './local-storage-store';
import { OpfsFileSystem } from './opfs-file-system';
import { WebClipboard } from './web-clipboard';
import { WebDeviceInfo } from './web-device-info';
import { WebExternalBrowser } from './web-external-browser';
import { WebFileOpener } from './web-file-opener';
import { createWebMediaControls } from './web-media-controls';
import { WebOAuthWindow } from './web-oauth-window';
import { WebShareSheet } from './web-share-sheet';

/** Browsers ask no runtime permission to store the app's own files. */
const alwaysGranted: StoragePermission = { request: () => Promise.resolve(true) };

/**
 * The device services of a browser. Keyboard and status bar do not exist there, nor a system image
 * viewer: stored documents open in `viewer`, the app's own.
 */
export function createWebPlatform(appVersion: string, viewer?: DocumentViewer): Platform {
  const hasFiles = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  const files = hasFiles ? new OpfsFileSystem() : undefined;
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
    files,
    transfer: files ? new FetchFileTransfer(files, { storage: navigator.storage }) : undefined,
    audio: new HtmlAudioPlayerFactory(files ? storedAudio(files) : undefined),
    mediaControls: createWebMediaControls(),
    storagePermission: alwaysGranted,
    fileOpener: files ? new WebFileOpener(files, viewer) : undefined,
  };
}

/** Stored podcasts play from an object URL of the file, dropped when the player is released. */
function storedAudio(files: OpfsFileSystem): AudioSourceResolver {
  return async (src) => {
    const stored = files.parseUrl(src);
    if (!stored) return { url: src };
    const url = URL.createObjectURL(await files.read(stored.directory, stored.path));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  };
}
