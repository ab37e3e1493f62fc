import type { FileEntry, FileOpener } from '../platform';
import type { OpfsFileSystem } from './opfs-file-system';

const REVOKE_AFTER_MS = 60_000;

/**
 * Opens a stored file in a new tab (PDFs show in the browser's viewer); other types are handed
 * to the browser as a download, its nearest thing to "open with".
 */
export class WebFileOpener implements FileOpener {
  constructor(
    private readonly files: OpfsFileSystem,
    private readonly doc: Document = globalThis.document,
  ) {}

  async open(file: FileEntry, mimeType: string): Promise<void> {
    const blob = await this.files.read(file.directory, file.path);
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    if (mimeType !== 'application/pdf') link.download = file.name;
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
