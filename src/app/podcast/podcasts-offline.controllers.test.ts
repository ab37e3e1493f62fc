import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { createTestApp } from '../testing/test-app';
import type { DetalhesPodcastOfflineController } from './detalhes-podcast-offline.controller';
import type { ListagemPodcastsOfflineController } from './listagem-podcasts-offline.controller';

const A = { id: 12, nomeArquivo: 'podcast_ep 12.wav', titulo: 'Ep. 12', duracao: '00:45:30', data: '10/03/2024', url: 'x' };
const B = { id: 11, nomeArquivo: 'podcast_ep-11.wav', titulo: 'Ep. 11', duracao: '00:05:00' };

function montar(lista: unknown[] | null = [A, B], { arquivos = true } = {}) {
  const t = createTestApp({ store: lista ? { podcast_baixados: JSON.stringify(lista) } : {} });
  if (arquivos) {
    t.platform.files.write('externo', 'podcast/podcast_ep 12.wav', 'RIFF');
    t.platform.files.write('externo', 'podcast/podcast_ep-11.wav', 'RIFF');
  }
  return t;
}
type T = ReturnType<typeof montar>;

function atual<C>(t: T): C {
  return t.nav.view.value.current?.controller as unknown as C;
}

async function abrir(t: T, nome: string): Promise<DetalhesPodcastOfflineController> {
  await t.nav.go('tab.listagem-podcasts-offline');
  await t.nav.go('tab.detalhes-podcast-offline', { podcastID: nome });
  await t.settle();
  return atual(t);
}

describe('ListagemPodcastsOfflineController', () => {
  it('lists the downloads in their order, rebuilt at every entry, without login or network', async () => {
    const t = montar();
    await t.nav.go('tab.listagem-podcasts-offline');
    const c = atual<ListagemPodcastsOfflineController>(t);
    expect(c.titulo.value).toBe('Podcasts Baixados');
    expect(c.podcastsOffline.value.map((r) => r.id)).toEqual([12, 11]);
    t.store.setItem('podcast_baixados', JSON.stringify([B]));
    await t.nav.go('tab.sobre');
    await t.nav.go('tab.listagem-podcasts-offline');
    expect(atual<ListagemPodcastsOfflineController>(t).podcastsOffline.value.map((r) => r.id)).toEqual([11]);
    expect(t.server.requests).toEqual([]);
  });

  it('opens a download by its file name; "Voltar para Podcasts online" opens the list', async () => {
    const t = montar();
    t.server.get('podcasts', 200, []);
    await t.nav.go('tab.listagem-podcasts-offline');
    const c = atual<ListagemPodcastsOfflineController>(t);
    await c.abrir(A);
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-podcast-offline', params: { podcastID: 'podcast_ep 12.wav' } });
    await t.nav.go('tab.listagem-podcasts-offline');
    await atual<ListagemPodcastsOfflineController>(t).voltarParaOnline();
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts');
  });

  it('no downloads: an empty list', async () => {
    const t = montar(null);
    await t.nav.go('tab.listagem-podcasts-offline');
    expect(atual<ListagemPodcastsOfflineController>(t).podcastsOffline.value).toEqual([]);
  });
});

describe('DetalhesPodcastOfflineController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a stored file that cannot be played says so and shows the podcast Zeroed again', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_ep 12.wav');
    c.playPodcastOffline();
    await t.settle();
    t.platform.audio.last!.fail(4);
    await t.settle();
    expect(t.ui.messages()).toEqual(['Não foi possível reproduzir o arquivo deste podcast. Exclua-o e faça o download novamente.']);
    expect([c.player.statusPodcast.value, c.player.zerado.value, c.player.cronometroAtivo()]).toEqual([false, true, false]);
  });

  it('shows the record Zeroed and plays its file through the shared player', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_ep 12.wav');
    expect(c.podcast.value).toMatchObject({ id: 12, url: 'memory:///externo/podcast/podcast_ep%2012.wav' });
    expect(t.store.getItem('podcast_baixados')).toContain('"url":"x"');
    expect([c.player.statusPodcast.value, c.player.zerado.value, c.player.viewTempoRestantePodcast.value]).toEqual([
      false,
      true,
      '00:45:30',
    ]);
    c.playPodcastOffline();
    await t.settle();
    expect(t.platform.audio.last!.src).toBe('memory:///externo/podcast/podcast_ep%2012.wav');
    expect(t.app.services.podcasts.retornaInstancia()).toMatchObject({ idPodcast: 'podcast_ep 12.wav', status: true });
    t.platform.audio.last!.position = 5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.player.viewTempoAtualPodcast.value).toBe('00:00:05');
  });

  it('stops its timer on every leave; back to a paused download shows 00:00:00 and resumes', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_ep 12.wav');
    c.playPodcastOffline();
    await t.settle();
    await t.nav.go('tab.listagem-favoritos');
    expect(c.player.cronometroAtivo()).toBe(false);
    await t.nav.showOutlet('tab-generica', 'tab.listagem-podcasts-offline');
    expect(c.player.cronometroAtivo()).toBe(true);
    t.platform.audio.last!.position = 120;
    c.pausarPodcastOffline();
    await t.settle();
    await t.nav.go('tab.listagem-favoritos');
    await t.nav.showOutlet('tab-generica', 'tab.listagem-podcasts-offline');
    expect([c.player.statusPodcast.value, c.player.zerado.value, c.player.viewTempoAtualPodcast.value]).toEqual([
      false,
      false,
      '00:00:00',
    ]);
    c.playPodcastOffline();
    await t.settle();
    expect(t.platform.audio.players).toHaveLength(1);
    expect(t.platform.audio.last!.calls).toEqual(['play', 'pause', 'play']);
  });

  it('playing the download while its stream plays stops the stream', async () => {
    const t = montar();
    const { podcasts } = t.app.services;
    void podcasts.play('https://cdn.test/ep-12.wav', true);
    podcasts.atualizaInstancia({ idPodcast: '12', status: true });
    await t.settle();
    const c = await abrir(t, 'podcast_ep 12.wav');
    expect(c.player.zerado.value).toBe(true);
    c.playPodcastOffline();
    await t.settle();
    expect(t.platform.audio.players.map((p) => p.released)).toEqual([true, false]);
  });

  it('no record: no player, only that the podcast is not among the downloads', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_nada.wav');
    expect(c.podcast.value).toBeNull();
    expect(c.naoEncontrado.value).toBe(true);
    expect(t.ui.dialogs).toEqual([]);
  });

  it('a podcast folder removed behind the app: the alert on opening', async () => {
    const t = montar([A], { arquivos: false });
    await abrir(t, 'podcast_ep 12.wav');
    expect(t.ui.messages()).toEqual([
      'Não foi possível encontrar o arquivo referente a este podcast em seu dispositivo.',
    ]);
  });

  function excluir(t: T, sim: boolean) {
    const dialog = t.ui.dialogs.find((d) => d.kind === 'confirm') as Extract<RecordedDialog, { kind: 'confirm' }>;
    expect(dialog.options).toEqual({
      title: 'Aviso',
      message: 'Deseja excluir este podcast?',
      cancelText: 'Cancelar',
      okText: 'Excluir',
    });
    dialog.choose(sim);
  }

  it('deletes the file and its record, says so and returns to the list; playback goes on', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_ep 12.wav');
    c.playPodcastOffline();
    await t.settle();
    const apagando = c.confirmaExcluirPodcastOffline();
    excluir(t, true);
    await t.settle();
    expect(t.platform.files.has('externo', 'podcast/podcast_ep 12.wav')).toBe(false);
    expect(t.store.getItem('podcast_baixados')).toBe(JSON.stringify([B]));
    await t.ui.closeAlert();
    await apagando;
    expect(t.ui.messages().at(-1)).toBe('Podcast excluído dos itens baixados.');
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts-offline');
    expect(t.platform.audio.last!.playing).toBe(true);
  });

  it('"Cancelar" deletes nothing', async () => {
    const t = montar();
    const c = await abrir(t, 'podcast_ep-11.wav');
    const apagando = c.confirmaExcluirPodcastOffline();
    excluir(t, false);
    await apagando;
    expect(t.platform.files.has('externo', 'podcast/podcast_ep-11.wav')).toBe(true);
  });

  it('a download whose file is already gone loses its record all the same', async () => {
    const t = montar();
    await t.platform.files.remove('externo', 'podcast/podcast_ep-11.wav');
    const c = await abrir(t, 'podcast_ep-11.wav');
    const apagando = c.confirmaExcluirPodcastOffline();
    excluir(t, true);
    await t.settle();
    expect(t.store.getItem('podcast_baixados')).toBe(JSON.stringify([A]));
    await t.ui.closeAlert();
    await apagando;
  });
});
