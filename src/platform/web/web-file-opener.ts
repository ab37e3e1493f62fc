import type { DocumentViewer, FileEntry, FileOpener, OpenFileOptions, OpenFileOutcome } from '../platform';
import { unreadableFile } from '../unreadable-file';
import type { OpfsFileSystem } from './opfs-file-system';

const REVOKE_AFTER_MS = 60_000;

/**
 * Opens a stored file. A file is opened after a download that took its time, when the browser no
 * longer counts the tap as the user's: a new tab would be blocked as a pop-up. So PDFs and images
 * show in the app's own viewer, and other types (ePub) are handed to the browser as a download.
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly files: OpfsFileSystem,
    private readonly viewer?: DocumentViewer,
    private readonly doc: Document = globalThis.document,
  ) {}

  async open(file: FileEntry, mimeType: string, options: OpenFileOptions = {}): Promise<OpenFileOutcome> {
    const blob = await this.files.read(file.directory, file.path);
    // Nothing shows an empty file, nor would the browser's downloads.
    if (blob.size === 0) throw unreadableFile('empty file');
    const typed = new Blob([blob], { type: mimeType });
    if (this.viewer && (await this.viewer.show(typed, mimeType, options.title?.trim() || file.name))) return 'shown';
    const url = URL.createObjectURL(typed);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = file.name;
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return 'downloaded';
  }
}
