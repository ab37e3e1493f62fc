import { describe, expect, it, vi } from 'vitest';
import { MemoryErrorReporter } from '../../config/memory-error-reporter';
import { createMemoryPlatform, type MemoryPlatformOptions } from '../../platform/memory';
import { unreadableFile } from '../../platform/unreadable-file';
import { flush } from '../../ui/recording-ui-host';
import { ArquivoService } from './arquivo.service';
import { codificaUrl, decodificaEscapes } from './codifica-url';
import { formataTamanhoParaHumano, textoVelocidade } from './formata-tamanho';

const K = 'podcast_baixados';

function montar(valor?: string, opcoes: MemoryPlatformOptions = {}) {
  const platform = createMemoryPlatform({ store: valor === undefined ? {} : { [K]: valor }, ...opcoes });
  const reporter = new MemoryErrorReporter();
  let token: string | null = 'token-ana';
  const arquivo = new ArquivoService({
    store: platform.store,
    device: platform.device,
    reporter,
    token: () => token,
    files: platform.files,
    transfer: platform.transfer,
    storagePermission: platform.storagePermission,
    fileOpener: platform.fileOpener,
  });
  return {
    platform,
    store: platform.store,
    reporter,
    arquivo,
    semToken: () => {
      token = null;
    },
  };
}

const EXT = 'memory:///externo/';

describe('ArquivoService local lists', () => {
  it.each([
    ['absent key', undefined, { id: 1, a: 'x' }, '[{"id":1,"a":"x"}]'],
    ['empty text', '', { id: 1 }, '[{"id":1}]'],
    ['new id is appended', '[{"id":1},{"id":2}]', { id: 3 }, '[{"id":1},{"id":2},{"id":3}]'],
    ['same id replaced in its place', '[{"id":1,"v":"a"},{"id":2,"v":"b"},{"id":3}]', { id: 2, v: 'c' }, '[{"id":1,"v":"a"},{"id":2,"v":"c"},{"id":3}]'],
    ['number 5 replaces text "5"', '[{"id":"5","v":"old"}]', { id: 5, v: 'new' }, '[{"id":5,"v":"new"}]'],
    ['only the first equal id is replaced', '[{"id":7,"n":1},{"id":7,"n":2}]', { id: 7, n: 3 }, '[{"id":7,"n":3},{"id":7,"n":2}]'],
    ['missing id equals null id', '[{"id":null,"v":1}]', { v: 2 }, '[{"v":2}]'],
    ['null id is not equal to 0 or ""', '[{"id":0},{"id":""}]', { id: null }, '[{"id":0},{"id":""},{"id":null}]'],
    ['elements that are not records are kept', '[null,3,{"id":1}]', { id: 1, v: 2 }, '[null,3,{"id":1,"v":2}]'],
  ])('adicionarLocalStorage: %s', (_caso, antes, item, depois) => {
    const { store, arquivo } = montar(antes);
    expect(arquivo.adicionarLocalStorage(K, item)).toBe(depois);
    expect(store.getItem(K)).toBe(depois);
  });

  it.each([
    ['absent key', undefined, 'a.mp3', '[]'],
    ['name not in the list leaves records unchanged', '[{"nomeArquivo":"a.mp3"}]', 'b.mp3', '[{"nomeArquivo":"a.mp3"}]'],
    ['two neighbours with the name are both removed', '[{"nomeArquivo":"x","id":1},{"nomeArquivo":"x","id":2},{"nomeArquivo":"y"}]', 'x', '[{"nomeArquivo":"y"}]'],
    ['number and text are the same name', '[{"nomeArquivo":12},{"nomeArquivo":"13"}]', '12', '[{"nomeArquivo":"13"}]'],
    ['spaced JSON is written back compact', '[ {"nomeArquivo": "y"} ]', 'x', '[{"nomeArquivo":"y"}]'],
  ])('removerLocalStorage: %s', (_caso, antes, nome, depois) => {
    const { store, arquivo } = montar(antes);
    arquivo.removerLocalStorage(K, nome);
    expect(store.getItem(K)).toBe(depois);
  });

  it('detalhesLocalStorage gives the first record holding the name, or false', () => {
    const { arquivo } = montar('[{"id":1,"nomeArquivo":"p.mp3"},{"id":2,"nomeArquivo":"p.mp3"},{"id":3,"nomeArquivo":4}]');
    expect(arquivo.detalhesLocalStorage(K, 'p.mp3')).toEqual({ id: 1, nomeArquivo: 'p.mp3' });
    expect(arquivo.detalhesLocalStorage(K, '4')).toEqual({ id: 3, nomeArquivo: 4 });
    expect(arquivo.detalhesLocalStorage(K, 'q.mp3')).toBe(false);
    expect(montar().arquivo.detalhesLocalStorage(K, 'p.mp3')).toBe(false);
  });

  it('listarLocalStorage gives the stored records in the order of adding', () => {
    const { arquivo } = montar();
    arquivo.adicionarLocalStorage(K, { id: 'b' });
    arquivo.adicionarLocalStorage(K, { id: 'a' });
    expect(arquivo.listarLocalStorage(K)).toEqual([{ id: 'b' }, { id: 'a' }]);
    expect(montar('').arquivo.listarLocalStorage(K)).toEqual([]);
  });

  describe.each(['{"id":1}', '[{"id":1}', 'not json', '"texto"'])('an unreadable value %s', (ilegivel) => {
    it('reads as an empty list and is left in place by reads and removals', () => {
      const { store, arquivo } = montar(ilegivel);
      expect(arquivo.listarLocalStorage(K)).toEqual([]);
      expect(arquivo.detalhesLocalStorage(K, 'x')).toBe(false);
      arquivo.removerLocalStorage(K, 'x');
      expect(store.snapshot()).toEqual({ [K]: ilegivel });
    });

    it('is kept aside under a key of its own when a record is added', () => {
      const { store, arquivo } = montar(ilegivel);
      store.setItem(`${K}_corrompido`, 'older');
      expect(arquivo.adicionarLocalStorage(K, { id: 9 })).toBe('[{"id":9}]');
      expect(store.snapshot()).toEqual({ [K]: '[{"id":9}]', [`${K}_corrompido`]: 'older', [`${K}_corrompido_2`]: ilegivel });
    });
  });
});

describe('formataTamanhoParaHumano', () => {
  it.each([
    [0, undefined, '0 Bytes'],
    [1, undefined, '1 Bytes'],
    [999, undefined, '999 Bytes'],
    [1000, undefined, '1 KB'],
    [1125, undefined, '1,13 KB'],
    [1500, undefined, '1,5 KB'],
    [2048, undefined, '2,05 KB'],
    [999999, undefined, '1.000 KB'],
    [1234567, undefined, '1,23 MB'],
    [5000000000, undefined, '5 GB'],
    [2_460_000, undefined, '2,46 MB'],
    [10_490_000_000, undefined, '10,49 GB'],
    [7080, undefined, '7,08 KB'],
    [2675, undefined, '2,67 KB'],
    [1234567, 3, '1,235 MB'],
    [1234567, 0, '1,23 MB'],
    ['2048', undefined, '2,05 KB'],
    [-5, undefined, '0 Bytes'],
    ['abc', undefined, '0 Bytes'],
    [0.5, undefined, '0,5 Bytes'],
    [1e27, undefined, '1.000 YB'],
  ])('%s with %s decimals is %s', (bytes, decimals, texto) => {
    // The unit follows a no-break space.
    expect(formataTamanhoParaHumano(bytes, decimals)).toBe(texto.replace(' ', '\u00a0'));
  });
});

describe('textoVelocidade', () => {
  it.each([
    [1, '1x'],
    [1.5, '1,5x'],
    [2, '2x'],
  ])('%s is %s', (velocidade, texto) => {
    expect(textoVelocidade(velocidade)).toBe(texto);
  });
});

describe('download addresses', () => {
  it.each([
    ['https://cdn.example/a b/ç.mp3', 'https://cdn.example/a%20b/%C3%A7.mp3'],
    ["https://cdn.example/p?x=1&y=a+b#t;,/:$@-_.!~*'()", "https://cdn.example/p?x=1&y=a+b#t;,/:$@-_.!~*'()"],
    ['https://cdn.example/ja%20escapado.mp3', 'https://cdn.example/ja%20escapado.mp3'],
    ['https://cdn.example/100%.mp3', 'https://cdn.example/100%25.mp3'],
    ['https://cdn.example/50%off%2', 'https://cdn.example/50%25off%252'],
    ['https://cdn.example/\uD800x', 'https://cdn.example/%EF%BF%BDx'],
  ])('%s is sent as %s', (url, codificada) => {
    expect(codificaUrl(url)).toBe(codificada);
  });

  it('decodes valid escapes and leaves broken ones', () => {
    expect(decodificaEscapes('a%20b%C3%A7%zz%FF')).toBe('a bç%zz%FF');
  });
});

describe('ArquivoService device files', () => {
  it('downloads into the target, registered under its index until it ends, with the bearer header', async () => {
    const { arquivo, platform } = montar();
    const feito = arquivo.download('https://cdn.example/ep 1.mp3', `${EXT}podcast/podcast_ep1.mp3`, 12, true);
    const handle = await arquivo.retornaInstanciaFileTransfer('12');
    const transfer = platform.transfer.last!;
    expect(handle).toBe(transfer);
    expect(transfer).toMatchObject({
      url: 'https://cdn.example/ep%201.mp3',
      directory: 'externo',
      path: 'podcast/podcast_ep1.mp3',
      headers: { Authorization: 'Bearer token-ana' },
    });
    transfer.complete('mp3');
    expect(await feito).toMatchObject({ name: 'podcast_ep1.mp3', nativeURL: `${EXT}podcast/podcast_ep1.mp3` });
    await expect(arquivo.retornaInstanciaFileTransfer(12)).rejects.toBeUndefined();
  });

  it.each([
    ['not asked for', false, true, {}],
    ['asked for without a stored token', true, false, {}],
  ])('sends no header when %s', async (_caso, addAuthHeader, comToken, headers) => {
    const { arquivo, platform, semToken } = montar();
    if (!comToken) semToken();
    void arquivo.download('https://cdn.example/a.pdf', `${EXT}arquivo_a.pdf`, 0, addAuthHeader);
    await flush();
    expect(platform.transfer.last!.headers).toEqual(headers);
  });

  it('a failed download leaves the table and fails with the transfer error', async () => {
    const { arquivo, platform } = montar();
    const feito = arquivo.download('https://cdn.example/a.pdf', `${EXT}arquivo_a.pdf`, 0);
    await flush();
    platform.transfer.last!.fail({ http_status: 403 });
    await expect(feito).rejects.toMatchObject({ http_status: 403 });
    await expect(arquivo.retornaInstanciaFileTransfer(0)).rejects.toBeUndefined();
  });

  it('a download into a file still being written joins that transfer', async () => {
    const { arquivo, platform } = montar();
    const primeiro = arquivo.download('https://cdn.example/a.mp3', `${EXT}podcast/podcast_a.mp3`, 1);
    const segundo = arquivo.download('https://cdn.example/a.mp3', `${EXT}podcast/podcast_a.mp3`, 1);
    await flush();
    expect(platform.transfer.transfers).toHaveLength(1);
    platform.transfer.last!.complete();
    expect(await segundo).toEqual(await primeiro);
  });

  it('a second download under the same key keeps its entry when the first one ends', async () => {
    const { arquivo, platform } = montar();
    void arquivo.download('https://cdn.example/a.pdf', `${EXT}arquivo_a.pdf`, 0);
    void arquivo.download('https://cdn.example/b.pdf', `${EXT}arquivo_b.pdf`, 0);
    await flush();
    const [a, b] = platform.transfer.transfers;
    expect(await arquivo.retornaInstanciaFileTransfer(0)).toBe(b);
    a.complete();
    await flush();
    expect(await arquivo.retornaInstanciaFileTransfer(0)).toBe(b);
  });

  it('device operations wait for the device and run in call order', async () => {
    const { arquivo, platform } = montar(undefined, { ready: false });
    const ordem: string[] = [];
    void arquivo.download('https://cdn.example/a.mp3', `${EXT}podcast/a.mp3`, 5).catch(() => undefined);
    void arquivo.retornaInstanciaFileTransfer(5).then(() => ordem.push('encontrou'), () => ordem.push('nada'));
    await flush();
    expect(platform.transfer.transfers).toHaveLength(0);
    platform.device.signalReady();
    await flush();
    expect(ordem).toEqual(['encontrou']);
  });

  it('a target outside the app directories fails without a transfer', async () => {
    const { arquivo, platform } = montar();
    await expect(arquivo.download('https://cdn.example/a.mp3', 'file:///etc/a.mp3', 1)).rejects.toMatchObject({ code: 1 });
    expect(platform.transfer.transfers).toHaveLength(0);
  });

  it('removes a file of a directory, and fails when it is missing', async () => {
    const { arquivo, platform } = montar();
    platform.files.write('externo', 'podcast/podcast_a.mp3', 'x');
    await arquivo.remover(`${EXT}podcast/`, 'podcast_a.mp3');
    expect(platform.files.has('externo', 'podcast/podcast_a.mp3')).toBe(false);
    await expect(arquivo.remover(`${EXT}podcast/`, 'podcast_a.mp3')).rejects.toMatchObject({ code: 1 });
  });

  it('lists a directory', async () => {
    const { arquivo, platform } = montar();
    platform.files.write('externo', 'podcast/a.mp3', 'x');
    expect(await arquivo.listar(`${EXT}podcast`)).toMatchObject([{ name: 'a.mp3', isFile: true }]);
  });

  it('tells whether a file exists, with a breadcrumb either way', async () => {
    const { arquivo, platform, reporter } = montar();
    platform.files.write('externo', 'arquivo_a.pdf', 'x');
    expect(await arquivo.verificaArquivoExiste(`${EXT}arquivo_a.pdf`)).toMatchObject({ name: 'arquivo_a.pdf' });
    await expect(arquivo.verificaArquivoExiste(`${EXT}arquivo_b.pdf`)).rejects.toMatchObject({ code: 1 });
    expect(reporter.breadcrumbs.map((b) => [b.message, b.category, b.level])).toEqual([
      ['Verificou se arquivo existe e retornou sucesso.', 'modulo_material', 'info'],
      ['Verificou se arquivo existe e retornou erro.', 'modulo_material', 'error'],
    ]);
    expect(reporter.breadcrumbs[0].data).toMatchObject({ name: 'arquivo_a.pdf' });
  });

  it('gives the free space in kilobytes, with a breadcrumb when it cannot', async () => {
    const { arquivo, platform, reporter } = montar();
    platform.files.freeKilobytes = 5000;
    expect(await arquivo.espacoDisponivelDispositivo()).toBe(5000);
    platform.files.freeSpaceError = { code: 12, message: 'no estimate' };
    await expect(arquivo.espacoDisponivelDispositivo()).rejects.toEqual({ code: 12, message: 'no estimate' });
    expect(reporter.breadcrumbs).toEqual([
      {
        message: 'Não conseguiu verificar se há espaço disponível.',
        category: 'modulo_material',
        level: 'error',
        data: { code: 12, message: 'no estimate' },
      },
    ]);
  });

  it.each([
    ['android', '6.0.1', 1, true],
    ['android', '10', 1, true],
    ['android', '12', 1, true],
    ['android', '13', 0, true],
    ['android', '14', 0, true],
    ['android', '5.1', 0, true],
    ['ios', '17', 0, true],
    ['android', '11', 1, false],
  ])('storage permission on %s %s asks %s time(s); granted: %s', async (platform, osVersion, pedidos, concedida) => {
    const { arquivo, platform: p } = montar(undefined, { platform: platform as 'android' | 'ios', osVersion });
    p.storagePermission.granted = concedida;
    const resultado = arquivo.permissaoGravacao();
    if (concedida) await expect(resultado).resolves.toBeUndefined();
    else await expect(resultado).rejects.toBeUndefined();
    expect(p.storagePermission.requests).toBe(pedidos);
  });

  it('opens a PDF in the viewer and other types through the chooser; failures are only logged', async () => {
    const { arquivo, platform } = montar();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.files.write('externo', 'arquivo_a b.pdf', 'x');
    platform.files.write('externo', 'arquivo_c.epub', 'x');
    arquivo.abrirArquivo(`${EXT}arquivo_a%20b.pdf`, 'application/pdf');
    arquivo.abrirArquivo(`${EXT}arquivo_c.epub`, 'application/epub+zip');
    arquivo.abrirArquivo(`${EXT}nada.pdf`, 'application/pdf');
    await flush();
    expect(platform.fileOpener.opened.map((o) => [o.file.name, o.mimeType, o.chooser])).toEqual([
      ['arquivo_a b.pdf', 'application/pdf', false],
      ['arquivo_c.epub', 'application/epub+zip', true],
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('ArquivoService: whole downloads, broken files, stopping', () => {
  it.each([
    ['zero bytes, announced', { body: '', announced: 0 }, 6],
    ['zero bytes, without a length', { body: '' }, 6],
    ['cut short', { body: 'RIF', announced: 8, end: 'cut' as const }, 3],
    ['fewer bytes than announced', { body: 'RIF', announced: 8 }, 6],
    ['no room on the device', { body: 'RIFF-inteiro', announced: 12, end: 'no-space' as const }, 7],
    ['no length, ended cleanly', { body: 'RIFF' }, null],
    ['the announced length', { body: 'RIFF-inteiro', announced: 12 }, null],
  ])('a download that ends with %s succeeds only with the whole file', async (_caso, resposta, codigo) => {
    const { arquivo, platform } = montar();
    const feito = arquivo.download('https://cdn.example/a.wav', `${EXT}podcast/podcast_a.wav`, 1);
    await flush();
    platform.transfer.last!.respond(resposta);
    if (codigo === null) {
      expect(await feito).toMatchObject({ name: 'podcast_a.wav', size: resposta.body.length });
    } else {
      await expect(feito).rejects.toMatchObject({ code: codigo });
      expect(platform.files.paths('externo')).toEqual([]);
    }
    await expect(arquivo.retornaInstanciaFileTransfer(1)).rejects.toBeUndefined();
  });

  it.each([
    ['an empty file, before any viewer', '', undefined, []],
    ['a file its viewer cannot read', '%PDF-1.4 cortado', unreadableFile('InvalidPDFException'), ['arquivo_a.pdf']],
  ])('opening %s gives "ilegivel"', async (_caso, conteudo, falha, abertos) => {
    const { arquivo, platform } = montar();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.files.write('externo', 'arquivo_a.pdf', conteudo);
    platform.fileOpener.failure = falha;
    expect(await arquivo.abrirArquivo(`${EXT}arquivo_a.pdf`, 'application/pdf')).toBe('ilegivel');
    expect(platform.fileOpener.opened.map((o) => o.file.name)).toEqual(abertos);
  });

  it('any other failure to open is no verdict on the file', async () => {
    const { arquivo, platform } = montar();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.files.write('externo', 'arquivo_a.pdf', '%PDF');
    platform.fileOpener.failure = new TypeError('Failed to fetch dynamically imported module');
    expect(await arquivo.abrirArquivo(`${EXT}arquivo_a.pdf`, 'application/pdf')).toBeNull();
  });

  it('stops the download under a key, which then fails with the abort code', async () => {
    const { arquivo, platform } = montar();
    const feito = arquivo.download('https://cdn.example/a.pdf', `${EXT}arquivo_a.pdf`, 0);
    expect(await arquivo.downloadEmCurso()).toBe(true);
    expect(await arquivo.cancelarDownload(0)).toBe(true);
    await expect(feito).rejects.toMatchObject({ code: 4 });
    expect(platform.transfer.last!.aborted).toBe(true);
    expect(await arquivo.cancelarDownload(0)).toBe(false);
    expect(await arquivo.downloadEmCurso()).toBe(false);
  });
});
