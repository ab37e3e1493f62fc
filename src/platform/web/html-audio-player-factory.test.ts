import { describe, expect, it, vi } from 'vitest';
import { AUDIO_STATUS, HtmlAudioPlayerFactory } from './html-audio-player-factory';

/** Enough of an audio element for the player: events, play/pause and the position fields. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  ended = false;
  error: { code: number } | null = null;
  play = vi.fn(() => {
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  });
  pause = vi.fn();
  load = vi.fn();
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

function setUp(resolveUrl = (src: string) => ({ url: src })) {
  const audio = new FakeAudio();
  const revoke = vi.fn();
  const factory = new HtmlAudioPlayerFactory(
    (src) => Promise.resolve({ ...resolveUrl(src), revoke }),
    () => audio as unknown as HTMLAudioElement,
  );
  const events = { onStatus: vi.fn(), onEnded: vi.fn(), onError: vi.fn() };
  return { audio, revoke, events, player: factory.create('opfs:///dados/podcast/p.mp3', events) };
}

describe('HtmlAudioPlayerFactory', () => {
  it('plays the resolved address, seeks in seconds and tells the position', async () => {
    const { audio, events, player } = setUp((src) => ({ url: `blob:${src}` }));
    player.play();
    player.seekTo(90_500);
    player.setRate(1.5);
    await vi.waitFor(() => expect(audio.play).toHaveBeenCalled());

    expect(audio.src).toBe('blob:opfs:///dados/podcast/p.mp3');
    expect(audio.currentTime).toBe(90.5);
    expect(audio.playbackRate).toBe(1.5);
    expect(await player.getCurrentPosition()).toBe(90.5);
    expect(player.getDuration()).toBe(-1);
    expect(events.onStatus.mock.calls.map(([s]) => s)).toEqual([AUDIO_STATUS.STARTING, AUDIO_STATUS.RUNNING]);
  });

  it('ends its playback when the track ends and when a started player is stopped', async () => {
    const { audio, events, player } = setUp();
    player.play();
    await vi.waitFor(() => expect(audio.play).toHaveBeenCalled());
    audio.dispatchEvent(new Event('ended'));
    expect(events.onEnded).toHaveBeenCalledTimes(1);

    player.play();
    player.stop();
    // At once, as the memory player does: the service tells a stopped player's notice apart by it.
    expect(events.onEnded).toHaveBeenCalledTimes(2);
    player.stop();
    expect(events.onEnded).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(audio.currentTime).toBe(0));
  });

  it('keeps seeks within the track and tells an unknown position as 0', async () => {
    const { audio, player } = setUp();
    audio.duration = 120;
    player.seekTo(-20_000);
    await vi.waitFor(() => expect(audio.currentTime).toBe(0));
    player.seekTo(150_000);
    await vi.waitFor(() => expect(audio.currentTime).toBe(120));
    player.seekTo(Number.NaN);
    await vi.waitFor(() => expect(audio.currentTime).toBe(0));
    audio.currentTime = Number.NaN;
    expect(await player.getCurrentPosition()).toBe(0);
  });

  it('reports the element error code, and nothing after release, which frees the address', async () => {
    const { audio, revoke, events, player } = setUp();
    player.play();
    await vi.waitFor(() => expect(audio.play).toHaveBeenCalled());
    audio.error = { code: 2 };
    audio.dispatchEvent(new Event('error'));
    expect(events.onError).toHaveBeenCalledWith(2);

    player.release();
    audio.dispatchEvent(new Event('error'));
    expect(events.onError).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalled();
    expect(audio.src).toBe('');
  });
});
