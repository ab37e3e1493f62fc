import type { DocumentViewer, Platform } from '../platform';
import { FetchFileTransfer } from './fetch-file-transfer';
import { HtmlAudioPlayerFactory, type AudioSourceResolver } from './html-audio-player-factory';
import { OpfsFileSystem } from './opfs-file-system';
import { WebFileOpener } from './web-file-opener';
import { createWebMediaControls } from './web-media-controls';

export type WebDevicePieces = Pick<Platform, 'files' | 'transfer' | 'audio' | 'mediaControls' | 'fileOpener'>;

/** The browser's files, downloads, audio player and media controls; stored documents open in `viewer`. */
export function createWebDevicePieces(viewer?: DocumentViewer): WebDevicePieces {
  const hasFiles = typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  const files = hasFiles ? new OpfsFileSystem() : undefined;
  return {
    files,
    transfer: files ? new FetchFileTransfer(files, { storage: navigator.storage }) : undefined,
    audio: new HtmlAudioPlayerFactory(files ? storedAudio(files) : undefined),
    mediaControls: createWebMediaControls(),
    fileOpener: files ? new WebFileOpener(files, viewer) : undefined,
  };
}

/** Stored podcasts play from an object URL of the file, dropped when the player is released. */
function storedAudio(files: OpfsFileSystem): AudioSourceResolver {
  return async (src) => {
    const stored = files.parseUrl(src);
    if (!stored) return { url: src };
    const url = URL.createObjectURL(await files.read(stored.directory, stored.path));
    return { url, revoke: () => URL.revokeObjectURL(url) };
  };
}
