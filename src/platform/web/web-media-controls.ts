import type { MediaActionHandlers, MediaControls, MediaMetadataInfo, MediaPlaybackState } from '../platform';

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const;

/** The browser's Media Session: the lock screen, the notification and the media keys. */
export class WebMediaControls implements MediaControls {
  constructor(
    private readonly session: MediaSession,
    private readonly Metadata: typeof MediaMetadata,
  ) {}

  setMetadata(metadata: MediaMetadataInfo | null): void {
    this.session.metadata = metadata
      ? new this.Metadata({ title: metadata.title, artist: metadata.artist ?? '' })
      : null;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.session.playbackState = state;
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    try {
      this.session.setPositionState(state);
    } catch {
      // A browser that refuses the values (a live stream, say) shows no position.
    }
  }

  setActionHandlers(handlers: MediaActionHandlers | null): void {
    for (const action of ACTIONS) {
      try {
        this.session.setActionHandler(action, handlers ? (details) => run(handlers, details) : null);
      } catch {
        // Browsers that do not know an action leave it out.
      }
    }
  }
}

function run(handlers: MediaActionHandlers, details: MediaSessionActionDetails): void {
  if (details.action === 'seekto') {
    if (typeof details.seekTime === 'number') handlers.seekto(details.seekTime);
    return;
  }
  const action = details.action as Exclude<(typeof ACTIONS)[number], 'seekto'>;
  if (ACTIONS.includes(action)) handlers[action]();
}

/** The Media Session where the browser has one. */
export function createWebMediaControls(nav: Navigator | undefined = globalThis.navigator): MediaControls | undefined {
  if (!nav?.mediaSession || typeof MediaMetadata === 'undefined') return undefined;
  return new WebMediaControls(nav.mediaSession, MediaMetadata);
}
