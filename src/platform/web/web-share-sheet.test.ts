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
    await new WebShareSheet({ share } as unknown as Navigator, openMailto).share(options);
    expect(share).toHaveBeenCalledWith({ title: options.title, text: options.text, url: options.url });
    expect(openMailto).not.toHaveBeenCalled();
  });

  it('passes on a real failure of the share sheet', async () => {
    const share = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    await expect(
      new WebShareSheet({ share } as unknown as Navigator, vi.fn()).share(options),
    ).rejects.toThrow('Not allowed');
  });

  it('falls back to an e-mail draft with the subject, the message and the link', async () => {
    const openMailto = vi.fn();
    await new WebShareSheet({} as Navigator, openMailto).share(options);
    expect(openMailto).toHaveBeenCalledWith(mailtoUrl(options));
    expect(mailtoUrl(options)).toBe(
      'mailto:?subject=Aplicativo%20Veredix&body=Experimente%20o%20aplicativo%20Veredix.%0Ahttps%3A%2F%2Fveredix.example%2F',
    );
  });
});
