import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  handlers: new Map<string, ((details: { seekTime?: number | null }) => void) | null>(),
  setMetadata: vi.fn(() => Promise.resolve()),
  setPlaybackState: vi.fn(() => Promise.reject(new Error('not implemented'))),
  setPositionState: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    setMetadata: plugin.setMetadata,
    setPlaybackState: plugin.setPlaybackState,
    setPositionState: plugin.setPositionState,
    setActionHandler: ({ action }: { action: string }, handler: (d: { seekTime?: number | null }) => void) => {
      plugin.handlers.set(action, handler);
      return Promise.resolve();
    },
  },
}));

const { CapacitorMediaControls } = await import('./capacitor-media-controls');
const { CapacitorFileOpener } = await import('./capacitor-file-opener');

vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: vi.fn(() => Promise.resolve()) } }));
const { FileOpener } = await import('@capacitor-community/file-opener');

describe('CapacitorMediaControls', () => {
  it('hands the track and state to the plug-in and its buttons to the player; failures stay quiet', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const controls = new CapacitorMediaControls();
    const handlers = { play: vi.fn(), pause: vi.fn(), seekbackward: vi.fn(), seekforward: vi.fn(), seekto: vi.fn() };
    controls.setActionHandlers(handlers);
    controls.setMetadata({ title: 'Ep. 1', artist: 'STF' });
    controls.setPlaybackState('playing');
    controls.setPositionState({ duration: 120, position: 10, playbackRate: 1.5 });
    plugin.handlers.get('pause')?.({});
    plugin.handlers.get('seekforward')?.({});
    plugin.handlers.get('seekto')?.({ seekTime: 42 });
    expect(plugin.setMetadata).toHaveBeenCalledWith({ title: 'Ep. 1', artist: 'STF' });
    expect(plugin.setPositionState).toHaveBeenCalledWith({ duration: 120, position: 10, playbackRate: 1.5 });
    expect(handlers.pause).toHaveBeenCalled();
    expect(handlers.seekforward).toHaveBeenCalled();
    expect(handlers.seekto).toHaveBeenCalledWith(42);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    controls.setActionHandlers(null);
    expect(plugin.handlers.get('play')).toBeNull();
  });
});

describe('CapacitorFileOpener', () => {
  it.each([
    [{}, true],
    [{ chooser: true }, false],
  ])('opens with options %j in the default app: %s', async (options, openWithDefault) => {
    const file = { name: 'a.pdf', path: 'a.pdf', directory: 'externo' as const, isFile: true, nativeURL: 'file:///x/a.pdf' };
    await new CapacitorFileOpener().open(file, 'application/pdf', options);
    expect(FileOpener.open).toHaveBeenLastCalledWith({
      filePath: 'file:///x/a.pdf',
      contentType: 'application/pdf',
      openWithDefault,
    });
  });
});
