import { Share } from '@capacitor/share';
import type { FileEntry, FileOpener } from '../platform';

/**
 * Hands a stored file to the system's share sheet, which offers the apps that can open it.
 * Stands in until a file-opener plug-in is added to the native projects.
 */
export class ShareFileOpener implements FileOpener {
  async open(file: FileEntry): Promise<void> {
    await Share.share({ files: [file.nativeURL], dialogTitle: file.name });
  }
}
