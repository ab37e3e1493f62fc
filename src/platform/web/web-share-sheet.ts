import type { ShareOptions, ShareSheet } from '../platform';

/**
 * The Web Share sheet where the browser has one; elsewhere an e-mail draft with the subject, the
 * message and the link. Dismissing the sheet is not a failure.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly openMailto: (url: string) => void = (url) => globalThis.location.assign(url),
  ) {}

  async share(options: ShareOptions): Promise<void> {
    const data: ShareData = { title: options.title, text: options.text, url: options.url };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return;
    }
    this.openMailto(mailtoUrl(options));
  }
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export function mailtoUrl(options: ShareOptions): string {
  const body = [options.text, options.url].filter((part) => part).join('\n');
  const params = [
    options.title ? `subject=${encodeURIComponent(options.title)}` : '',
    body ? `body=${encodeURIComponent(body)}` : '',
  ].filter((p) => p);
  return `mailto:${params.length ? `?${params.join('&')}` : ''}`;
}
