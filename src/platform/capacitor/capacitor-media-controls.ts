import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaActionHandlers, MediaControls, MediaMetadataInfo, MediaPlaybackState } from '../platform';

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'] as const;

/** The system's media session through its plug-in: lock screen, notification, headset buttons. */
export class CapacitorMediaControls implements MediaControls {
  setMetadata(metadata: MediaMetadataInfo | null): void {
    quietly(MediaSession.setMetadata(metadata ? { title: metadata.title, artist: metadata.artist ?? '' } : {}));
  }

  setPlaybackState(state: MediaPlaybackState): void {
    quietly(MediaSession.setPlaybackState({ playbackState: state }));
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    quietly(MediaSession.setPositionState(state));
  }

  setActionHandlers(handlers: MediaActionHandlers | null): void {
    for (const action of ACTIONS) {
      const handler = handlers
        ? (details: { seekTime?: number | null }) => {
            if (action !== 'seekto') handlers[action]();
            else if (typeof details.seekTime === 'number') handlers.seekto(details.seekTime);
          }
        : null;
      quietly(MediaSession.setActionHandler({ action }, handler));
    }
  }
}

/** Media controls are a convenience: a plug-in that fails leaves playback as it is. */
function quietly(call: Promise<unknown>): void {
  call.catch((error: unknown) =>
    console.warn('Media controls unavailable', error instanceof Error ? error.message : error),
  );
}
