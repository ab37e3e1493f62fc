import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../../platform/platform';
import { unreadableFile } from '../../platform/unreadable-file';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { LOGIN_MODAL } from '../login/login-modal';
import { createTestApp, sessaoLogada, TEST_BASE } from '../testing/test-app';
import {
  TEXTO_ARQUIVO_ILEGIVEL,
  TEXTO_ERRO_DOWNLOAD,
  TEXTO_ERRO_ESPACO,
  TEXTO_EXTENSAO,
  TEXTO_LOGIN,
  TEXTO_NAO_PERMITIDO,
  TEXTO_PERMISSAO,
  TEXTO_SEM_ESPACO,
  TEXTO_SEM_ESPACO_DOWNLOAD,
  TEXTO_SEM_FORMATO,
  type ListagemDownloadsController,
} from './listagem-downloads.controller';

const formato = (file: string, tamanho?: number, uri = `/materiais/1/arquivos/${file}`) => ({
  file,
  tamanho,
  links: [{ uri }],
});

const MATERIAL = {
  id: 1,
  titulo: 'Mapa mental: contratos',
  categoria: { id: 2, nome: 'Direito Civil' },
  pdf: formato('contratos.pdf', 1500000),
  epub: formato('contratos.epub', 0),
  img: formato('contratos.JPG', 2048),
};

const pagina = (n: number, inicio = 1) =>
  Array.from({ length: n }, (_, i) => ({ ...MATERIAL, id: inicio + i, titulo: `Material ${inicio + i}` }));

interface Abrir {
  logado?: boolean | null | 'free';
  paginas?: unknown[];
  plataforma?: PlatformName;
}

async function abrir({ logado = true, paginas = [pagina(10)], plataforma = 'android' }: Abrir = {}) {
  const store: Record<string, string> = {};
  if (logado === 'free') store.vdx_sessao = JSON.stringify({ tipo_login: 'free', access_token: 'anonimo', token_type: 'Bearer' });
  else if (logado !== null) store.vdx_sessao = logado ? sessaoLogada() : JSON.stringify({ logged: false, access_token: 'anonimo' });
  // Android 10 still asks for the storage permission.
  const t = createTestApp({ store, platform: plataforma, osVersion: '10' });
  paginas.forEach((corpo, i) => t.server.get(`materiais?_offset=${i === 0 ? '' : i}`, 200, corpo));
  t.server.get('me', 200, { premium: true, nome: 'Ana' });
  await t.nav.go('tab.listagem-downloads');
  await t.settle();
  const ctrl = t.nav.view.value.current?.controller as unknown as ListagemDownloadsController;
  return { ...t, ctrl };
}

type T = Awaited<ReturnType<typeof abrir>>;

function folha(t: T): Extract<RecordedDialog, { kind: 'actionSheet' }> {
  const d = t.ui.dialogs.find((x) => x.kind === 'actionSheet');
  if (d?.kind !== 'actionSheet') throw new Error('no sheet');
  return d;
}

/** Taps the material and the sheet's button with that text's start. */
async function escolher(t: T, material: unknown, rotulo: string) {
  void t.ctrl.abrirMaterial(material as never);
  await t.settle();
  const f = folha(t);
  f.choose(f.options.buttons.findIndex((b) => b.text.startsWith(rotulo)));
  await t.settle();
}

const arquivos = (t: T) => ({ dados: t.platform.files.paths('dados'), externo: t.platform.files.paths('externo') });

describe('ListagemDownloadsController: pages', () => {
  it('pages with _offset empty, 1, 2 until an empty page ends the list', async () => {
    const t = await abrir({ paginas: [pagina(10), pagina(10, 11), pagina(4, 21), []] });
    expect(t.ctrl.downloads.value).toHaveLength(10);
    expect(t.ctrl.exibirCarregarMais).toBe(true);
    for (const n of [20, 24, 24]) {
      await t.ctrl.paginacao();
      expect(t.ctrl.downloads.value).toHaveLength(n);
    }
    expect(t.ctrl.nenhum_resultado.value).toBe(true);
    expect(t.ctrl.exibirCarregarMais).toBe(false);
    expect(t.server.requestsTo('GET', { prefix: 'materiais' }).map((r) => r.url.split('?')[1])).toEqual([
      '_offset=',
      '_offset=1',
      '_offset=2',
      '_offset=3',
    ]);
  });

  it('an empty first page still offers "Carregar mais..."', async () => {
    const t = await abrir({ paginas: [[]] });
    expect(t.ctrl.downloads.value).toEqual([]);
    expect(t.ctrl.exibirCarregarMais).toBe(true);
  });

  it('a failed page keeps the rows and asks the same page again', async () => {
    const t = await abrir({ paginas: [pagina(10)] });
    t.server.get('materiais?_offset=1', 403, { error: 'x' }, { times: 1 });
    await t.ctrl.paginacao();
    expect(t.ctrl.downloads.value).toHaveLength(10);
    t.server.get('materiais?_offset=1', 200, pagina(2, 11));
    await t.ctrl.paginacao();
    expect(t.ctrl.downloads.value).toHaveLength(12);
    expect(t.ctrl.pagina.value).toBe(1);
  });

  it.each([
    ['a refusal', 403, { error: 'x' }, { falhou: true, erroLeitura: null }],
    ['a body that is no list', 200, { inesperado: true }, { falhou: false, erroLeitura: 'primeira' }],
  ])('a first page with %s shows no rows and offers to ask again', async (_caso, status, corpo, esperado) => {
    const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
    // Later routes come first.
    t.server.get({ prefix: 'materiais' }, 200, pagina(3));
    t.server.get({ prefix: 'materiais' }, status, corpo, { times: 1 });
    await t.nav.go('tab.listagem-downloads');
    await t.settle();
    const ctrl = t.nav.view.value.current?.controller as unknown as ListagemDownloadsController;
    expect({ downloads: ctrl.downloads.value, falhou: ctrl.falhou.value, erroLeitura: ctrl.erroLeitura.value }).toEqual({
      downloads: null,
      ...esperado,
    });
    await ctrl.tentarNovamente();
    expect(ctrl.downloads.value).toHaveLength(3);
  });

  it('an unreadable later page keeps the rows; "Tentar novamente" asks the same page', async () => {
    const t = await abrir();
    t.server.get('materiais?_offset=1', 200, pagina(2, 11));
    t.server.get('materiais?_offset=1', 200, 'não é JSON', { times: 1 });
    await t.ctrl.paginacao();
    expect([t.ctrl.downloads.value?.length, t.ctrl.erroLeitura.value, t.ctrl.exibirCarregarMais]).toEqual([10, 'seguinte', false]);
    await t.ctrl.tentarNovamente();
    expect([t.ctrl.downloads.value?.length, t.ctrl.erroLeitura.value]).toEqual([12, null]);
  });
});

describe('ListagemDownloadsController: opening a material', () => {
  it.each([
    ['signed out', false],
    ['no session at all', null],
    ['a free-access session', 'free'],
  ] as const)('%s: the login dialog, and "Login" opens the login modal', async (_caso, logado) => {
    const t = await abrir({ logado });
    void t.ctrl.abrirMaterial(MATERIAL);
    await t.settle();
    const d = t.ui.top();
    expect(d?.kind === 'confirm' && d.options).toMatchObject({ message: TEXTO_LOGIN, cancelText: 'Voltar', okText: 'Login' });
    if (d?.kind === 'confirm') d.choose(true);
    await t.settle();
    expect(t.ui.modals.map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(0);
  });

  it('a login the device could not store still counts: the sheet, not the login dialog', async () => {
    const t = createTestApp({ osVersion: '10' });
    t.server.get({ prefix: 'materiais' }, 200, pagina(3));
    t.server.get('me', 200, { premium: true, nome: 'Ana' });
    t.store.cheio = (chave) => chave === 'vdx_sessao';
    t.app.services.login.salvarSessaoLogada({ access_token: 'token-ana', refresh_token: 'r', token_type: 'bearer' });
    await t.nav.go('tab.listagem-downloads');
    await t.settle();
    const ctrl = t.nav.view.value.current?.controller as unknown as ListagemDownloadsController;
    void ctrl.abrirMaterial(MATERIAL);
    await t.settle();
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.ui.messages()).not.toContain(TEXTO_LOGIN);
    expect(t.ui.dialogs.some((d) => d.kind === 'actionSheet')).toBe(true);
  });

  it('asks the account, then shows the formats with their sizes and the free space in the title', async () => {
    const t = await abrir();
    t.platform.files.freeKilobytes = 5_120_000;
    void t.ctrl.abrirMaterial(MATERIAL);
    await t.settle();
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(1);
    const f = folha(t);
    expect(f.options.buttons.map((b) => b.text)).toEqual(['PDF (1,5\u00a0MB)', 'ePub', 'Imagem (2,05\u00a0KB)', 'Cancelar']);
    expect(f.options.title).toBe('Selecione o formato (5,12\u00a0GB disponíveis)');
    f.choose(3);
    await t.settle();
    expect(t.platform.transfer.transfers).toHaveLength(0);
  });

  it('a second tap while the sheet is open opens nothing', async () => {
    const t = await abrir();
    void t.ctrl.abrirMaterial(MATERIAL);
    void t.ctrl.abrirMaterial(MATERIAL);
    await t.settle();
    expect(t.ui.dialogs.filter((d) => d.kind === 'actionSheet')).toHaveLength(1);
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(1);
  });

  it('a failed free space keeps the title', async () => {
    const t = await abrir();
    t.platform.files.freeSpaceError = { code: 12 };
    void t.ctrl.abrirMaterial({ ...MATERIAL, epub: null, img: undefined });
    await t.settle();
    expect(folha(t).options).toMatchObject({ title: 'Selecione o formato', buttons: [{ text: 'PDF (1,5\u00a0MB)' }, { text: 'Cancelar' }] });
  });

  it('a material without formats says it has no file, with no sheet and no request', async () => {
    const t = await abrir();
    void t.ctrl.abrirMaterial({ id: 10, titulo: 'Sem formato', pdf: null });
    await t.settle();
    expect(t.ui.dialogs.map((d) => [d.kind, d.kind === 'alert' && d.options.message])).toEqual([
      ['alert', TEXTO_SEM_FORMATO],
    ]);
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(0);
  });
});

describe('ListagemDownloadsController: format actions', () => {
  it('downloads a PDF with the bearer token into the external directory, then opens it; the copy opens again without a request', async () => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    const [transferencia] = t.platform.transfer.transfers;
    expect(transferencia.url).toBe(`${TEST_BASE}/v1.1/materiais/1/arquivos/contratos.pdf`);
    expect(transferencia.headers).toEqual({ Authorization: 'Bearer token-ana' });
    expect([transferencia.directory, transferencia.path]).toEqual(['externo', 'arquivo_contratos.pdf']);
    expect(t.ui.loading?.message).toBe('Aguarde, baixando material...');
    transferencia.complete('%PDF');
    await t.settle();
    expect(t.ui.loading).toBeNull();
    expect(t.platform.fileOpener.opened.map((o) => [o.file.name, o.mimeType, o.chooser, o.title])).toEqual([
      ['arquivo_contratos.pdf', 'application/pdf', false, 'Mapa mental: contratos'],
    ]);

    await escolher(t, MATERIAL, 'PDF');
    expect(t.platform.transfer.transfers).toHaveLength(1);
    expect(t.platform.fileOpener.opened).toHaveLength(2);
  });

  it.each([
    ['contratos.JPG', 'image/jpg'],
    ['contratos.jpeg', 'image/jpeg'],
    ['contratos.png', 'image/png'],
  ])('an image %s goes to the private directory and opens as %s', async (file, mime) => {
    const t = await abrir();
    await escolher(t, { ...MATERIAL, img: formato(file) }, 'Imagem');
    t.platform.transfer.transfers[0].complete('img');
    await t.settle();
    expect(arquivos(t).dados).toEqual([`arquivo_${file}`]);
    expect(t.platform.fileOpener.opened.map((o) => [o.mimeType, o.chooser])).toEqual([[mime, true]]);
  });

  it('an ePub the browser takes as a download: says where it went, with the file name', async () => {
    const t = await abrir();
    t.platform.fileOpener.outcome = (mime) => (mime === 'application/epub+zip' ? 'downloaded' : 'shown');
    await escolher(t, MATERIAL, 'ePub');
    t.platform.transfer.transfers[0].complete('PK');
    await t.settle();
    expect(t.platform.fileOpener.opened.map((o) => [o.mimeType, o.title])).toEqual([['application/epub+zip', 'Mapa mental: contratos']]);
    const avisos = () => t.ui.dialogs.flatMap((d) => (d.kind === 'alert' ? [d.options.message] : []));
    expect(avisos()).toEqual([
      'O arquivo "arquivo_contratos.epub" foi salvo na pasta de downloads do seu navegador. Abra-o com um aplicativo leitor de ePub.',
    ]);
    // Shown in a viewer (or another app), nothing is said.
    const d = t.ui.top();
    if (d?.kind === 'alert') d.close();
    await t.settle();
    await escolher(t, MATERIAL, 'PDF');
    t.platform.transfer.transfers[1].complete('%PDF');
    await t.settle();
    expect(avisos()).toEqual([]);
  });

  it('on iOS everything lives in the private directory and an image shows in the image viewer as Base64', async () => {
    const t = await abrir({ plataforma: 'ios' });
    t.platform.files.write('dados', 'arquivo_contratos.JPG', 'abc');
    await escolher(t, MATERIAL, 'Imagem');
    expect(t.platform.imageViewer.shown).toEqual([{ base64: 'YWJj', title: ' ', type: 'jpg' }]);
    await escolher(t, MATERIAL, 'ePub');
    expect(t.platform.transfer.transfers[0].directory).toBe('dados');
  });

  it('a GIF is refused before any permission, with a breadcrumb', async () => {
    const t = await abrir();
    t.platform.storagePermission.granted = false;
    await escolher(t, { ...MATERIAL, img: formato('mapa.gif') }, 'Imagem');
    expect(t.ui.messages().at(-1)).toBe(TEXTO_EXTENSAO);
    expect(t.reporter.breadcrumbs.at(-1)).toMatchObject({ category: 'modulo_material', level: 'error', data: { extensao: 'gif' } });
    expect(t.platform.transfer.transfers).toHaveLength(0);
  });

  it.each([
    ['the permission refused', (t: T) => void (t.platform.storagePermission.granted = false), TEXTO_PERMISSAO],
    ['exactly 20000 KB free', (t: T) => void (t.platform.files.freeKilobytes = 20000), TEXTO_SEM_ESPACO],
    ['the free space unknown', (t: T) => void (t.platform.files.freeSpaceError = { code: 12 }), TEXTO_ERRO_ESPACO],
  ])('%s: alert and no download', async (_caso, preparar, texto) => {
    const t = await abrir();
    preparar(t);
    await escolher(t, MATERIAL, 'PDF');
    expect(t.ui.messages().at(-1)).toBe(texto);
    expect(t.platform.transfer.transfers).toHaveLength(0);
  });

  it('20001 KB free is enough', async () => {
    const t = await abrir();
    t.platform.files.freeKilobytes = 20001;
    await escolher(t, MATERIAL, 'PDF');
    expect(t.platform.transfer.transfers).toHaveLength(1);
  });

  it.each([
    ['a file name with a path', { file: 'modelos/peticao.pdf', links: [{ uri: '/materiais/19/arquivos/pdf' }] }],
    ['a parent step', { file: '..', links: [{ uri: '/materiais/19/arquivos/pdf' }] }],
    ['no link', { file: 'a.pdf', links: [] }],
  ])('%s is refused with the generic alert', async (_caso, pdf) => {
    const t = await abrir();
    await escolher(t, { ...MATERIAL, pdf }, 'PDF');
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ERRO_DOWNLOAD);
    expect(t.platform.transfer.transfers).toHaveLength(0);
  });

  it.each([401, 403])('a download refused with %i shows the "Ok" dialog and no breadcrumb', async (status) => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    const antes = t.reporter.breadcrumbs.length;
    t.platform.transfer.transfers[0].fail({ http_status: status });
    await t.settle();
    const d = t.ui.top();
    expect(d?.kind === 'alert' && d.options).toMatchObject({ message: TEXTO_NAO_PERMITIDO, button: 'Ok' });
    expect(t.reporter.breadcrumbs.slice(antes).filter((b) => b.level === 'error')).toEqual([]);
    expect(t.ui.loading).toBeNull();
  });

  it('a stored copy the lookup could not see is downloaded again, and kept when that download fails', async () => {
    const t = await abrir();
    t.platform.files.write('externo', 'arquivo_contratos.pdf', '%PDF-inteiro');
    const resolve = t.platform.files.resolve.bind(t.platform.files);
    let falhas = 1;
    t.platform.files.resolve = (dir, caminho) =>
      falhas-- > 0 ? Promise.reject({ code: 4, message: 'busy' }) : resolve(dir, caminho);
    await escolher(t, MATERIAL, 'PDF');
    t.platform.transfer.transfers[0].fail({ http_status: 500 });
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ERRO_DOWNLOAD);
    expect(await (await t.platform.files.read('externo', 'arquivo_contratos.pdf')).text()).toBe('%PDF-inteiro');
  });

  it('another failure: generic alert, breadcrumb with the error, and the partial file deleted', async () => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    // What a broken transfer might leave behind.
    t.platform.files.write('externo', 'arquivo_contratos.pdf', '%PD');
    t.platform.transfer.transfers[0].fail({ http_status: 404 });
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ERRO_DOWNLOAD);
    expect(t.reporter.breadcrumbs.at(-1)).toMatchObject({ message: TEXTO_ERRO_DOWNLOAD, data: { http_status: 404 } });
    expect(arquivos(t).externo).toEqual([]);
    expect(t.platform.fileOpener.opened).toHaveLength(0);
  });
});

describe('ListagemDownloadsController: whole copies only', () => {
  const registros = (t: T) => JSON.parse(t.store.getItem('vdx_materiais_baixados') ?? '[]') as Array<Record<string, unknown>>;

  it.each([
    ['zero bytes', { body: '', announced: 0 }, TEXTO_ERRO_DOWNLOAD],
    ['a stream cut short', { body: '%PD', announced: 9, end: 'cut' as const }, TEXTO_ERRO_DOWNLOAD],
    ['fewer bytes than announced', { body: '%PD', announced: 9 }, TEXTO_ERRO_DOWNLOAD],
    ['no room on the device', { body: '%PDF-1.4 ', announced: 9, end: 'no-space' as const }, TEXTO_SEM_ESPACO_DOWNLOAD],
    ['no length and a clean end', { body: '%PDF-1.4 ' }, null],
    ['the announced length', { body: '%PDF-1.4 ', announced: 9 }, null],
  ])('a download ending with %s: only a whole copy is kept, recorded and opened', async (_caso, resposta, aviso) => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    t.platform.transfer.transfers[0].respond(resposta);
    await t.settle();
    expect(t.ui.loading).toBeNull();
    if (aviso === null) {
      expect(t.platform.fileOpener.opened.map((o) => o.file.name)).toEqual(['arquivo_contratos.pdf']);
      expect(registros(t)).toEqual([
        { id: 'externo/arquivo_contratos.pdf', nomeArquivo: 'arquivo_contratos.pdf', diretorio: 'externo', tamanho: 9 },
      ]);
    } else {
      expect(t.ui.messages().at(-1)).toBe(aviso);
      expect(arquivos(t).externo).toEqual([]);
      expect(registros(t)).toEqual([]);
      expect(t.platform.fileOpener.opened).toHaveLength(0);
    }
  });

  it('a stored copy its viewer cannot read: says so, deletes it and its record, and the next tap downloads it again', async () => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    t.platform.fileOpener.failure = unreadableFile('InvalidPDFException: Invalid PDF structure.');
    t.platform.transfer.transfers[0].complete('%PDF-cortado');
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ARQUIVO_ILEGIVEL);
    expect(arquivos(t).externo).toEqual([]);
    expect(registros(t)).toEqual([]);
    const d = t.ui.top();
    if (d?.kind === 'alert') d.close();
    await t.settle();

    t.platform.fileOpener.failure = undefined;
    await escolher(t, MATERIAL, 'PDF');
    expect(t.platform.transfer.transfers).toHaveLength(2);
    t.platform.transfer.transfers[1].complete('%PDF-inteiro');
    await t.settle();
    expect(t.platform.fileOpener.opened).toHaveLength(2);
    expect(registros(t)).toHaveLength(1);
  });

  it('an empty copy on record is unreadable without a viewer being asked', async () => {
    const t = await abrir();
    t.store.setItem('vdx_materiais_baixados', JSON.stringify([{ id: 'externo/arquivo_contratos.pdf', nomeArquivo: 'arquivo_contratos.pdf', diretorio: 'externo' }]));
    t.platform.files.write('externo', 'arquivo_contratos.pdf', '');
    await escolher(t, MATERIAL, 'PDF');
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ARQUIVO_ILEGIVEL);
    expect(t.platform.fileOpener.opened).toHaveLength(0);
    expect(arquivos(t).externo).toEqual([]);
    expect(registros(t)).toEqual([]);
  });

  it('on iOS an image the photo viewer cannot decode is unreadable too', async () => {
    const t = await abrir({ plataforma: 'ios' });
    t.platform.imageViewer.failure = unreadableFile('InvalidStateError');
    await escolher(t, MATERIAL, 'Imagem');
    t.platform.transfer.transfers[0].complete('JFIF-cortado');
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ARQUIVO_ILEGIVEL);
    expect(arquivos(t).dados).toEqual([]);
  });

  it('a file the list of copies does not know (a download cut off with the app) is downloaded over, not opened', async () => {
    const t = await abrir();
    t.store.setItem('vdx_materiais_baixados', '[]');
    t.platform.files.write('externo', 'arquivo_contratos.pdf', '%PD');
    await escolher(t, MATERIAL, 'PDF');
    expect(t.platform.fileOpener.opened).toHaveLength(0);
    expect(t.platform.transfer.transfers).toHaveLength(1);
    t.platform.transfer.transfers[0].fail();
    await t.settle();
    // Nothing of it is kept.
    expect(arquivos(t).externo).toEqual([]);
  });

  it.each([
    ['"Cancelar"', (t: T) => t.ui.loading?.cancel?.onCancel()],
    ["the device's back control", (t: T) => expect(t.ui.closeTopOverlay()).toBe(true)],
  ])('%s over "Aguarde, baixando material..." stops the download and leaves no file, with nothing more to say', async (_caso, parar) => {
    const t = await abrir();
    await escolher(t, MATERIAL, 'PDF');
    expect(t.ui.loading).toMatchObject({ message: 'Aguarde, baixando material...', cancel: { text: 'Cancelar' } });
    const antes = t.ui.history.length;
    // What the stopped transfer may have written.
    t.platform.files.write('externo', 'arquivo_contratos.pdf', '%P');
    parar(t);
    await t.settle();
    expect(t.platform.transfer.transfers[0].aborted).toBe(true);
    expect(t.ui.loading).toBeNull();
    expect(t.ui.history.length).toBe(antes);
    expect(arquivos(t).externo).toEqual([]);
    expect(t.platform.fileOpener.opened).toHaveLength(0);
    // The screen takes taps again.
    await escolher(t, MATERIAL, 'PDF');
    expect(t.platform.transfer.transfers).toHaveLength(2);
  });
});
