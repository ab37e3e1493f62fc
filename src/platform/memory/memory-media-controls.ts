import type { MediaActionHandlers, MediaControls, MediaMetadataInfo, MediaPlaybackState } from '../platform';

/** Media controls that keep what they were told and let a test press their buttons. */
export class MemoryMediaControls implements MediaControls {
  metadata: MediaMetadataInfo | null = null;
  playbackState: MediaPlaybackState = 'none';
  position: { duration: number; position: number; playbackRate: number } | null = null;
  handlers: MediaActionHandlers | null = null;

  setMetadata(metadata: MediaMetadataInfo | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaPlaybackState): void {
    this.playbackState = state;
  }

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    this.position = state;
  }

  setActionHandlers(handlers: MediaActionHandlers | null): void {
    this.handlers = handlers;
  }
}
