import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => {
  let releaseDevice: () => void = () => undefined;
  return {
    available: new Set<string>(),
    deviceGate: () =>
      new Promise<void>((resolve) => {
        releaseDevice = resolve;
      }),
    releaseDevice: () => releaseDevice(),
    keyboard: { setAccessoryBarVisible: vi.fn(), setScroll: vi.fn() },
    statusBar: { setStyle: vi.fn() },
    saved: { vdx_sessao: '{"access_token":"a"}' } as Record<string, string>,
    sdk: 33,
    freeBytes: 5_120_000 as number | undefined,
    splashHide: vi.fn(() => Promise.resolve()),
    filesystemDownload: vi.fn(() => new Promise(() => undefined)),
    transferDownload: vi.fn(() => new Promise(() => undefined)),
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isPluginAvailable: (name: string) => plugins.available.has(name),
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    convertFileSrc: (src: string) => src.replace('file://', 'https://localhost/_capacitor_file_'),
  },
  CapacitorHttp: { request: vi.fn() },
  registerPlugin: (name: string) =>
    name === 'FreeSpace'
      ? { getFreeSpace: () => Promise.resolve({ bytes: plugins.freeBytes }) }
      : new Proxy({}, { get: () => () => Promise.reject({ code: 'UNIMPLEMENTED' }) }),
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.splashHide } }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => Promise.resolve({ keys: Object.keys(plugins.saved) }),
    get: ({ key }: { key: string }) => Promise.resolve({ value: plugins.saved[key] ?? null }),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: async () => {
      await plugins.deviceGate();
      return { platform: 'android', osVersion: '13', androidSDKVersion: plugins.sdk };
    },
  },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.resolve({ version: '3.2.1' }) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: {
    getUri: ({ directory }: { directory: string }) => Promise.resolve({ uri: `file:///${directory}` }),
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    downloadFile: plugins.filesystemDownload,
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: () => Promise.resolve({ remove: () => Promise.resolve() }),
    downloadFile: plugins.transferDownload,
  },
}));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugins.keyboard }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.statusBar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: {} }));
vi.mock('@capacitor/share', () => ({ Share: {} }));
vi.mock('@capacitor/browser', () => ({ Browser: {} }));

const { createCapacitorPlatform } = await import('./create-capacitor-platform');

describe('createCapacitorPlatform', () => {
  beforeEach(() => {
    plugins.available.clear();
    vi.clearAllMocks();
  });

  it('resolves with the stored keys loaded, and is ready only once the device is known', async () => {
    const platform = await createCapacitorPlatform();
    expect(platform.kind).toBe('capacitor');
    expect(platform.store.getItem('vdx_sessao')).toBe('{"access_token":"a"}');

    const ran: string[] = [];
    platform.device.whenReady(() => ran.push(`a ${platform.device.osVersion()}`));
    platform.device.whenReady(() => ran.push('b'));
    expect(platform.device.isReady()).toBe(false);

    plugins.releaseDevice();
    await vi.waitFor(() => expect(platform.device.isReady()).toBe(true));
    platform.device.whenReady(() => ran.push('c'));

    expect(ran).toEqual(['a 13', 'b', 'c']);
    expect(platform.files?.directoryUrl('dados')).toBe('file:///DATA/');
    expect(await platform.device.appVersion()).toBe('3.2.1');
  });

  it('asks for no storage permission, reads the free space from the disk and hides the launch screen once', async () => {
    const platform = await createCapacitorPlatform();
    plugins.releaseDevice();
    // The app's own folders need no permission: the service counts a missing one as granted.
    expect(platform.storagePermission).toBeUndefined();
    expect(await platform.files?.freeSpace()).toBe(5000);
    plugins.freeBytes = undefined;
    await expect(platform.files?.freeSpace()).rejects.toMatchObject({ code: 12 });

    await Promise.all([platform.launchScreen?.hide(), platform.launchScreen?.hide()]);
    expect(plugins.splashHide).toHaveBeenCalledTimes(1);
  });

  it.each([
    [29, 'filesystemDownload'],
    [30, 'transferDownload'],
  ] as const)('downloads on API level %d through %s', async (sdk, plugin) => {
    plugins.sdk = sdk;
    const platform = await createCapacitorPlatform();
    plugins.releaseDevice();
    await vi.waitFor(() => expect(platform.device.isReady()).toBe(true));
    platform.transfer?.download('https://cdn.example/a.pdf', 'externo', 'arquivo_a.pdf');
    await vi.waitFor(() => expect(plugins[plugin]).toHaveBeenCalledTimes(1));
    expect(plugins[plugin === 'filesystemDownload' ? 'transferDownload' : 'filesystemDownload']).not.toHaveBeenCalled();
  });

  it('leaves out the keyboard and the status bar where their plug-ins are missing', async () => {
    const platform = await createCapacitorPlatform();
    expect(platform.keyboard).toBeUndefined();
    expect(platform.statusBar).toBeUndefined();
  });

  it('drives the plug-ins that are present; a call this OS lacks counts as done', async () => {
    plugins.available.add('Keyboard').add('StatusBar');
    plugins.keyboard.setAccessoryBarVisible.mockRejectedValueOnce({ code: 'UNIMPLEMENTED' });
    const platform = await createCapacitorPlatform();

    await platform.keyboard?.setAccessoryBarVisible(true);
    await platform.keyboard?.setScrollDisabled(true);
    await platform.statusBar?.setDefaultStyle();

    expect(plugins.keyboard.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
    expect(plugins.keyboard.setScroll).toHaveBeenCalledWith({ isDisabled: true });
    expect(plugins.statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });
});
