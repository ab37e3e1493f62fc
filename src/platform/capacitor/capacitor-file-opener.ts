import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import type { FileEntry, FileOpener, OpenFileOptions, OpenFileOutcome } from '../platform';

/** Opens a stored file in the app the system chooses, or in the system's open-with chooser. */
export class CapacitorFileOpener implements FileOpener {
  async open(file: FileEntry, mimeType: string, options: OpenFileOptions = {}): Promise<OpenFileOutcome> {
    await FileOpenerPlugin.open({
      filePath: file.nativeURL,
      contentType: mimeType,
      openWithDefault: !options.chooser,
    });
    return 'shown';
  }
}
