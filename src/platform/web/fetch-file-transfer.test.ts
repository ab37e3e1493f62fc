import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock, type Clock } from '../clock';
import type { TransferProgress } from '../platform';
import { DOWNLOAD_LOCK, FetchFileTransfer, type DownloadLocks } from './fetch-file-transfer';
import { OpfsFileSystem } from './opfs-file-system';
import { FakeDirectoryHandle } from './opfs-fake.test-support';

function setUp(fetchFn: typeof fetch, clock?: Clock, locks: DownloadLocks | null = null) {
  const root = new FakeDirectoryHandle();
  const files = new OpfsFileSystem(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle), {
    estimate: () => Promise.resolve({ quota: 10_240_000, usage: 1_024_000 }),
  });
  const persist = vi.fn(() => Promise.resolve(true));
  return { files, persist, disk: root.disk, transfer: new FetchFileTransfer(files, { fetchFn, clock, storage: { persist }, locks }) };
}

/** A body that sends these pieces and then breaks off, as a dropped connection does. */
function broken(chunks: string[]): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
      controller.error(new TypeError('network'));
    },
  });
}

function streamed(chunks: string[], init: ResponseInit): Response {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(encoder.encode(chunk));
      controller.close();
    },
  });
  return new Response(body, init);
}

describe('FetchFileTransfer and OpfsFileSystem', () => {
  it('streams the body into the file, creating its folders, with progress and the sent headers', async () => {
    let sentHeaders: HeadersInit | undefined;
    const { files, transfer } = setUp((_url, init) => {
      sentHeaders = init?.headers;
      return Promise.resolve(streamed(['abc', 'defg'], { status: 200, headers: { 'Content-Length': '7' } }));
    });
    const handle = transfer.download('https://cdn.example/p.mp3', 'dados', 'podcast/podcast_p.mp3', {
      Authorization: 'Bearer t',
    });
    const progress: TransferProgress[] = [];
    handle.onProgress((p) => progress.push(p));

    const entry = await handle.promise;

    expect(sentHeaders).toEqual({ Authorization: 'Bearer t' });
    expect(progress).toEqual([
      { loaded: 3, total: 7, lengthComputable: true },
      { loaded: 7, total: 7, lengthComputable: true },
    ]);
    expect(entry).toEqual({
      name: 'podcast_p.mp3',
      path: 'podcast/podcast_p.mp3',
      directory: 'dados',
      isFile: true,
      size: 7,
      nativeURL: 'opfs:///dados/podcast/podcast_p.mp3',
    });
    expect(await (await files.read('dados', 'podcast/podcast_p.mp3')).text()).toBe('abcdefg');
    expect(await files.list('dados', 'podcast')).toHaveLength(1);
    // Quota minus usage, in kilobytes of 1000 bytes: shown multiplied by 1000, the text gives the bytes.
    expect(await files.freeSpace()).toBe(9216);
  });

  it('asks for persistent storage once, before the first download', async () => {
    const { transfer, persist } = setUp(() => Promise.resolve(streamed(['a'], { status: 200 })));
    await transfer.download('https://cdn.example/a.mp3', 'dados', 'a.mp3').promise;
    await transfer.download('https://cdn.example/b.mp3', 'dados', 'b.mp3').promise;
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sent as is', { 'Content-Length': '4' }, { total: 4, lengthComputable: true }],
    ['compressed', { 'Content-Length': '2', 'Content-Encoding': 'gzip' }, { total: 0, lengthComputable: false }],
    ['without a length', {}, { total: 0, lengthComputable: false }],
  ])('knows the total only for a body %s', async (_caso, headers, esperado) => {
    const { transfer } = setUp(() => Promise.resolve(streamed(['abcd'], { status: 200, headers })));
    const handle = transfer.download('https://cdn.example/p.mp3', 'dados', 'p.mp3');
    const progress: TransferProgress[] = [];
    handle.onProgress((p) => progress.push(p));
    await handle.promise;
    expect(progress).toEqual([{ loaded: 4, ...esperado }]);
  });

  it('fails with the HTTP status and keeps no file when the server refuses', async () => {
    const { files, transfer } = setUp(() => Promise.resolve(new Response('proibido', { status: 403 })));
    const handle = transfer.download('https://cdn.example/m.pdf', 'externo', 'arquivo_m.pdf');
    await expect(handle.promise).rejects.toMatchObject({
      code: 3,
      http_status: 403,
      body: 'proibido',
      source: 'https://cdn.example/m.pdf',
      target: 'opfs:///externo/arquivo_m.pdf',
    });
    expect(await files.resolve('externo', 'arquivo_m.pdf')).toBeNull();
  });

  it('leaves no file behind when the body breaks off', async () => {
    const broken = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('abc'));
        controller.error(new TypeError('network'));
      },
    });
    const { files, transfer } = setUp(() => Promise.resolve(new Response(broken, { status: 200 })));
    const handle = transfer.download('https://cdn.example/p.mp3', 'dados', 'podcast/podcast_p.mp3');
    await expect(handle.promise).rejects.toMatchObject({ code: 3, http_status: 200 });
    expect(await files.resolve('dados', 'podcast/podcast_p.mp3')).toBeNull();
  });

  it.each([
    ['refused', () => new Response('sumiu', { status: 404 })],
    [
      'cut midway',
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('nov'));
              controller.error(new TypeError('network'));
            },
          }),
          { status: 200 },
        ),
    ],
  ])('a failed download over an earlier file (%s) keeps that file as it was', async (_caso, resposta) => {
    let atual: () => Response = () => streamed(['antigo'], { status: 200 });
    const { files, transfer } = setUp(() => Promise.resolve(atual()));
    await transfer.download('https://cdn.example/p.mp3', 'externo', 'podcast/podcast_p.mp3').promise;
    atual = resposta;
    await expect(transfer.download('https://cdn.example/p.mp3', 'externo', 'podcast/podcast_p.mp3').promise).rejects.toMatchObject({
      code: 3,
    });
    expect(await (await files.read('externo', 'podcast/podcast_p.mp3')).text()).toBe('antigo');
    atual = () => streamed(['novo'], { status: 200 });
    await transfer.download('https://cdn.example/p.mp3', 'externo', 'podcast/podcast_p.mp3').promise;
    expect(await (await files.read('externo', 'podcast/podcast_p.mp3')).text()).toBe('novo');
  });

  /** How an answer can end, and what the download makes of it: only the whole file is stored. */
  const RESPOSTAS: Array<[string, () => Response, 'write' | 'close' | null, { stored: string } | { code: number }]> = [
    ['zero bytes, announced', () => streamed([], { status: 200, headers: { 'Content-Length': '0' } }), null, { code: 6 }],
    ['zero bytes, without a length', () => streamed([], { status: 200 }), null, { code: 6 }],
    ['cut short (the connection dropped)', () => new Response(broken(['abc']), { status: 200, headers: { 'Content-Length': '7' } }), null, { code: 3 }],
    ['fewer bytes than announced, ended cleanly', () => streamed(['abc'], { status: 200, headers: { 'Content-Length': '7' } }), null, { code: 6 }],
    ['more bytes than announced', () => streamed(['abcdefgh'], { status: 200, headers: { 'Content-Length': '4' } }), null, { code: 6 }],
    ['no length, ended cleanly', () => streamed(['abc', 'd'], { status: 200 }), null, { stored: 'abcd' }],
    [
      'compressed (the length counts other bytes)',
      () => streamed(['abcd'], { status: 200, headers: { 'Content-Length': '2', 'Content-Encoding': 'gzip' } }),
      null,
      { stored: 'abcd' },
    ],
    ['the whole announced length', () => streamed(['ab', 'cd'], { status: 200, headers: { 'Content-Length': '4' } }), null, { stored: 'abcd' }],
  ];

  it.each([
    ...RESPOSTAS,
    ['no room for a write', () => streamed(['abcd'], { status: 200, headers: { 'Content-Length': '4' } }), 'write', { code: 7 }],
    ['no room to commit the file', () => streamed(['abcd'], { status: 200, headers: { 'Content-Length': '4' } }), 'close', { code: 7 }],
  ] as const)('an answer with %s: only a whole file is stored', async (_caso, resposta, cheio, esperado) => {
    const { files, transfer, disk } = setUp(() => Promise.resolve(resposta()));
    if (cheio) disk.full = cheio;
    const handle = transfer.download('https://cdn.example/p.mp3', 'externo', 'podcast/podcast_p.mp3');
    if ('stored' in esperado) {
      await handle.promise;
      expect(await (await files.read('externo', 'podcast/podcast_p.mp3')).text()).toBe(esperado.stored);
    } else {
      await expect(handle.promise).rejects.toMatchObject({ code: esperado.code, http_status: 200 });
      expect(await files.resolve('externo', 'podcast/podcast_p.mp3')).toBeNull();
    }
  });

  it.each(RESPOSTAS.filter(([, , , esperado]) => 'code' in esperado))(
    '%s, over an earlier copy: that copy stays as it was',
    async (_caso, resposta) => {
      let atual: () => Response = () => streamed(['antigo'], { status: 200 });
      const { files, transfer } = setUp(() => Promise.resolve(atual()));
      await transfer.download('https://cdn.example/p.mp3', 'externo', 'p.mp3').promise;
      atual = resposta;
      await expect(transfer.download('https://cdn.example/p.mp3', 'externo', 'p.mp3').promise).rejects.toBeDefined();
      expect(await (await files.read('externo', 'p.mp3')).text()).toBe('antigo');
    },
  );

  it('is busy while a download runs here, or while another tab holds the download lock', async () => {
    const held: string[] = [];
    const locks: DownloadLocks = {
      request: (name, _options, callback) => {
        held.push(name);
        return callback().finally(() => held.splice(held.indexOf(name), 1));
      },
      query: () => Promise.resolve({ held: held.map((name) => ({ name })) }),
    };
    let answer: ((r: Response) => void) | undefined;
    const { transfer } = setUp(() => new Promise<Response>((r) => (answer = r)), undefined, locks);
    expect(await transfer.isBusy()).toBe(false);
    const handle = transfer.download('https://cdn.example/a.pdf', 'dados', 'arquivo_a.pdf');
    expect(await transfer.isBusy()).toBe(true);
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(held).toEqual([DOWNLOAD_LOCK]);
    answer?.(streamed(['%PDF'], { status: 200 }));
    await handle.promise;
    await vi.waitFor(() => expect(held).toEqual([]));
    expect(await transfer.isBusy()).toBe(false);
    // Another tab's download.
    held.push(DOWNLOAD_LOCK);
    expect(await transfer.isBusy()).toBe(true);
  });

  it('fails with the abort code when aborted', async () => {
    const { transfer } = setUp(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const handle = transfer.download('https://cdn.example/m.pdf', 'dados', 'arquivo_m.pdf');
    handle.abort();
    await expect(handle.promise).rejects.toMatchObject({ code: 4 });
  });

  describe('a download that stalls', () => {
    afterEach(() => vi.useRealTimers());

    it('fails as a connection failure after 30 s without a byte, leaving no file', async () => {
      vi.useFakeTimers();
      let pull!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (pull = c) });
      const { files, transfer } = setUp((_url, init) => {
        init?.signal?.addEventListener('abort', () => pull.error(new DOMException('aborted', 'AbortError')));
        return Promise.resolve(new Response(body, { status: 200, headers: { 'Content-Length': '10' } }));
      }, systemClock);
      const handle = transfer.download('https://cdn.example/p.mp3', 'dados', 'p.mp3');
      const progress: number[] = [];
      handle.onProgress((p) => progress.push(p.loaded));
      await vi.advanceTimersByTimeAsync(29_000);
      pull.enqueue(new TextEncoder().encode('abc'));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(progress).toEqual([3]);
      const failed = expect(handle.promise).rejects.toMatchObject({ code: 3, http_status: 200 });
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(await files.resolve('dados', 'p.mp3')).toBeNull();
    });
  });

  it('reports a missing file as not found, both on resolve and on remove', async () => {
    const { files } = setUp(() => Promise.reject(new Error('unused')));
    expect(await files.resolve('dados', 'podcast/nada.mp3')).toBeNull();
    await expect(files.remove('dados', 'nada.pdf')).rejects.toMatchObject({ code: 1 });
  });
});
