import { describe, expect, it, vi } from 'vitest';
import type { TransferProgress } from '../platform';

const native = vi.hoisted(() => {
  const finish: Record<string, { resolve: () => void; reject: (error: unknown) => void }> = {};
  return {
    finish,
    progress: null as ((status: Record<string, unknown>) => void) | null,
    downloads: [] as Array<Record<string, unknown>>,
    filesystemProgress: null as ((status: Record<string, unknown>) => void) | null,
    filesystemDownloads: [] as Array<Record<string, unknown>>,
    head: vi.fn(),
    mkdir: vi.fn(() => Promise.resolve()),
    rename: vi.fn((_options: { from: string; to: string; directory: string }) => Promise.resolve()),
    deleteFile: vi.fn((_options: { path: string; directory: string }) => Promise.resolve()),
    /** Sizes of the written files by path; 10 bytes when not given. */
    sizes: {} as Record<string, number>,
  };
});

vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: (_: string, listener: (status: Record<string, unknown>) => void) => {
      native.progress = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    downloadFile: (options: Record<string, unknown>) => {
      native.downloads.push(options);
      return new Promise<void>((resolve, reject) => {
        native.finish[options.url as string] = { resolve, reject };
      });
    },
  },
}));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: native.head },
  registerPlugin: () => ({}),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', External: 'EXTERNAL' },
  Filesystem: {
    addListener: (_: string, listener: (status: Record<string, unknown>) => void) => {
      native.filesystemProgress = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    downloadFile: (options: Record<string, unknown>) => {
      native.filesystemDownloads.push(options);
      return new Promise<void>((resolve, reject) => {
        native.finish[options.url as string] = { resolve, reject };
      });
    },
    mkdir: native.mkdir,
    rename: native.rename,
    deleteFile: native.deleteFile,
    getUri: ({ directory }: { directory: string }) => Promise.resolve({ uri: `file:///${directory}` }),
    stat: ({ path, directory }: { path: string; directory: string }) =>
      Promise.resolve({ type: 'file', size: native.sizes[path] ?? 10, uri: `file:///${directory}/${path}` }),
  },
}));

const { CapacitorFileSystem } = await import('./capacitor-file-system');
const { CapacitorFileTransfer } = await import('./capacitor-file-transfer');

async function setUp(beforeAndroid11 = false) {
  const files = new CapacitorFileSystem();
  await files.load();
  return new CapacitorFileTransfer(files, () => beforeAndroid11);
}

describe('CapacitorFileTransfer', () => {
  it('downloads into the directory, creating the folder, and routes progress by address', async () => {
    const transfer = await setUp();
    const a = transfer.download('https://cdn.example/a.mp3', 'dados', 'podcast/podcast_a.mp3', {
      Authorization: 'Bearer t',
    });
    const b = transfer.download('https://cdn.example/b.mp3', 'dados', 'podcast/podcast_b.mp3');
    const seen: Array<[string, TransferProgress]> = [];
    a.onProgress((p) => seen.push(['a', p]));
    b.onProgress((p) => seen.push(['b', p]));
    await vi.waitFor(() => expect(native.downloads).toHaveLength(2));

    native.progress?.({
      type: 'download',
      url: 'https://cdn.example/b.mp3',
      bytes: 5,
      contentLength: 10,
      lengthComputable: true,
    });
    native.finish['https://cdn.example/a.mp3'].resolve();

    expect(await a.promise).toMatchObject({
      name: 'podcast_a.mp3',
      nativeURL: 'file:///DATA/podcast/podcast_a.mp3',
    });
    expect(seen).toEqual([['b', { loaded: 5, total: 10, lengthComputable: true }]]);
    expect(native.mkdir).toHaveBeenCalledWith({ path: 'podcast', directory: 'DATA', recursive: true });
    expect(native.downloads[0]).toMatchObject({
      url: 'https://cdn.example/a.mp3',
      path: 'file:///DATA/podcast/podcast_a.mp3.parcial',
      progress: true,
      headers: { Authorization: 'Bearer t' },
    });
    expect(native.rename).toHaveBeenCalledWith({
      from: 'podcast/podcast_a.mp3.parcial',
      to: 'podcast/podcast_a.mp3',
      directory: 'DATA',
    });
  });

  it('an earlier copy is moved aside, not deleted, and put back when the new file cannot take its place', async () => {
    const transfer = await setUp();
    native.rename.mockClear();
    native.deleteFile.mockClear();
    native.rename.mockImplementation((options) =>
      options.from.endsWith('.parcial') ? Promise.reject(new Error('disk full')) : Promise.resolve(),
    );
    const handle = transfer.download('https://cdn.example/f.mp3', 'dados', 'podcast/podcast_f.mp3');
    await vi.waitFor(() => expect(native.finish['https://cdn.example/f.mp3']).toBeDefined());
    native.finish['https://cdn.example/f.mp3'].resolve();
    await expect(handle.promise).rejects.toMatchObject({ code: 1 });
    expect(native.rename.mock.calls.map(([o]) => [o.from, o.to])).toEqual([
      ['podcast/podcast_f.mp3', 'podcast/podcast_f.mp3.anterior'],
      ['podcast/podcast_f.mp3.parcial', 'podcast/podcast_f.mp3'],
      ['podcast/podcast_f.mp3.anterior', 'podcast/podcast_f.mp3'],
    ]);
    expect(native.deleteFile).not.toHaveBeenCalledWith({ path: 'podcast/podcast_f.mp3', directory: 'DATA' });
    native.rename.mockImplementation(() => Promise.resolve());
  });

  it('fails with the HTTP status the plug-in reports, and at once when aborted', async () => {
    const transfer = await setUp();
    const refused = transfer.download('https://cdn.example/c.pdf', 'externo', 'arquivo_c.pdf');
    const aborted = transfer.download('https://cdn.example/d.pdf', 'externo', 'arquivo_d.pdf');
    await vi.waitFor(() => expect(native.finish['https://cdn.example/c.pdf']).toBeDefined());

    native.finish['https://cdn.example/c.pdf'].reject({
      code: 'OS-PLUG-FLTR-0010',
      data: { httpStatus: 401, body: 'x' },
    });
    aborted.abort();

    await expect(refused.promise).rejects.toMatchObject({ code: 3, http_status: 401, body: 'x' });
    await expect(aborted.promise).rejects.toMatchObject({ code: 4 });
    // The partial file of the refused download is deleted, and nothing is moved over a target.
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'arquivo_c.pdf.parcial', directory: 'EXTERNAL' });
    expect(native.rename).not.toHaveBeenCalledWith(expect.objectContaining({ to: 'arquivo_c.pdf' }));
  });

  // Before Android 11 the FileTransfer plug-in would ask for the storage permission first.
  it("downloads before Android 11 through the Filesystem plug-in, which asks no permission for the app's folders", async () => {
    const transfer = await setUp(true);
    // Whole: as many bytes as the answer announced.
    native.sizes['podcast/podcast_e.mp3.parcial'] = 8;
    const handle = transfer.download('https://cdn.example/e.mp3', 'externo', 'podcast/podcast_e.mp3', {
      Authorization: 'Bearer t',
    });
    const seen: TransferProgress[] = [];
    handle.onProgress((p) => seen.push(p));
    await vi.waitFor(() => expect(native.filesystemDownloads).toHaveLength(1));

    native.filesystemProgress?.({ url: 'https://cdn.example/e.mp3', bytes: 4, contentLength: 8 });
    native.filesystemProgress?.({ url: 'https://cdn.example/e.mp3', bytes: 6, contentLength: 0 });
    native.finish['https://cdn.example/e.mp3'].resolve();

    expect(await handle.promise).toMatchObject({ name: 'podcast_e.mp3' });
    expect(native.filesystemDownloads[0]).toEqual({
      url: 'https://cdn.example/e.mp3',
      path: 'podcast/podcast_e.mp3.parcial',
      directory: 'EXTERNAL',
      headers: { Authorization: 'Bearer t' },
      progress: true,
    });
    expect(native.downloads.map((d) => d.url)).not.toContain('https://cdn.example/e.mp3');
    expect(seen).toEqual([
      { loaded: 4, total: 8, lengthComputable: true },
      { loaded: 6, total: 0, lengthComputable: false },
    ]);
    expect(native.rename).toHaveBeenCalledWith({
      from: 'podcast/podcast_e.mp3.parcial',
      to: 'podcast/podcast_e.mp3',
      directory: 'EXTERNAL',
    });    delete native.sizes['podcast/podcast_e.mp3.parcial'];
  });

  it.each([
    ['the refusal status the server answers', { status: 403 }, 403],
    ['no status when the server answers the question with success', { status: 200 }, undefined],
    ['no status without an answer', new Error('offline'), undefined],
  ])('gives a failed download before Android 11 %s', async (_, answer, status) => {
    if (answer instanceof Error) native.head.mockRejectedValueOnce(answer);
    else native.head.mockResolvedValueOnce(answer);
    const transfer = await setUp(true);
    const url = `https://cdn.example/f-${String(status)}.pdf`;
    const handle = transfer.download(url, 'externo', 'arquivo_f.pdf', { Authorization: 'Bearer t' });
    await vi.waitFor(() => expect(native.finish[url]).toBeDefined());

    // Android's client reports only the address of a refused download.
    native.finish[url].reject({ message: `Error downloading file: ${url}` });

    const error = await handle.promise.catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 3, source: url });
    expect((error as { http_status?: number }).http_status).toBe(status);
    expect(native.head).toHaveBeenLastCalledWith(
      expect.objectContaining({ method: 'HEAD', url, headers: { Authorization: 'Bearer t' } }),
    );
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'arquivo_f.pdf.parcial', directory: 'EXTERNAL' });
  });

  it.each([
    ['the announced length', 10, 10, null],
    ['fewer bytes than announced', 10, 4, 6],
    ['zero bytes, announced', 0, 0, 6],
    ['zero bytes, without a length', null, 0, 6],
    ['some bytes without a length', null, 7, null],
  ])('a download that ends with %s: stored only when whole', async (_caso, anunciados, escritos, codigo) => {
    const transfer = await setUp();
    native.rename.mockClear();
    native.deleteFile.mockClear();
    const url = `https://cdn.example/inteiro-${String(anunciados)}-${escritos}.mp3`;
    native.sizes['podcast/p.mp3.parcial'] = escritos;
    const handle = transfer.download(url, 'dados', 'podcast/p.mp3');
    await vi.waitFor(() => expect(native.finish[url]).toBeDefined());
    if (anunciados !== null) {
      native.progress?.({ type: 'download', url, bytes: escritos, contentLength: anunciados, lengthComputable: anunciados > 0 });
    }
    native.finish[url].resolve();
    if (codigo === null) {
      await expect(handle.promise).resolves.toMatchObject({ name: 'p.mp3' });
      expect(native.rename).toHaveBeenCalledWith({ from: 'podcast/p.mp3.parcial', to: 'podcast/p.mp3', directory: 'DATA' });
    } else {
      await expect(handle.promise).rejects.toMatchObject({ code: codigo });
      expect(native.deleteFile).toHaveBeenCalledWith({ path: 'podcast/p.mp3.parcial', directory: 'DATA' });
      expect(native.rename).not.toHaveBeenCalled();
    }
    delete native.sizes['podcast/p.mp3.parcial'];
  });

  it('a disk that is full fails as no room, not as the connection', async () => {
    const transfer = await setUp();
    const handle = transfer.download('https://cdn.example/cheio.mp3', 'externo', 'podcast/cheio.mp3');
    await vi.waitFor(() => expect(native.finish['https://cdn.example/cheio.mp3']).toBeDefined());
    native.finish['https://cdn.example/cheio.mp3'].reject({ code: 'OS-PLUG-FLTR-0011', message: 'write failed: ENOSPC (No space left on device)' });
    await expect(handle.promise).rejects.toMatchObject({ code: 7 });
  });

  it('is busy until an aborted download has stopped writing, and a new one of the same file writes a partial file of its own', async () => {
    const transfer = await setUp();
    const url = 'https://cdn.example/abortado.pdf';
    const primeiro = transfer.download(url, 'externo', 'arquivo_abortado.pdf');
    await vi.waitFor(() => expect(native.finish[url]).toBeDefined());
    const fimPrimeiro = native.finish[url];
    primeiro.abort();
    await expect(primeiro.promise).rejects.toMatchObject({ code: 4 });
    expect(await transfer.isBusy()).toBe(true);
    const segundo = transfer.download(url, 'externo', 'arquivo_abortado.pdf');
    await vi.waitFor(() => expect(native.downloads.at(-1)?.path).toBe('file:///EXTERNAL/arquivo_abortado.pdf.2.parcial'));
    native.finish[url].resolve();
    await segundo.promise;
    fimPrimeiro.resolve();
    await vi.waitFor(async () => expect(await transfer.isBusy()).toBe(false));
    expect(native.deleteFile).toHaveBeenCalledWith({ path: 'arquivo_abortado.pdf.parcial', directory: 'EXTERNAL' });
  });
});
