import { describe, expect, it, vi } from 'vitest';

const show = vi.fn((_options: unknown) => Promise.resolve({ result: true }));
vi.mock('@capacitor-community/photoviewer', () => ({ PhotoViewer: { show: (options: unknown) => show(options) } }));

const { CapacitorImageViewer } = await import('./capacitor-image-viewer');

describe('CapacitorImageViewer', () => {
  it.each([
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['png', 'image/png'],
  ])('shows Base64 bytes of type %s as a %s data address, one image, without sharing', async (tipo, mime) => {
    show.mockClear();
    await new CapacitorImageViewer(() => Promise.resolve()).show('YWJj', ' ', tipo);
    expect(show).toHaveBeenCalledWith({
      images: [{ url: `data:${mime};base64,YWJj`, title: ' ' }],
      mode: 'one',
      options: { share: false, title: false },
    });
  });

  it.each([
    ['empty', '', () => Promise.resolve()],
    ['that does not decode whole', 'YWJj', () => Promise.reject(new DOMException('cut', 'InvalidStateError'))],
  ])('an image %s is refused as unreadable, and not shown', async (_caso, bytes, decode) => {
    show.mockClear();
    await expect(new CapacitorImageViewer(decode).show(bytes, ' ', 'png')).rejects.toMatchObject({ unreadable: true });
    expect(show).not.toHaveBeenCalled();
  });
});
