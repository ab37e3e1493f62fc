import type { AudioPlayer, AudioPlayerEvents, AudioPlayerFactory } from '../platform';

/** An audio player that records what it was told and lets a test raise its notifications. */
export class MemoryAudioPlayer implements AudioPlayer {
  /** Calls in order, such as "play", "seekTo:30000", "setRate:1.5". */
  readonly calls: string[] = [];
  released = false;
  playing = false;
  private started = false;
  rate = 1;
  /** Position in seconds that `getCurrentPosition` reports. */
  position = 0;
  duration = -1;
  /** When set, `getCurrentPosition` rejects with it. */
  positionError: unknown = undefined;

  constructor(
    readonly src: string,
    readonly events: AudioPlayerEvents,
  ) {}

  play(): void {
    this.calls.push('play');
    this.playing = true;
    this.started = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  /** Stopping a player that was started ends its playback, as the device players do. */
  stop(): void {
    this.calls.push('stop');
    const started = this.started;
    this.playing = false;
    this.started = false;
    if (started) this.events.onEnded?.();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.playing = false;
    this.started = false;
  }

  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo:${milliseconds}`);
    this.position = milliseconds / 1000;
  }

  setRate(rate: number): void {
    this.calls.push(`setRate:${rate}`);
    this.rate = rate;
  }

  getCurrentPosition(): Promise<number> {
    return this.positionError === undefined
      ? Promise.resolve(this.position)
      : Promise.reject(this.positionError);
  }

  getDuration(): number {
    return this.duration;
  }

  /** The track played to its end. */
  end(): void {
    this.playing = false;
    this.started = false;
    this.events.onEnded?.();
  }

  fail(code: number): void {
    this.events.onError?.(code);
  }

  status(status: number): void {
    this.events.onStatus?.(status);
  }
}

/** Creates memory players; `players` lists every one created, `live` those not released. */
export class MemoryAudioPlayerFactory implements AudioPlayerFactory {
  readonly players: MemoryAudioPlayer[] = [];

  create(src: string, events: AudioPlayerEvents): MemoryAudioPlayer {
    const player = new MemoryAudioPlayer(src, events);
    this.players.push(player);
    return player;
  }

  get live(): MemoryAudioPlayer[] {
    return this.players.filter((p) => !p.released);
  }

  get last(): MemoryAudioPlayer | undefined {
    return this.players[this.players.length - 1];
  }
}
