import type { AudioPlayer, AudioPlayerEvents, AudioPlayerFactory } from '../platform';

/** Status values given to `onStatus`. */
export const AUDIO_STATUS = { NONE: 0, STARTING: 1, RUNNING: 2, PAUSED: 3, STOPPED: 4 } as const;

/** Turns an app address into one an audio element can load; may hand back a URL to revoke. */
export type AudioSourceResolver = (src: string) => Promise<{ url: string; revoke?: () => void }>;

const asIs: AudioSourceResolver = (src) => Promise.resolve({ url: src });

/** Audio players on HTMLAudioElement. */
export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  constructor(
    private readonly resolveSrc: AudioSourceResolver = asIs,
    private readonly createElement: () => HTMLAudioElement = () => new Audio(),
  ) {}

  create(src: string, events: AudioPlayerEvents): AudioPlayer {
    return new HtmlAudioPlayer(this.createElement(), this.resolveSrc(src), events);
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  private released = false;
  private active = false;
  private revoke: (() => void) | undefined;
  private readonly loaded: Promise<void>;
  private readonly listeners: Array<[string, () => void]>;

  constructor(
    private readonly audio: HTMLAudioElement,
    source: Promise<{ url: string; revoke?: () => void }>,
    private readonly events: AudioPlayerEvents,
  ) {
    audio.preload = 'auto';
    this.listeners = [
      ['playing', () => events.onStatus?.(AUDIO_STATUS.RUNNING)],
      ['pause', () => !audio.ended && events.onStatus?.(AUDIO_STATUS.PAUSED)],
      ['ended', () => this.finished()],
      ['error', () => !this.released && events.onError?.(audio.error?.code ?? 0)],
    ];
    for (const [name, listener] of this.listeners) audio.addEventListener(name, listener);
    this.loaded = source.then(
      ({ url, revoke }) => {
        this.revoke = revoke;
        if (this.released) revoke?.();
        else audio.src = url;
      },
      () => {
        if (!this.released) events.onError?.(4);
      },
    );
  }

  play(): void {
    this.active = true;
    this.events.onStatus?.(AUDIO_STATUS.STARTING);
    void this.loaded.then(() => {
      if (this.released || !this.active) return;
      this.audio.play().catch((error: unknown) => {
        // A pause that overtakes the start is not a failure.
        if (!this.released && !(error instanceof DOMException && error.name === 'AbortError')) {
          this.events.onError?.(this.audio.error?.code ?? 0);
        }
      });
    });
  }

  pause(): void {
    void this.loaded.then(() => this.audio.pause());
  }

  /** Stopping a started player ends its playback at once, as the memory player does. */
  stop(): void {
    if (this.released) return;
    const started = this.active;
    this.active = false;
    void this.loaded.then(() => {
      if (this.released) return;
      this.audio.pause();
      this.audio.currentTime = 0;
    });
    if (started) this.finished();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.active = false;
    for (const [name, listener] of this.listeners) this.audio.removeEventListener(name, listener);
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.revoke?.();
  }

  /** Positions before the start or past the end land on the start or the end. */
  seekTo(milliseconds: number): void {
    void this.loaded.then(() => {
      const end = Number.isFinite(this.audio.duration) ? this.audio.duration : Infinity;
      const seconds = Number.isFinite(milliseconds) ? milliseconds / 1000 : 0;
      this.audio.currentTime = Math.min(Math.max(0, seconds), end);
    });
  }

  setRate(rate: number): void {
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  getCurrentPosition(): Promise<number> {
    const seconds = this.audio.currentTime;
    return Promise.resolve(Number.isFinite(seconds) ? seconds : 0);
  }

  getDuration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : -1;
  }

  private finished(): void {
    this.active = false;
    this.events.onStatus?.(AUDIO_STATUS.STOPPED);
    this.events.onEnded?.();
  }
}
