import type { ExclusiveLock } from './exclusive-lock';

/**
 * Device services. Every screen and service reaches the device only through these
 * interfaces; web, Capacitor and in-memory implementations are chosen once at start-up.
 */

/** Texts that survive restarts. Synchronous: implementations backed by an async store preload it. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Already encoded body (JSON text or form text). */
  body?: string;
  /** Give up after this many milliseconds without an answer: a network failure. */
  timeoutMs?: number;
}

export interface HttpResponse {
  /** -1 for a network failure (no answer at all). */
  status: number;
  /** Parsed JSON when the body is JSON, the text otherwise, undefined when empty or on network failure. */
  data: unknown;
}

/** Never rejects: a request without an answer resolves with status -1. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type PlatformName = 'ios' | 'android' | 'web';

export interface DeviceInfo {
  /**
   * Runs the step once the device is ready: at once (synchronously) when the signal has come,
   * otherwise when it comes, in the order the steps were asked for.
   */
  whenReady(step: () => void): void;
  /**
   * Resolves once the device is ready. Operations that wait on it continue in the order they asked,
   * so device operations run in call order.
   */
  ready(): Promise<void>;
  isReady(): boolean;
  /** Lower-case platform name. */
  platform(): PlatformName;
  osVersion(): string;
  /** Version text of the installed app, such as "1.2.3". */
  appVersion(): Promise<string>;
}

export interface Keyboard {
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  setScrollDisabled(disabled: boolean): Promise<void>;
}

export interface StatusBar {
  /** Dark content on a light bar. */
  setDefaultStyle(): Promise<void>;
  /** Light content on a dark bar, for the dark theme. */
  setDarkStyle(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** For tests and diagnostics; may be unsupported. */
  readText(): Promise<string>;
}

export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

export interface ShareOptions {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

/** How a share ended: the sheet was shown (and used or closed), or the text was copied instead. */
export type ShareOutcome = 'compartilhado' | 'copiado';

export interface ShareSheet {
  share(options: ShareOptions): Promise<ShareOutcome>;
}

/** Result of an OAuth browser flow: the redirect URL that was reached, or an error without status. */
export type OAuthResult = { url: string } | { error: string };

export interface OAuthWindow {
  /** Opens the authorisation URL and resolves when the browser reaches `redirectUri` or is closed. */
  authorize(authorizeUrl: string, redirectUri: string): Promise<OAuthResult>;
}

export type DirectoryKind = 'dados' | 'externo';

export interface FileEntry {
  name: string;
  /** Address usable by the platform's viewers and audio player. */
  nativeURL: string;
  /** Path relative to the directory it lives in. */
  path: string;
  directory: DirectoryKind;
  isFile: boolean;
  size?: number;
}

export interface FileSystem {
  directoryUrl(directory: DirectoryKind): string;
  /** The file URL of a path in a directory (see file-url.ts). */
  fileUrl(directory: DirectoryKind, path: string): string;
  /** The directory and path a file URL names, or null when it is not in one of the directories. */
  parseUrl(url: string): { directory: DirectoryKind; path: string } | null;
  resolve(directory: DirectoryKind, path: string): Promise<FileEntry | null>;
  read(directory: DirectoryKind, path: string): Promise<Blob>;
  remove(directory: DirectoryKind, path: string): Promise<void>;
  list(directory: DirectoryKind, path: string): Promise<FileEntry[]>;
  /** Free space in kilobytes. */
  freeSpace(): Promise<number>;
}

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface TransferError {
  code: number;
  source?: string;
  target?: string;
  http_status?: number;
  body?: string;
}

/**
 * Codes of a transfer error: the request or the target file failed, the transfer was aborted, the
 * answer ended without the whole file (fewer bytes than announced, or none), or the device had no
 * room for it.
 */
export const TRANSFER_ERROR = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORT: 4,
  INCOMPLETE: 6,
  NO_SPACE: 7,
} as const;

/** What a file-system operation rejects with. */
export interface FileSystemError {
  code: number;
  message: string;
}

/** Codes of a file-system error. */
export const FILE_ERROR = {
  NOT_FOUND: 1,
  SECURITY: 2,
  NOT_READABLE: 4,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  UNSUPPORTED: 12,
} as const;

export interface TransferHandle {
  readonly promise: Promise<FileEntry>;
  onProgress(listener: ((progress: TransferProgress) => void) | null): void;
  abort(): void;
}

/**
 * Downloads into the app's directories. A download succeeds only with the whole file: as many bytes
 * as the answer announced (its length, when it gives one), and never none; otherwise it fails and
 * leaves nothing of its own under the target (an earlier file there stays as it was).
 */
export interface FileTransfer {
  download(
    url: string,
    directory: DirectoryKind,
    path: string,
    headers?: Record<string, string>,
  ): TransferHandle;
  /**
   * Whether a download of the app is being written now, in this page or another of its tabs: its
   * file may stand half-written under its target meanwhile.
   */
  isBusy?(): Promise<boolean>;
}

export interface AudioPlayer {
  play(): void;
  pause(): void;
  stop(): void;
  release(): void;
  seekTo(milliseconds: number): void;
  setRate(rate: number): void;
  /** Current position in seconds; 0 while it is not known yet. */
  getCurrentPosition(): Promise<number>;
  /** Duration in seconds, or -1 when unknown. */
  getDuration(): number;
}

export interface AudioPlayerEvents {
  onStatus?(status: number): void;
  /** Playback is over: the track reached its end, or a started player was stopped. */
  onEnded?(): void;
  onError?(code: number): void;
}

export interface AudioPlayerFactory {
  create(src: string, events: AudioPlayerEvents): AudioPlayer;
}

/** What the lock screen and the notification show of the track that plays. */
export interface MediaMetadataInfo {
  title: string;
  artist?: string;
}

export type MediaPlaybackState = 'none' | 'paused' | 'playing';

/** The system's media controls ask the app for these. */
export interface MediaActionHandlers {
  play(): void;
  pause(): void;
  /** Back by the app's skip. */
  seekbackward(): void;
  /** Forward by the app's skip. */
  seekforward(): void;
  /** To this position, in seconds. */
  seekto(seconds: number): void;
}

/** Lock-screen and notification controls of the track that plays. */
export interface MediaControls {
  setMetadata(metadata: MediaMetadataInfo | null): void;
  setPlaybackState(state: MediaPlaybackState): void;
  /** Seconds; the system moves the shown position on by the rate between two calls. */
  setPositionState(state: { duration: number; position: number; playbackRate: number }): void;
  /** Null removes the handlers. */
  setActionHandlers(handlers: MediaActionHandlers | null): void;
}

export interface StoragePermission {
  /** True when granted (always true where no runtime permission exists). */
  request(): Promise<boolean>;
}

export interface OpenFileOptions {
  /** Show the system's open-with chooser instead of the default app. */
  chooser?: boolean;
  /** The title of a viewer that shows the file (the document's own title, not the file's name). */
  title?: string;
}

/** Where an opened file went: shown (in a viewer or another app), or handed to the browser as a download. */
export type OpenFileOutcome = 'shown' | 'downloaded';

export interface FileOpener {
  open(file: FileEntry, mimeType: string, options?: OpenFileOptions): Promise<OpenFileOutcome>;
}

/** A full-screen image viewer of the system (iOS), fed with the image's bytes. */
export interface ImageViewer {
  /** `base64` is plain Base64 text (no data-URL header); `type` is png, jpeg or jpg. */
  show(base64: string, title: string, type: string): Promise<void>;
}

/**
 * Shows a stored document inside the app (a browser has no viewer to hand it to without a
 * pop-up): resolves once it is shown, false when the type has no viewer here.
 */
export interface DocumentViewer {
  show(document: Blob, mimeType: string, name: string): Promise<boolean>;
}

/** The native app's launch screen, shown over the web view until the app hides it. */
export interface LaunchScreen {
  hide(): Promise<void>;
}

/** The device services the app is built with. Keyboard and status bar may be missing plug-ins. */
export interface Platform {
  kind: 'web' | 'capacitor' | 'memory';
  store: KeyValueStore;
  http: HttpClient;
  /** Held by one tab at a time (token renewal); a page-local queue where absent. */
  lock?: ExclusiveLock;
  device: DeviceInfo;
  keyboard?: Keyboard;
  statusBar?: StatusBar;
  clipboard: Clipboard;
  browser: ExternalBrowser;
  share: ShareSheet;
  oauth: OAuthWindow;
  files?: FileSystem;
  transfer?: FileTransfer;
  audio?: AudioPlayerFactory;
  /** Absent where the system offers no media controls. */
  mediaControls?: MediaControls;
  /** Absent where the app needs no permission to store its files (granted). */
  storagePermission?: StoragePermission;
  fileOpener?: FileOpener;
  imageViewer?: ImageViewer;
  /** Absent where nothing covers the app while it starts (a browser). */
  launchScreen?: LaunchScreen;
  /** The device's back control (Android); absent where there is none. */
  onBackButton?(handler: () => void): void;
  /** Leaves the app (Android's back control on a first screen); absent where apps are not left that way. */
  exitApp?(): void;
}
