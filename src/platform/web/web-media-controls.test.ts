import { describe, expect, it, vi } from 'vitest';
import { WebMediaControls } from './web-media-controls';

class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

function fakeSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  return {
    handlers,
    metadata: null as unknown,
    playbackState: 'none',
    setPositionState: vi.fn((state: MediaPositionState) => {
      if ((state.position ?? 0) > (state.duration ?? 0)) throw new TypeError('position past the end');
    }),
    setActionHandler: (action: string, handler: MediaSessionActionHandler | null) => {
      if (action === 'seekto' && handler === undefined) throw new TypeError('unknown');
      handlers.set(action, handler);
    },
  };
}

describe('WebMediaControls', () => {
  it('shows the track, its state and position, and routes the buttons', () => {
    const session = fakeSession();
    const controls = new WebMediaControls(
      session as unknown as MediaSession,
      FakeMetadata as unknown as typeof MediaMetadata,
    );
    const handlers = { play: vi.fn(), pause: vi.fn(), seekbackward: vi.fn(), seekforward: vi.fn(), seekto: vi.fn() };
    controls.setActionHandlers(handlers);
    controls.setMetadata({ title: 'Ep. 1' });
    controls.setPlaybackState('paused');
    controls.setPositionState({ duration: 10, position: 20, playbackRate: 1 });

    expect((session.metadata as FakeMetadata).init).toEqual({ title: 'Ep. 1', artist: '' });
    expect(session.playbackState).toBe('paused');
    session.handlers.get('seekbackward')?.({ action: 'seekbackward', seekOffset: 10 });
    session.handlers.get('seekto')?.({ action: 'seekto', seekTime: 33 });
    session.handlers.get('play')?.({ action: 'play' });
    expect(handlers.seekbackward).toHaveBeenCalledTimes(1);
    expect(handlers.seekto).toHaveBeenCalledWith(33);
    expect(handlers.play).toHaveBeenCalled();

    controls.setMetadata(null);
    controls.setActionHandlers(null);
    expect(session.metadata).toBeNull();
    expect(session.handlers.get('pause')).toBeNull();
  });
});
