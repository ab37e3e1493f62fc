import { describe, expect, it } from 'vitest';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { DetalhesPodcastController } from './detalhes-podcast.controller';
import { nomeArquivoPodcast } from './diretorio-podcasts';
import { TEXTO_FALHA_DOWNLOAD, TEXTO_SEM_ESPACO_DOWNLOAD, textoConfirmacao, textoProgresso } from './download-podcast';

const EP12 = {
  id: 12,
  titulo: 'Ep. 12',
  subtitulo: 'Repercussão geral',
  descricao: 'Sobre o tema 1234.',
  data: '10/03/2024',
  duracao: '45:30',
  url: 'https://cdn.test/audio/ep%2012.wav?v=2',
  tamanho: 2_048_000,
};

function montar(platform: 'android' | 'ios' = 'android', podcast: Record<string, unknown> = EP12) {
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada() }, platform });
  t.server.get('podcasts', 200, [podcast]);
  t.server.get('podcasts/12', 200, podcast);
  t.platform.files.freeKilobytes = 1_500_000;
  return t;
}
type T = ReturnType<typeof montar>;

async function abrir(t: T): Promise<DetalhesPodcastController> {
  await t.nav.go('tab.listagem-podcasts');
  await t.nav.go('tab.detalhes-podcasts', { podcastID: '12' });
  await t.settle();
  return t.nav.view.value.current?.controller as unknown as DetalhesPodcastController;
}

function confirmacao(t: T): Extract<RecordedDialog, { kind: 'confirm' }> {
  const dialog = t.ui.dialogs.find((d) => d.kind === 'confirm');
  if (!dialog || dialog.kind !== 'confirm') throw new Error('no confirmation');
  return dialog;
}

/** Opens the confirmation through the options sheet and answers "Baixar". */
async function baixar(t: T, c: DetalhesPodcastController): Promise<void> {
  void c.opcoesPodcast();
  await t.settle();
  const folha = t.ui.dialogs.find((d) => d.kind === 'actionSheet');
  if (folha?.kind === 'actionSheet') folha.choose(0);
  await t.settle();
  confirmacao(t).choose(true);
  await t.settle();
}

describe('textoProgresso', () => {
  it.each([
    [{ loaded: 999, total: 1000, lengthComputable: true }, 'Baixando podcast: 99%'],
    [{ loaded: 0, total: 1000, lengthComputable: true }, 'Baixando podcast: 0%'],
    [{ loaded: 1000, total: 1000, lengthComputable: true }, 'Download concluído.'],
    [{ loaded: 500, total: 0, lengthComputable: false }, 'Aguarde...'],
    [{ loaded: 500, total: 0, lengthComputable: true }, 'Aguarde...'],
  ])('%j reads %s', (progresso, texto) => {
    expect(textoProgresso(progresso)).toBe(texto);
  });
});

describe('podcast download', () => {
  it('asks with the size and the free space, one empty line apart', async () => {
    const t = montar();
    const c = await abrir(t);
    void c.confirmaDownloadPodcast(EP12);
    expect(confirmacao(t).options).toEqual({
      title: 'Aviso',
      message: 'Deseja baixar o podcast "Ep. 12"? \n\nTamanho do arquivo: 2,05\u00a0MB\n\nEspaço disponível: Aguarde...',
      cancelText: 'Cancelar',
      okText: 'Baixar',
    });
    await t.settle();
    expect(c.download.espacoDisponivel.value).toBe('1,5\u00a0GB');
    // The open dialog shows it at once.
    expect(confirmacao(t).options.message).toBe(
      'Deseja baixar o podcast "Ep. 12"? \n\nTamanho do arquivo: 2,05\u00a0MB\n\nEspaço disponível: 1,5\u00a0GB',
    );
    expect(textoConfirmacao('X', false, '1\u00a0GB')).toBe('Deseja baixar o podcast "X"? \n\nEspaço disponível: 1\u00a0GB');
  });

  it('without a size, no size line; an unknown free space stays "Aguarde..."', async () => {
    const t = montar();
    t.platform.files.freeSpaceError = { code: 12, message: 'no estimate' };
    const c = await abrir(t);
    void c.confirmaDownloadPodcast({ ...EP12, tamanho: 0 });
    await t.settle();
    expect(c.download.tamanhoArquivoPodcast.value).toBe(false);
    expect(c.download.espacoDisponivel.value).toBe('Aguarde...');
    expect(confirmacao(t).options.message).not.toContain('Tamanho');
  });

  it('"Cancelar" starts nothing; a refused permission only says so', async () => {
    const t = montar('android');
    const c = await abrir(t);
    void c.confirmaDownloadPodcast(EP12);
    confirmacao(t).choose(false);
    await t.settle();
    expect(t.platform.transfer.transfers).toHaveLength(0);

    t.platform.device.os = '11';
    t.platform.storagePermission.granted = false;
    void c.confirmaDownloadPodcast(EP12);
    confirmacao(t).choose(true);
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe('Não foi permitido salvar o arquivo neste dispositivo.');
    expect(t.platform.transfer.transfers).toHaveLength(0);
  });

  it.each([
    ['android', 'externo'],
    ['ios', 'dados'],
  ] as const)('on %s: into %s/podcast/, no bearer header, progress line, record and message', async (platform, pasta) => {
    const t = montar(platform);
    const c = await abrir(t);
    await baixar(t, c);
    const transfer = t.platform.transfer.last!;
    expect([transfer.url, transfer.directory, transfer.path, transfer.headers]).toEqual([
      'https://cdn.test/audio/ep%2012.wav?v=2',
      pasta,
      'podcast/podcast_ep 12.wav',
      {},
    ]);
    expect(c.download.contagemDownload.value).toBe('Aguarde...');
    transfer.progress(999, 1000);
    expect(c.download.contagemDownload.value).toBe('Baixando podcast: 99%');
    transfer.progress(1000, 1000);
    expect(c.download.contagemDownload.value).toBe('Download concluído.');
    transfer.complete('RIFF');
    await t.settle();
    expect(t.store.getItem('podcast_baixados')).toBe(
      JSON.stringify([
        {
          id: 12,
          nomeArquivo: 'podcast_ep 12.wav',
          titulo: 'Ep. 12',
          subtitulo: 'Repercussão geral',
          descricao: 'Sobre o tema 1234.',
          data: '10/03/2024',
          url: `memory:///${pasta}/podcast/podcast_ep%2012.wav`,
          duracao: '00:45:30',
        },
      ]),
    );
    expect(t.ui.loading).toEqual({
      message: 'Download do podcast "Ep. 12" concluído.',
      duration: 2000,
      hideOnScreenChange: false,
    });
  });

  it('a record leaves out what the podcast lacks, and a second download keeps one record', async () => {
    const { subtitulo: _s, descricao: _d, ...curto } = EP12;
    const t = montar('android', curto);
    const c = await abrir(t);
    for (let i = 0; i < 2; i++) {
      await baixar(t, c);
      t.platform.transfer.last!.complete();
      await t.settle();
    }
    const lista = JSON.parse(t.store.getItem('podcast_baixados') ?? '[]') as Array<Record<string, unknown>>;
    expect(lista).toHaveLength(1);
    expect(Object.keys(lista[0])).toEqual(['id', 'nomeArquivo', 'titulo', 'data', 'url', 'duracao']);
  });

  it('the line is detached on leave and shows the running transfer again on entry', async () => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    const transfer = t.platform.transfer.last!;
    await t.nav.go('tab.listagem-favoritos');
    expect(c.download.contagemDownload.value).toBeNull();
    transfer.progress(300, 1000);
    expect(c.download.contagemDownload.value).toBeNull();
    await t.nav.showOutlet('tab-listagem-podcasts', 'tab.listagem-podcasts');
    await t.settle();
    transfer.progress(400, 1000);
    expect(c.download.contagemDownload.value).toBe('Baixando podcast: 40%');
  });

  it('back and open again while it runs: the line follows the transfer once the record has arrived', async () => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    const transfer = t.platform.transfer.last!;
    transfer.progress(130, 1000);
    t.nav.goBack();
    await t.settle();
    const detalhe = t.server.hang('GET', 'podcasts/12');
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '12' });
    await t.settle();
    const reaberta = t.nav.view.value.current?.controller as unknown as DetalhesPodcastController;
    expect(reaberta).not.toBe(c);
    await detalhe.release({ status: 200, data: EP12 });
    await t.settle();
    transfer.progress(400, 1000);
    expect(reaberta.download.contagemDownload.value).toBe('Baixando podcast: 40%');
  });

  it('a second "Baixar" while it runs re-attaches to the transfer instead of starting another', async () => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    await baixar(t, c);
    expect(t.platform.transfer.transfers).toHaveLength(1);
    t.platform.transfer.last!.progress(500, 1000);
    expect(c.download.contagemDownload.value).toBe('Baixando podcast: 50%');
  });

  it.each([
    ['after 100 %', 1000],
    ['midway', 400],
  ])('a failure %s adds no record, hides the line and says so', async (_caso, recebidos) => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    const transfer = t.platform.transfer.last!;
    transfer.progress(recebidos, 1000);
    transfer.fail();
    await t.settle();
    expect(c.download.contagemDownload.value).toBeNull();
    expect(t.store.getItem('podcast_baixados')).toBeNull();
    expect(t.ui.loading).toBeNull();
    expect(t.ui.messages().at(-1)).toBe('Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.');
  });

  it.each([
    ['zero bytes', { body: '', announced: 0 }, TEXTO_FALHA_DOWNLOAD],
    ['zero bytes without a length', { body: '' }, TEXTO_FALHA_DOWNLOAD],
    ['a stream cut short', { body: 'RIFF', announced: 12, end: 'cut' as const }, TEXTO_FALHA_DOWNLOAD],
    ['fewer bytes than announced', { body: 'RIFF', announced: 12 }, TEXTO_FALHA_DOWNLOAD],
    ['no room on the device', { body: 'RIFF-inteiro', announced: 12, end: 'no-space' as const }, TEXTO_SEM_ESPACO_DOWNLOAD],
    ['no length and a clean end', { body: 'RIFF-inteiro' }, null],
  ])('a download ending with %s: a record only for the whole file, and a message naming the cause', async (_caso, resposta, aviso) => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    t.platform.transfer.last!.respond(resposta);
    await t.settle();
    if (aviso === null) {
      expect(t.store.getItem('podcast_baixados')).toContain('"nomeArquivo":"podcast_ep 12.wav"');
      expect(t.ui.loading?.message).toBe('Download do podcast "Ep. 12" concluído.');
    } else {
      expect(t.store.getItem('podcast_baixados')).toBeNull();
      expect(t.platform.files.paths('externo')).toEqual([]);
      expect(t.ui.messages().at(-1)).toBe(aviso);
    }
  });

  it('a failed download of a podcast already downloaded keeps its file and its record', async () => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    t.platform.transfer.last!.complete('RIFF-inteiro');
    await t.settle();
    const registro = t.store.getItem('podcast_baixados');
    await baixar(t, c);
    t.platform.transfer.last!.progress(400, 1000);
    t.platform.transfer.last!.fail();
    await t.settle();
    expect(t.platform.transfer.transfers).toHaveLength(2);
    expect(t.ui.messages().at(-1)).toBe('Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.');
    expect(t.store.getItem('podcast_baixados')).toBe(registro);
    expect(await (await t.platform.files.read('externo', 'podcast/podcast_ep 12.wav')).text()).toBe('RIFF-inteiro');
  });

  it('a transfer that ends after its screen was discarded still adds its record', async () => {
    const t = montar();
    const c = await abrir(t);
    await baixar(t, c);
    t.nav.goBack();
    await t.settle();
    t.platform.transfer.last!.complete();
    await t.settle();
    expect(t.store.getItem('podcast_baixados')).toContain('"id":12');
    expect(t.ui.loading?.message).toBe('Download do podcast "Ep. 12" concluído.');
  });
});

describe('nomeArquivoPodcast', () => {
  it.each([
    ['https://cdn.test/audio/ep%2012.wav?v=2#t', 'podcast_ep 12.wav'],
    ['https://cdn.test/audio/ep-01.wav', 'podcast_ep-01.wav'],
    ['https://cdn.test/audio/100%25.wav', 'podcast_100%.wav'],
    ['https://cdn.test/audio/50%.wav', 'podcast_50%.wav'],
    ['https://cdn.test/audio/..%2F..%2Fsessao.json', 'podcast_.._.._sessao.json'],
    ['https://cdn.test/audio/a%5Cb.wav', 'podcast_a_b.wav'],
  ])('%s is stored as %s', (url, nome) => {
    expect(nomeArquivoPodcast(url)).toBe(nome);
  });
});
