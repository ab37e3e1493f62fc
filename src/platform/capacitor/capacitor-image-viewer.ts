import { PhotoViewer } from '@capacitor-community/photoviewer';
import { assertImageReadable, browserImageDecoder, type ImageDecoder } from '../image-check';
import type { ImageViewer } from '../platform';

/**
 * The system's full-screen image viewer, given the image as a data address. An image the web view
 * cannot decode whole is refused as unreadable first: the system's viewer would show it blank.
 */
export class CapacitorImageViewer implements ImageViewer {
  constructor(private readonly decode: ImageDecoder = browserImageDecoder) {}

  async show(base64: string, title: string, type: string): Promise<void> {
    const mime = type === 'jpg' ? 'jpeg' : type;
    await assertImageReadable(base64ToBlob(base64, `image/${mime}`), this.decode);
    await PhotoViewer.show({
      images: [{ url: `data:image/${mime};base64,${base64}`, title }],
      mode: 'one',
      options: { share: false, title: title.trim() !== '' },
    });
  }
}

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}
