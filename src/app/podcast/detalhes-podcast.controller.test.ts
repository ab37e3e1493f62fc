import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { LOGIN_MODAL } from '../login/login-modal';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { DetalhesPodcastController } from './detalhes-podcast.controller';

const EP12 = {
  id: 12,
  titulo: 'Ep. 12',
  subtitulo: 'Repercussão geral',
  descricao: '<b>não é HTML</b>',
  data: '10/03/2024',
  duracao: '45:30',
  url: 'https://cdn.test/audio/ep%2012.wav?v=2',
  tamanho: 2_048_000,
};
const EP11 = { id: 11, titulo: 'Ep. 11', duracao: '05:00', url: 'https://cdn.test/audio/ep-11.wav', ouvido: true };

function montar(opcoes: { logado?: boolean; store?: Record<string, string>; platform?: 'ios' | 'android' } = {}) {
  const { logado = true, store = {}, platform } = opcoes;
  const t = createTestApp({ store: { ...(logado ? { vdx_sessao: sessaoLogada() } : {}), ...store }, platform });
  t.server.get('podcasts', 200, [EP12, EP11]);
  t.server.get('podcasts/12', 200, EP12);
  t.server.get('podcasts/11', 200, EP11);
  return t;
}
type T = ReturnType<typeof montar>;

function atual(t: T): DetalhesPodcastController {
  return t.nav.view.value.current?.controller as unknown as DetalhesPodcastController;
}

async function abrir(t: T, id: number): Promise<DetalhesPodcastController> {
  await t.nav.go('tab.listagem-podcasts');
  await t.nav.go('tab.detalhes-podcasts', { podcastID: String(id) });
  await t.settle();
  return atual(t);
}

const estado = (c: DetalhesPodcastController) => ({
  statusPodcast: c.player.statusPodcast.value,
  playerZerado: c.player.zerado.value,
  cronometro: c.player.cronometroAtivo(),
  atual: c.player.viewTempoAtualPodcast.value,
  restante: c.player.viewTempoRestantePodcast.value,
});

function escolher<K extends RecordedDialog['kind']>(t: T, kind: K): Extract<RecordedDialog, { kind: K }> {
  const dialog = t.ui.dialogs.find((d) => d.kind === kind);
  if (!dialog) throw new Error(`no open ${kind}`);
  return dialog as Extract<RecordedDialog, { kind: K }>;
}

describe('DetalhesPodcastController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a podcast not in the player is Zeroed, with its whole duration left', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    expect(c.podcast.value).toEqual(EP12);
    expect(c.titulo.value).toBe('Detalhes');
    expect(c.player.duracaoMilessegundos.value).toBe(2_730_000);
    expect(estado(c)).toEqual({
      statusPodcast: false,
      playerZerado: true,
      cronometro: false,
      atual: '00:00:00',
      restante: '00:45:30',
    });
    expect(c.player.velocidadePodcastSelecionada.value).toBe(1);
    // Written the Brazilian way; the values (and what is stored) stay numbers with a point.
    expect(c.player.velocidadesDisponiveis.map((v) => [v.valor, v.rotulo])).toEqual([
      [1, '1x'],
      [1.5, '1,5x'],
      [2, '2x'],
    ]);
    expect(c.ouvido.value).toBe(false);
  });

  it('plays, moving the elapsed time every second; pauses once the player has paused', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    const player = t.platform.audio.last!;
    expect(player.src).toBe(EP12.url);
    expect(t.platform.mediaControls.metadata).toEqual({ title: 'Ep. 12', artist: 'Repercussão geral' });
    expect(estado(c)).toMatchObject({ statusPodcast: true, playerZerado: false, cronometro: true });
    expect(t.app.services.podcasts.retornaInstancia()).toMatchObject({ idPodcast: '12', status: true });
    player.position = 1.2;
    await vi.advanceTimersByTimeAsync(999);
    expect(c.player.viewTempoAtualPodcast.value).toBe('00:00:00');
    await vi.advanceTimersByTimeAsync(1);
    expect([c.player.viewTempoAtualPodcast.value, c.player.viewTempoRestantePodcast.value]).toEqual(['00:00:01', '00:45:29']);
    expect(c.player.posicao.value).toBe(1200);
    player.position = 2.5;
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.player.viewTempoAtualPodcast.value).toBe('00:00:03');

    c.pausarPodcast();
    expect(c.player.cronometroAtivo()).toBe(false);
    await t.settle();
    expect(estado(c)).toMatchObject({ statusPodcast: false, playerZerado: false });
    expect(t.app.services.podcasts.retornaInstancia().status).toBe(false);
    expect(player.calls).toEqual(['play', 'pause']);
  });

  it('audio that cannot be played says so and shows the podcast Zeroed, play available again', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    t.platform.audio.last!.position = 3;
    await vi.advanceTimersByTimeAsync(1000);
    t.platform.audio.last!.fail(4);
    await t.settle();
    expect(t.ui.messages()).toEqual(['Não foi possível reproduzir este podcast. Verifique sua conexão e tente novamente.']);
    expect(estado(c)).toEqual({
      statusPodcast: false,
      playerZerado: true,
      cronometro: false,
      atual: '00:00:00',
      restante: '00:45:30',
    });
    // The list marks no row as playing.
    t.nav.goBack();
    await t.settle();
    const lista = t.nav.view.value.current?.controller as unknown as { podcasts: { value: Array<{ status: { value: boolean } }> } };
    expect(lista.podcasts.value.map((l) => l.status.value)).toEqual([false, false]);

    const outra = await abrir(t, 12);
    outra.playPodcast();
    await t.settle();
    expect(t.platform.audio.players).toHaveLength(2);
    expect(t.platform.audio.last!.playing).toBe(true);
    expect(estado(outra)).toMatchObject({ statusPodcast: true, playerZerado: false, cronometro: true });
  });

  it('drag moves the texts only; release seeks and restarts the timer, also while paused', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    c.pausarPodcast();
    await t.settle();
    c.arrastaProgressoPodcast(600_000);
    expect([c.player.viewTempoAtualPodcast.value, c.player.viewTempoRestantePodcast.value]).toEqual(['00:10:00', '00:35:30']);
    expect(t.platform.audio.last!.calls).toEqual(['play', 'pause']);
    c.controlaTempoPodcast(600_000);
    await t.settle();
    expect(t.platform.audio.last!.calls.at(-1)).toBe('seekTo:600000');
    expect(c.player.cronometroAtivo()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.player.viewTempoAtualPodcast.value).toBe('00:10:00');
  });

  it('skips 30 s from the position now, without bounds, the timer going on', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    const player = t.platform.audio.last!;
    player.position = 10;
    c.avancaProgramado('retrocede');
    await t.settle();
    expect(player.calls.at(-1)).toBe('seekTo:-20000');
    player.position = 100;
    c.avancaProgramado('avanca');
    await t.settle();
    expect(player.calls.at(-1)).toBe('seekTo:130000');
    expect(c.player.cronometroAtivo()).toBe(true);
  });

  it('the speed is stored and applied; back and open again shows Playing with the stored speed', async () => {
    const t = montar();
    let c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    c.controlaVelocidadePodcast(1.5);
    await t.settle();
    expect(t.store.getItem('velocidade_podcast')).toBe('1.5');
    expect(t.platform.audio.last!.rate).toBe(1.5);
    t.nav.goBack();
    await t.settle();
    c = await abrir(t, 12);
    expect(estado(c)).toMatchObject({ statusPodcast: true, playerZerado: false, cronometro: true });
    expect(c.player.velocidadePodcastSelecionada.value).toBe(1.5);
    expect(t.platform.audio.players).toHaveLength(1);
  });

  it('opening a paused podcast shows it Paused at the position, read once', async () => {
    const t = montar();
    let c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    c.pausarPodcast();
    await t.settle();
    t.platform.audio.last!.position = 61.5;
    t.nav.goBack();
    c = await abrir(t, 12);
    expect(estado(c)).toEqual({
      statusPodcast: false,
      playerZerado: false,
      cronometro: false,
      atual: '00:01:02',
      restante: '00:44:29',
    });
    expect(c.player.posicao.value).toBe(61_500);
  });

  it('B while A plays is Zeroed; play on B stops A and starts B at 1x', async () => {
    const t = montar();
    const a = await abrir(t, 11);
    a.playPodcast();
    await t.settle();
    a.controlaVelocidadePodcast(2);
    await t.settle();
    t.nav.goBack();
    const b = await abrir(t, 12);
    expect(estado(b)).toMatchObject({ statusPodcast: false, playerZerado: true, atual: '00:00:00', restante: '00:45:30' });
    expect(b.player.velocidadePodcastSelecionada.value).toBe(1);
    b.playPodcast();
    await t.settle();
    const [pa, pb] = t.platform.audio.players;
    expect(pa.calls.slice(-3)).toEqual(['stop', 'setRate:1', 'release']);
    expect([pb.src, pb.rate, pb.released]).toEqual([EP12.url, 1, false]);
    expect(t.store.getItem('velocidade_podcast')).toBe('1');
  });

  it('a kept player shown again after another podcast took the player is Zeroed and drives nothing', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    await t.nav.go('tab.listagem-favoritos');
    // The offline player takes the shared player meanwhile.
    const { podcasts } = t.app.services;
    await podcasts.parar();
    void podcasts.play('memory:///externo/podcast/podcast_x.wav', true);
    podcasts.atualizaInstancia({ idPodcast: 'podcast_x.wav', status: true });
    await t.nav.showOutlet('tab-listagem-podcasts', 'tab.listagem-podcasts');
    expect(t.nav.current()?.state).toBe('tab.detalhes-podcasts');
    expect(estado(c)).toMatchObject({ statusPodcast: false, playerZerado: true, cronometro: false });
    const outro = t.platform.audio.last!;
    c.pausarPodcast();
    c.avancaProgramado('avanca');
    c.controlaTempoPodcast(5000);
    await t.settle();
    expect(outro.calls).toEqual(['play']);
  });

  it('the lock screen pause shows on the open player', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    t.platform.mediaControls.handlers!.pause();
    await t.settle();
    expect(estado(c)).toMatchObject({ statusPodcast: false, cronometro: false });
    t.platform.mediaControls.handlers!.play();
    await t.settle();
    expect(estado(c)).toMatchObject({ statusPodcast: true, cronometro: true });
  });

  it('the timer stops only when the screen is discarded', async () => {
    const t = montar();
    const c = await abrir(t, 12);
    c.playPodcast();
    await t.settle();
    await t.nav.go('tab.listagem-favoritos');
    expect(c.player.cronometroAtivo()).toBe(true);
    await t.nav.showOutlet('tab-listagem-podcasts', 'tab.listagem-podcasts');
    t.nav.goBack();
    await t.settle();
    expect(c.player.cronometroAtivo()).toBe(false);
    expect(t.platform.audio.last!.playing).toBe(true);
  });

  it('marks heard: "Aguarde...", the banner and the message; the mark is handed to the list on leave', async () => {
    const t = montar();
    t.server.put('podcast_ouvido/12', 201, { id: 12, ouvido: true });
    const c = await abrir(t, 12);
    void c.opcoesPodcast();
    await t.settle();
    const folha = escolher(t, 'actionSheet');
    expect(folha.options.title).toBe('Opções');
    expect(folha.options.buttons.map((b) => b.text)).toEqual(['Fazer download', 'Marcar como ouvido', 'Cancelar']);
    const antes = t.ui.loadingLog.length;
    folha.choose(1);
    await t.settle();
    const depois = t.ui.loadingLog.slice(antes);
    expect(depois.map((l) => (l.action === 'show' ? (l.options.message ?? 'spinner') : 'hide'))).toEqual([
      'Aguarde...',
      'hide',
      'Item marcado como ouvido...',
    ]);
    expect(t.server.requests.at(-1)).toMatchObject({ method: 'PUT', url: expect.stringMatching(/podcast_ouvido\/12$/) });
    expect(t.ui.loading).toEqual({ message: 'Item marcado como ouvido...', duration: 1750 });
    expect(c.ouvido.value).toBe(true);
    t.nav.goBack();
    await t.settle();
    expect(t.store.getItem('vdx_podcast_ouvido')).toBeNull(); // consumed by the list's entry
  });

  it('unmark asks first; "Não" sends nothing but the unchanged mark is still handed over', async () => {
    const t = montar();
    const c = await abrir(t, 11);
    void c.opcoesPodcast();
    await t.settle();
    const folha = escolher(t, 'actionSheet');
    expect(folha.options.buttons[1].text).toBe('Desmarcar como ouvido');
    folha.choose(1);
    await t.settle();
    const confirm = escolher(t, 'confirm');
    expect(confirm.options).toEqual({
      title: 'Aviso',
      message: 'Deseja realmente desmarcar esse podcast como ouvido?',
      cancelText: 'Não',
      okText: 'Sim',
    });
    confirm.choose(false);
    await t.settle();
    expect(t.server.requests.some((r) => r.method === 'DELETE')).toBe(false);
    await t.nav.go('tab.listagem-favoritos');
    expect(t.store.getItem('vdx_podcast_ouvido')).toBe('{"id_podcast":"11","acao":"marcar"}');
  });

  it.each([
    ['mark', 'PUT', 12, 'Houve um problema ao marcar esse item como ouvido. Tente novamente em breve.'],
    ['unmark', 'DELETE', 11, 'Houve um problema ao desmarcar esse item como ouvido. Tente novamente em breve.'],
  ])('a failed %s keeps the mark and says so', async (_caso, method, id, texto) => {
    const t = montar();
    t.server.on(method as 'PUT' | 'DELETE', `podcast_ouvido/${id}`, { status: 403 });
    const c = await abrir(t, id);
    const antes = c.ouvido.value;
    void c.opcoesPodcast();
    await t.settle();
    escolher(t, 'actionSheet').choose(1);
    await t.settle();
    if (method === 'DELETE') escolher(t, 'confirm').choose(true);
    await t.settle();
    expect(t.ui.messages().at(-1)).toBe(texto);
    expect(c.ouvido.value).toBe(antes);
  });

  it('403 for the record: the alert (with "acessar") and the login screen at once', async () => {
    const t = montar();
    t.server.get('podcasts/7', 403, { error: 'forbidden' });
    await t.nav.go('tab.listagem-podcasts');
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '7' });
    await t.settle();
    expect(t.ui.dialogs.map((d) => d.kind === 'alert' && d.options.message)).toEqual([
      'Você não tem permissão para acessar esse conteúdo.',
    ]);
    expect(t.nav.current()?.state).toBe('login');
  });

  it('an unreadable record shows nothing of the player; "Tentar novamente" asks again and shows it', async () => {
    const t = montar();
    t.server.get('podcasts/12', 200, '<html>');
    const c = await abrir(t, 12);
    expect([c.erroLeitura.value, c.podcast.value, t.ui.dialogs]).toEqual([true, null, []]);
    t.server.get('podcasts/12', 200, EP12);
    c.tentarNovamente();
    await t.settle();
    expect([c.erroLeitura.value, c.podcast.value?.id]).toEqual([false, 12]);
  });

  it('signed out: the login modal, nothing requested; closing it leads to the list', async () => {
    const t = montar({ logado: false });
    await t.nav.go('tab.listagem-podcasts');
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '12' });
    await t.settle();
    const c = atual(t);
    expect(c.podcast.value).toBeNull();
    expect(t.ui.modals.map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
    expect(t.server.requests.some((r) => r.url.endsWith('podcasts/12'))).toBe(false);
    await c.fecharModalLogin();
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts');
  });
});
