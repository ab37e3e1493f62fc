import { PhotoViewer } from '@capacitor-community/photoviewer';
import type { ImageViewer } from '../platform';

/** The system's full-screen image viewer, given the image as a data address. */
export class CapacitorImageViewer implements ImageViewer {
  async show(base64: string, title: string, type: string): Promise<void> {
    const mime = type === 'jpg' ? 'jpeg' : type;
    await PhotoViewer.show({
      images: [{ url: `data:image/${mime};base64,${base64}`, title }],
      mode: 'one',
      options: { share: false, title: title.trim() !== '' },
    });
  }
}
