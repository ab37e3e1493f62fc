import { describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web-clipboard';

/** A document whose copy command records the selected text area's value. */
function fakeDocument(copyWorks: boolean) {
  const copied: string[] = [];
  let area: { value: string; remove: () => void } | undefined;
  const doc = {
    body: { appendChild: (el: typeof area) => (area = el) },
    createElement: () => ({
      value: '',
      style: {},
      setAttribute: vi.fn(),
      select: vi.fn(),
      setSelectionRange: vi.fn(),
      remove: vi.fn(() => (area = undefined)),
    }),
    execCommand: (command: string) => {
      if (command === 'copy' && copyWorks && area) copied.push(area.value);
      return copyWorks;
    },
  };
  return { copied, doc: doc as unknown as Document, left: () => area };
}

describe('WebClipboard', () => {
  it('writes through the async clipboard when the browser allows it', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const { doc, copied } = fakeDocument(true);
    await new WebClipboard({ clipboard: { writeText } } as unknown as Navigator, doc).writeText('Ementa');
    expect(writeText).toHaveBeenCalledWith('Ementa');
    expect(copied).toEqual([]);
  });

  it.each([
    ['there is no async clipboard', {}],
    ['the async clipboard refuses', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
  ])('copies with a hidden text area when %s, and removes it', async (_, nav) => {
    const { doc, copied, left } = fakeDocument(true);
    await new WebClipboard(nav as unknown as Navigator, doc).writeText('Comentário');
    expect(copied).toEqual(['Comentário']);
    expect(left()).toBeUndefined();
  });

  it('fails when the browser refuses the copy command too', async () => {
    const { doc } = fakeDocument(false);
    await expect(new WebClipboard({} as Navigator, doc).writeText('x')).rejects.toThrow('Copy refused');
  });
});
