import type { ShareOptions, ShareOutcome, ShareSheet } from '../platform';

/**
 * The Web Share sheet where the browser has one. Elsewhere the message and the link are copied to
 * the clipboard (the caller tells the user), and where even that is refused, an e-mail draft with
 * the subject, the message and the link opens. Dismissing the sheet is not a failure. The sheet and
 * the clipboard are asked for before anything is awaited: browsers grant them only within a tap.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly openMailto: (url: string) => void = (url) => globalThis.location.assign(url),
  ) {}

  async share(options: ShareOptions): Promise<ShareOutcome> {
    const data: ShareData = { title: options.title, text: options.text, url: options.url };
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
      } catch (error) {
        if (!isDismissal(error)) throw error;
      }
      return 'compartilhado';
    }
    try {
      if (!this.nav.clipboard) throw new Error('no clipboard');
      await this.nav.clipboard.writeText(textoCopiado(options));
      return 'copiado';
    } catch {
      this.openMailto(mailtoUrl(options));
      return 'compartilhado';
    }
  }
}

function isDismissal(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The message and the link, one per line. */
export function textoCopiado(options: ShareOptions): string {
  return [options.text, options.url].filter((part) => part).join('\n');
}

export function mailtoUrl(options: ShareOptions): string {
  const body = textoCopiado(options);
  const params = [
    options.title ? `subject=${encodeURIComponent(options.title)}` : '',
    body ? `body=${encodeURIComponent(body)}` : '',
  ].filter((p) => p);
  return `mailto:${params.length ? `?${params.join('&')}` : ''}`;
}
