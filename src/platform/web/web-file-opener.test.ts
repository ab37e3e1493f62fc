// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { DocumentViewer, FileEntry } from '../platform';
import type { OpfsFileSystem } from './opfs-file-system';
import { WebFileOpener } from './web-file-opener';

const entry = (name: string): FileEntry => ({ name, path: name, directory: 'dados', isFile: true, nativeURL: `opfs:///dados/${name}` });
const files = { read: vi.fn(() => Promise.resolve(new Blob(['%PDF']))) } as unknown as OpfsFileSystem;

describe('WebFileOpener', () => {
  it.each([
    ['arquivo_a.pdf', 'application/pdf'],
    ['arquivo_a.JPG', 'image/jpg'],
  ])('%s shows in the app’s viewer, typed %s, and opens no tab', async (nome, mime) => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.resolve(true)) };
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    await new WebFileOpener(files, viewer, document).open(entry(nome), mime);
    expect(viewer.show).toHaveBeenCalledWith(expect.objectContaining({ type: mime }), mime, nome);
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it('a type the viewer does not show is handed over as a download, not a new tab', async () => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.resolve(false)) };
    const links: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    await new WebFileOpener(files, viewer, document).open(entry('arquivo_a.epub'), 'application/epub+zip');
    expect(links.map((a) => [a.download, a.target])).toEqual([['arquivo_a.epub', '']]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });
});
