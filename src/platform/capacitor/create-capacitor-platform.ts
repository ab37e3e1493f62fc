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
import { CapacitorLaunchScreen } from './capacitor-launch-screen';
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
    transfer: new CapacitorFileTransfer(files, () => (device.androidSdkVersion() ?? ANDROID_11) < ANDROID_11),
    // Local files play through the web view's own file address.
    audio: new HtmlAudioPlayerFactory((src) =>
      Promise.resolve({ url: src.startsWith('file:') ? Capacitor.convertFileSrc(src) : src }),
    ),
    mediaControls: new CapacitorMediaControls(),
    // No storage permission: the app keeps its files in its own folders (Directory.Data and
    // Directory.External), which need none on any Android it runs on (7 and later), and the
    // manifest declares none. Asking would be refused there and read as the user's refusal.
    fileOpener: new CapacitorFileOpener(),
    // Only iOS shows images this way; elsewhere they go to the open-with chooser.
    imageViewer: Capacitor.getPlatform() === 'ios' ? new CapacitorImageViewer() : undefined,
    launchScreen: new CapacitorLaunchScreen(),
    onBackButton: (handler) => {
      void App.addListener('backButton', () => handler()).catch(() => undefined);
    },
    exitApp: () => void App.exitApp().catch(() => undefined),
  };
}

/** API level of Android 11, from which the FileTransfer plug-in no longer asks for storage. */
const ANDROID_11 = 30;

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
