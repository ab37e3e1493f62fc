import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { WebExclusiveLock } from '../exclusive-lock';
import type { KeyValueStore, Platform } from '../platform';
import { FetchHttpClient } from '../web/fetch-http-client';
import { HtmlAudioPlayerFactory } from '../web/html-audio-player-factory';
import { LocalStorageStore } from '../web/local-storage-store';
import { CapacitorClipboard } from './capacitor-clipboard';
import { CapacitorDeviceInfo } from './capacitor-device-info';
import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { CapacitorFileOpener } from './capacitor-file-opener';
import { CapacitorFileSystem } from './capacitor-file-system';
import { CapacitorFileTransfer } from './capacitor-file-transfer';
import { CapacitorImageViewer } from './capacitor-image-viewer';
import { createCapacitorKeyboard } from './capacitor-keyboard';
import { CapacitorMediaControls } from './capacitor-media-controls';
import { CapacitorOAuthWindow } from './capacitor-oauth-window';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { createCapacitorStatusBar } from './capacitor-status-bar';
import { CapacitorStoragePermission } from './capacitor-storage-permission';
import { PreferencesStore } from './preferences-store';

/**
 * The device services of the native app. Resolves once the stored keys are loaded; the device is
 * ready when the device information and the directories are known as well.
 */
export async function createCapacitorPlatform(): Promise<Platform> {
  const device = new CapacitorDeviceInfo();
  const files = new CapacitorFileSystem();
  const deviceLoaded = Promise.all([device.load(), files.load()]);
  const store = await openStore();
  void deviceLoaded.then(() => device.markReady());
  return {
    kind: 'capacitor',
    store,
    http: new FetchHttpClient(),
    lock: new WebExclusiveLock(),
    device,
    keyboard: createCapacitorKeyboard(),
    statusBar: createCapacitorStatusBar(),
    clipboard: new CapacitorClipboard(),
    browser: new CapacitorExternalBrowser(),
    share: new CapacitorShareSheet(),
    oauth: new CapacitorOAuthWindow(),
    files,
    transfer: new CapacitorFileTransfer(files),
    // Local files play through the web view's own file address.
    audio: new HtmlAudioPlayerFactory((src) =>
      Promise.resolve({ url: src.startsWith('file:') ? Capacitor.convertFileSrc(src) : src }),
    ),
    mediaControls: new CapacitorMediaControls(),
    storagePermission: new CapacitorStoragePermission(),
    fileOpener: new CapacitorFileOpener(),
    // Only iOS shows images this way; elsewhere they go to the open-with chooser.
    imageViewer: Capacitor.getPlatform() === 'ios' ? new CapacitorImageViewer() : undefined,
    onBackButton: (handler) => {
      void App.addListener('backButton', () => handler()).catch(() => undefined);
    },
    exitApp: () => void App.exitApp().catch(() => undefined),
  };
}

async function openStore(): Promise<KeyValueStore> {
  try {
    return await PreferencesStore.open();
  } catch (error) {
    // Better a store that may be cleared by the system than no app at all.
    console.error(
      'Native preferences unavailable; using the web view storage',
      error instanceof Error ? error.message : error,
    );
    return new LocalStorageStore();
  }
}
