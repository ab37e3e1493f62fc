import { unreadableFile } from './unreadable-file';

/** Decodes a whole image, or rejects. */
export type ImageDecoder = (image: Blob) => Promise<void>;

/**
 * The browser's strict decode: a bitmap is made only of an image that is whole (a cut image
 * fails, while an `<img>` would show its top part). Where there is no such API, the image
 * element's decode; with neither, nothing can be checked.
 */
export const browserImageDecoder: ImageDecoder = async (image) => {
  if (typeof globalThis.createImageBitmap === 'function') {
    (await globalThis.createImageBitmap(image)).close();
    return;
  }
  if (typeof globalThis.Image !== 'function') return;
  const url = URL.createObjectURL(image);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
};

/** Rejects with an unreadable-file mark when the image is empty or does not decode whole. */
export async function assertImageReadable(image: Blob, decode: ImageDecoder = browserImageDecoder): Promise<void> {
  if (image.size === 0) throw unreadableFile('empty image');
  try {
    await decode(image);
  } catch (error) {
    throw unreadableFile(error instanceof Error || error instanceof DOMException ? error.name : String(error));
  }
}
