import type { Clipboard } from '../platform';

/** The async clipboard where the browser allows it, else a hidden text area and the copy command. */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly nav: Navigator = globalThis.navigator,
    private readonly doc: Document = globalThis.document,
  ) {}

  async writeText(text: string): Promise<void> {
    if (this.nav.clipboard?.writeText) {
      try {
        await this.nav.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus, insecure origin, permission): try the old way.
      }
    }
    this.copyWithTextArea(text);
  }

  readText(): Promise<string> {
    if (!this.nav.clipboard?.readText) return Promise.reject(new Error('Clipboard reading unsupported'));
    return this.nav.clipboard.readText();
  }

  private copyWithTextArea(text: string): void {
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    area.style.pointerEvents = 'none';
    this.doc.body.appendChild(area);
    try {
      area.select();
      area.setSelectionRange(0, text.length);
      if (!this.doc.execCommand('copy')) throw new Error('Copy refused');
    } finally {
      area.remove();
    }
  }
}
