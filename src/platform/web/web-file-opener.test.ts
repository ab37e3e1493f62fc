// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { DocumentViewer, FileEntry } from '../platform';
import type { OpfsFileSystem } from './opfs-file-system';
import { unreadableFile } from '../unreadable-file';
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
    expect(await new WebFileOpener(files, viewer, document).open(entry(nome), mime)).toBe('shown');
    expect(viewer.show).toHaveBeenCalledWith(expect.objectContaining({ type: mime }), mime, nome);
    expect(click).not.toHaveBeenCalled();
    click.mockRestore();
  });

  it.each([
    ['Dano moral: teses consolidadas', 'Dano moral: teses consolidadas'],
    ['  ', 'arquivo_a.pdf'],
  ])('the viewer is titled %j when given that title: %s', async (titulo, esperado) => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.resolve(true)) };
    await new WebFileOpener(files, viewer, document).open(entry('arquivo_a.pdf'), 'application/pdf', { title: titulo });
    expect(viewer.show).toHaveBeenCalledWith(expect.anything(), 'application/pdf', esperado);
  });

  it('a type the viewer does not show is handed over as a download, not a new tab', async () => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.resolve(false)) };
    const links: HTMLAnchorElement[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      links.push(this);
    });
    const aberto = await new WebFileOpener(files, viewer, document).open(entry('arquivo_a.epub'), 'application/epub+zip', {
      title: 'Leitura guiada',
    });
    expect(aberto).toBe('downloaded');
    // The browser saves it under the stored name, whatever the title.
    expect(links.map((a) => [a.download, a.target])).toEqual([['arquivo_a.epub', '']]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    click.mockRestore();
  });

  it('an empty file is unreadable: no viewer and no download', async () => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.resolve(true)) };
    const vazio = { read: vi.fn(() => Promise.resolve(new Blob([]))) } as unknown as OpfsFileSystem;
    await expect(new WebFileOpener(vazio, viewer, document).open(entry('arquivo_a.epub'), 'application/epub+zip')).rejects.toMatchObject({
      unreadable: true,
    });
    expect(viewer.show).not.toHaveBeenCalled();
  });

  it("a viewer's verdict that the file is unreadable is passed on", async () => {
    const viewer: DocumentViewer = { show: vi.fn(() => Promise.reject(unreadableFile('InvalidPDFException'))) };
    await expect(new WebFileOpener(files, viewer, document).open(entry('arquivo_a.pdf'), 'application/pdf')).rejects.toEqual(
      unreadableFile('InvalidPDFException'),
    );
  });
});
