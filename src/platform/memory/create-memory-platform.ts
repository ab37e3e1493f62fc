import { LocalExclusiveLock, type ExclusiveLock } from '../exclusive-lock';
import type { Platform, PlatformName } from '../platform';
import { FakeHttpServer } from './fake-http-server';
import { MemoryAudioPlayerFactory } from './memory-audio-player-factory';
import { MemoryClipboard } from './memory-clipboard';
import { MemoryDeviceInfo } from './memory-device-info';
import { MemoryExternalBrowser } from './memory-external-browser';
import { MemoryFileOpener } from './memory-file-opener';
import { MemoryFileSystem } from './memory-file-system';
import { MemoryFileTransfer } from './memory-file-transfer';
import { MemoryImageViewer } from './memory-image-viewer';
import { MemoryKeyboard } from './memory-keyboard';
import { MemoryMediaControls } from './memory-media-controls';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { MemoryOAuthWindow } from './memory-oauth-window';
import { MemoryShareSheet } from './memory-share-sheet';
import { MemoryStatusBar } from './memory-status-bar';
import { MemoryStoragePermission } from './memory-storage-permission';

export interface MemoryPlatformOptions {
  /** Initial key-value pairs. */
  store?: Record<string, string>;
  /** Another platform's store and lock: two of them then act as two tabs of one browser. */
  shareWith?: Pick<MemoryPlatform, 'store' | 'lock'>;
  /** Base URL that relative route URLs of the fake server are joined to. */
  baseUrl?: string;
  platform?: PlatformName;
  osVersion?: string;
  appVersion?: string;
  /** Device ready at creation (default true); otherwise call `device.signalReady()`. */
  ready?: boolean;
  /** Whether the keyboard and status-bar plug-ins are present (default true). */
  keyboard?: boolean;
  statusBar?: boolean;
}

/** The memory platform, with each service typed as its fake so tests can drive and inspect it. */
export interface MemoryPlatform extends Platform {
  kind: 'memory';
  store: MemoryKeyValueStore;
  http: FakeHttpServer;
  lock: ExclusiveLock;
  device: MemoryDeviceInfo;
  keyboard?: MemoryKeyboard;
  statusBar?: MemoryStatusBar;
  clipboard: MemoryClipboard;
  browser: MemoryExternalBrowser;
  share: MemoryShareSheet;
  oauth: MemoryOAuthWindow;
  files: MemoryFileSystem;
  transfer: MemoryFileTransfer;
  audio: MemoryAudioPlayerFactory;
  mediaControls: MemoryMediaControls;
  storagePermission: MemoryStoragePermission;
  fileOpener: MemoryFileOpener;
  imageViewer: MemoryImageViewer;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const files = new MemoryFileSystem();
  return {
    kind: 'memory',
    store: options.shareWith?.store ?? new MemoryKeyValueStore(options.store),
    http: new FakeHttpServer(options.baseUrl),
    lock: options.shareWith?.lock ?? new LocalExclusiveLock(),
    device: new MemoryDeviceInfo(options),
    keyboard: options.keyboard === false ? undefined : new MemoryKeyboard(),
    statusBar: options.statusBar === false ? undefined : new MemoryStatusBar(),
    clipboard: new MemoryClipboard(),
    browser: new MemoryExternalBrowser(),
    share: new MemoryShareSheet(),
    oauth: new MemoryOAuthWindow(),
    files,
    transfer: new MemoryFileTransfer(files),
    audio: new MemoryAudioPlayerFactory(),
    mediaControls: new MemoryMediaControls(),
    storagePermission: new MemoryStoragePermission(),
    fileOpener: new MemoryFileOpener(),
    imageViewer: new MemoryImageViewer(),
  };
}
