import { describe, expect, it, vi } from 'vitest';
import { mailtoUrl, WebShareSheet } from './web-share-sheet';

const options = {
  title: 'Aplicativo Veredix',
  text: 'Experimente o aplicativo Veredix.',
  url: 'https://veredix.example/',
};

describe('WebShareSheet', () => {
  it('uses the browser share sheet where there is one; dismissing it is no failure', async () => {
    const share = vi.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const openMailto = vi.fn();
    expect(await new WebShareSheet({ share } as unknown as Navigator, openMailto).share(options)).toBe('compartilhado');
    expect(share).toHaveBeenCalledWith({ title: options.title, text: options.text, url: options.url });
    expect(openMailto).not.toHaveBeenCalled();
  });

  it('passes on a real failure of the share sheet', async () => {
    const share = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(
      new WebShareSheet({ share } as unknown as Navigator, vi.fn()).share(options),
    ).rejects.toThrow('Not allowed');
  });

  it('without a sheet, copies the message and the link within the tap', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const openMailto = vi.fn();
    const sheet = new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator, openMailto);
    const compartilhado = sheet.share(options);
    expect(writeText).toHaveBeenCalledWith('Experimente o aplicativo Veredix.\nhttps://veredix.example/');
    expect(await compartilhado).toBe('copiado');
    expect(openMailto).not.toHaveBeenCalled();
  });

  it('falls back to an e-mail draft with the subject, the message and the link where copying is refused', async () => {
    const openMailto = vi.fn();
    const writeText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    expect(await new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator, openMailto).share(options)).toBe('compartilhado');
    await new WebShareSheet({} as Navigator, openMailto).share(options);
    expect(openMailto).toHaveBeenCalledTimes(2);
    expect(openMailto).toHaveBeenCalledWith(mailtoUrl(options));
    expect(mailtoUrl(options)).toBe(
      'mailto:?subject=Aplicativo%20Veredix&body=Experimente%20o%20aplicativo%20Veredix.%0Ahttps%3A%2F%2Fveredix.example%2F',
    );
  });
});
