import { describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryDeviceOptions } from '../../platform/memory';
import { flush, RecordingUiHost } from '../../ui/recording-ui-host';
import type { Api } from './http/api';
import { CHAVE_OUVIDO, CHAVE_VELOCIDADE, PodcastsService, textoRelogio, duracaoEmMilissegundos } from './podcasts.service';

const BASE_URL = 'https://api.veredix.test/v1.1/';

/** The service over the memory platform; the pipeline is left out, so answers come back as sent. */
function montar(device: MemoryDeviceOptions = {}) {
  const platform = createMemoryPlatform({ baseUrl: BASE_URL, ...device });
  const server = platform.http;
  const api: Api = {
    async request(request) {
      const response = await server.send(request);
      return response.status >= 200 && response.status < 300
        ? { kind: 'success', response }
        : { kind: 'failure', response };
    },
  };
  const ui = new RecordingUiHost();
  const relatos: string[] = [];
  const service = new PodcastsService({
    reporter: { captureMessage: (m: string) => String(relatos.push(m)) },
    api,
    ui,
    store: platform.store,
    settings: { BASE_URL },
    device: platform.device,
    audio: platform.audio,
    mediaControls: platform.mediaControls,
  });
  return { platform, server, ui, store: platform.store, audio: platform.audio, service, relatos };
}

/** The protocol of a player screen: resume the loaded podcast, or stop it and start a new one. */
function tocar(service: PodcastsService, id: string, src: string): Promise<void> {
  const media = service.retornaInstancia();
  let resultado: Promise<void>;
  if (media.idPodcast === id) resultado = service.play(src, false);
  else resultado = service.parar().then(() => service.play(src, true));
  service.atualizaInstancia({ idPodcast: id, status: true });
  return resultado;
}

describe('PodcastsService requests', () => {
  const PODCAST = { id: 12, titulo: 'Ep', url: 'https://cdn/12.mp3', tamanho: 10 };
  it.each([
    ['listar', (s: PodcastsService) => s.listar(), 'GET', 'podcasts', true, []],
    ['detalhes', (s: PodcastsService) => s.detalhes('12'), 'GET', 'podcasts/12', true, PODCAST],
    ['marcarComoOuvido', (s: PodcastsService) => s.marcarComoOuvido('12'), 'PUT', 'podcast_ouvido/12', false, []],
    ['desmarcarComoOuvido', (s: PodcastsService) => s.desmarcarComoOuvido(12), 'DELETE', 'podcast_ouvido/12', false, []],
  ])('%s sends %s %s', async (_op, chamar, method, recurso, comCarregando, corpo) => {
    const { server, ui, service } = montar();
    server.on('*', () => true, { status: 200, data: corpo });
    const resposta = await chamar(service);
    expect(resposta).toEqual({ status: 200, data: corpo });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${BASE_URL}${recurso}`]);
    expect(server.requests[0].body).toBeUndefined();
    expect(ui.loadingLog.map((l) => l.action)).toEqual(comCarregando ? ['show', 'hide'] : []);
  });

  it('lists the entries it can show: a bad one is dropped and reported, never the whole list', async () => {
    const { server, service, relatos } = montar();
    const bons = [
      { id: 1, titulo: 'Um', duracao: '01:00', data: '2026-01-01', ouvido: true, extra: 'kept' },
      { id: 4, titulo: null },
    ];
    server.get('podcasts', 200, [bons[0], { id: 'dois' }, null, { id: 3, titulo: 9 }, { id: 5, ouvido: 'sim' }, bons[1]]);
    expect(await service.listar()).toEqual({ status: 200, data: bons });
    expect(relatos).toEqual(['podcasts: dropped 4 invalid record(s) of 6; first [1] id expected (number | string)']);
  });

  it.each([
    ['list', (s: PodcastsService) => s.listar(), 'podcasts', { data: [] }],
    ['list', (s: PodcastsService) => s.listar(), 'podcasts', 'texto'],
    ['podcast', (s: PodcastsService) => s.detalhes(12), 'podcasts/12', []],
    ['podcast', (s: PodcastsService) => s.detalhes(12), 'podcasts/12', { ...PODCAST, url: undefined }],
    ['podcast', (s: PodcastsService) => s.detalhes(12), 'podcasts/12', { ...PODCAST, descricao: { html: 1 } }],
    ['podcast', (s: PodcastsService) => s.detalhes(12), 'podcasts/12', { ...PODCAST, tamanho: [] }],
  ])('a %s answered 200 with %j is unreadable and reported', async (_tipo, chamar, recurso, corpo) => {
    const { server, service, relatos } = montar();
    server.get(recurso, 200, corpo);
    expect(await chamar(service)).toEqual({ status: 200, data: undefined, invalido: true });
    expect(relatos).toHaveLength(1);
    expect(relatos[0]).not.toContain('html');
  });

  it('hands failures on unchanged and hides the overlay after them too', async () => {
    const { server, ui, service } = montar();
    server.get('podcasts/7', 403, { error: 'forbidden' });
    expect(await service.detalhes(7)).toEqual({ status: 403, data: { error: 'forbidden' } });
    expect(ui.loading).toBeNull();
  });
});

describe('PodcastsService shared player', () => {
  it('starts empty, and the record handed out is the record itself', () => {
    const { service } = montar();
    const media = service.retornaInstancia();
    expect(media).toEqual({ idPodcast: null, src: null, status: null });
    service.atualizaInstancia({ idPodcast: '3', status: false });
    expect(media).toEqual({ idPodcast: '3', src: null, status: false });
    expect(service.retornaInstancia()).toBe(media);
  });

  it('switching podcasts stops and releases the old player before the new one exists', async () => {
    const { service, audio } = montar();
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    const a = audio.last!;
    expect(a.calls).toEqual(['play']);
    let vivosAoCriar = -1;
    const criar = audio.create.bind(audio);
    audio.create = (src, events) => {
      vivosAoCriar = audio.live.length;
      return criar(src, events);
    };
    void tocar(service, '2', 'https://cdn/b.mp3');
    await flush();
    // Stopping ends A's playback while it is still the shared player: its end notice resets A.
    expect(a.calls).toEqual(['play', 'stop', 'setRate:1', 'release']);
    expect(vivosAoCriar).toBe(0);
    expect(audio.live.map((p) => p.src)).toEqual(['https://cdn/b.mp3']);
    expect(service.retornaInstancia()).toMatchObject({ idPodcast: '2', status: true, src: audio.last });
  });

  it('resumes the loaded player for the same podcast, without a new one', async () => {
    const { service, audio } = montar();
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    await service.pausar();
    service.atualizaInstancia({ status: false });
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    expect(audio.players).toHaveLength(1);
    expect(audio.last!.calls).toEqual(['play', 'pause', 'play']);
    expect(service.retornaInstancia().status).toBe(true);
  });

  it('the stream and the download of one podcast count as two', async () => {
    const { service, audio } = montar();
    void tocar(service, '12', 'https://cdn/ep-12.mp3');
    await flush();
    void tocar(service, 'podcast_ep-12.mp3', 'memory:///externo/podcast/podcast_ep-12.mp3');
    await flush();
    expect(audio.players.map((p) => [p.src, p.released])).toEqual([
      ['https://cdn/ep-12.mp3', true],
      ['memory:///externo/podcast/podcast_ep-12.mp3', false],
    ]);
  });

  it('a track that ends resets the speed to 1 and completes play; status stays true', async () => {
    const { service, audio, store } = montar();
    const fim = tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    await service.setVelocidade(2);
    audio.last!.end();
    await fim;
    expect(store.getItem(CHAVE_VELOCIDADE)).toBe('1');
    expect(audio.last!.rate).toBe(1);
    expect(service.retornaInstancia().status).toBe(true);
  });

  it("a replaced player's late end notice does not reset the podcast that replaced it", async () => {
    const { service, audio, store } = montar();
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    const a = audio.last!;
    void tocar(service, '2', 'https://cdn/b.mp3');
    await flush();
    await service.setVelocidade(1.5);
    a.events.onEnded?.();
    expect(store.getItem(CHAVE_VELOCIDADE)).toBe('1.5');
    expect(audio.last!.rate).toBe(1.5);
  });

  it('fails play with the player error, lets the player go and says which podcast failed', async () => {
    const { service, audio, store, platform } = montar();
    const falhas: Array<string | null> = [];
    service.aoFalharReproducao((id) => falhas.push(id));
    void service.setVelocidade(2);
    const resultado = tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    const player = audio.last!;
    player.fail(4);
    player.fail(4);
    await expect(resultado).rejects.toMatchObject({ code: 4 });
    expect(service.retornaInstancia()).toEqual({ idPodcast: null, src: null, status: null });
    expect([player.released, audio.live]).toEqual([true, []]);
    expect(falhas).toEqual(['1']);
    // Not an end of the track: the stored speed stays.
    expect(store.getItem('velocidade_podcast')).toBe('2');
    expect(platform.mediaControls.playbackState).toBe('none');

    // Play again starts a new player instead of resuming nothing.
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    expect(audio.players).toHaveLength(2);
    expect(audio.last!.playing).toBe(true);
  });

  it("a replaced player's late error changes nothing", async () => {
    const { service, audio } = montar();
    const falhas: Array<string | null> = [];
    service.aoFalharReproducao((id) => falhas.push(id));
    void tocar(service, '1', 'https://cdn/a.mp3').catch(() => undefined);
    await flush();
    const antigo = audio.last!;
    void tocar(service, '2', 'https://cdn/b.mp3');
    await flush();
    antigo.fail(2);
    expect(falhas).toEqual([]);
    expect(service.retornaInstancia()).toMatchObject({ idPodcast: '2', status: true, src: audio.last });
  });

  it('positions are seconds × 1000, not rounded; seeks pass through unchanged', async () => {
    const { service, audio } = montar();
    void tocar(service, '1', 'https://cdn/a.mp3');
    await flush();
    audio.last!.position = 12.3456;
    expect(await service.posicaoAtual()).toBeCloseTo(12345.6, 6);
    expect(await service.atualizaTempo()).toBeCloseTo(12345.6, 6);
    expect(await service.avancaAte(-20_000)).toBe(-20_000);
    expect(audio.last!.calls).toContain('seekTo:-20000');
    audio.last!.positionError = new Error('gone');
    await expect(service.posicaoAtual()).rejects.toThrow('gone');
  });

  it('without a player, pause, seek and position never complete; stop completes', async () => {
    const { service } = montar();
    const feitos: string[] = [];
    void service.pausar().then(() => feitos.push('pausar'));
    void service.avancaAte(1).then(() => feitos.push('avancaAte'));
    void service.posicaoAtual().then(() => feitos.push('posicaoAtual'));
    void service.play('x', false).then(() => feitos.push('play'));
    await service.parar();
    await flush();
    expect(feitos).toEqual([]);
  });

  it('the speed is stored before the device is ready; device steps run in call order', async () => {
    const { service, store, platform, audio } = montar({ ready: false });
    const velocidade = service.setVelocidade(1.5);
    expect(store.getItem(CHAVE_VELOCIDADE)).toBe('1.5');
    void tocar(service, '1', 'https://cdn/a.mp3');
    void service.setVelocidade(1.0);
    expect(audio.players).toHaveLength(0);
    platform.device.signalReady();
    await velocidade;
    await flush();
    expect(store.getItem(CHAVE_VELOCIDADE)).toBe('1');
    // The speed's device step ran before the player was created after `parar`: it got no rate.
    expect(audio.last!.calls).toEqual(['play']);
  });

  it.each([
    [undefined, 1],
    ['1', 1],
    ['1.5', 1.5],
    ['2', 2],
    ['1.0', 1],
    ['3', 1],
    ['{', 1],
  ])('the stored speed %s preselects %s', (texto, velocidade) => {
    const { service, store } = montar();
    if (texto !== undefined) store.setItem(CHAVE_VELOCIDADE, texto);
    expect(service.velocidadeArmazenada()).toBe(velocidade);
  });
});

describe('PodcastsService lock-screen controls', () => {
  it('shows the podcast and drives the shared player, telling the screens', async () => {
    const { service, audio, platform } = montar();
    const controles = platform.mediaControls;
    const avisos: string[] = [];
    service.aoMudarExternamente(() => avisos.push(`${service.retornaInstancia().status}`));
    void service.parar().then(() => service.play('https://cdn/a.mp3', true, { titulo: 'Ep. 1', subtitulo: 'STF' }));
    service.atualizaInstancia({ idPodcast: '1', status: true });
    await flush();
    const a = audio.last!;
    a.duration = 300;
    expect(controles.metadata).toEqual({ title: 'Ep. 1', artist: 'STF' });
    expect(controles.playbackState).toBe('playing');

    controles.handlers!.pause();
    await flush();
    expect(a.calls.at(-1)).toBe('pause');
    expect(controles.playbackState).toBe('paused');
    a.position = 40;
    controles.handlers!.seekbackward();
    await flush();
    expect(a.calls.at(-1)).toBe('seekTo:10000');
    controles.handlers!.seekto(120);
    await flush();
    expect(a.calls.at(-1)).toBe('seekTo:120000');
    expect(controles.position).toEqual({ duration: 300, position: 120, playbackRate: 1 });
    controles.handlers!.play();
    await flush();
    expect(a.calls.at(-1)).toBe('play');
    expect(avisos).toEqual(['false', 'false', 'false', 'true']);

    await service.parar();
    expect(controles.metadata).toBeNull();
    expect(controles.playbackState).toBe('none');
  });
});

describe('PodcastsService conversions', () => {
  it.each([
    [0, '00:00:00'],
    [1_499, '00:00:01'],
    [1_500, '00:00:02'],
    [-500, '00:00:00'],
    [-1_000, '23:59:59'],
    [-1_500, '23:59:59'],
    [61_499, '00:01:01'],
    [61_500, '00:01:02'],
    [3_599_500, '01:00:00'],
    [3_725_000, '01:02:05'],
    [86_400_000, '00:00:00'],
    [90_000_000, '01:00:00'],
    [Number.NaN, '--:--:--'],
  ])('clock text of %s ms is %s', (ms, texto) => {
    expect(textoRelogio(ms)).toBe(texto);
    expect(montar().service.converteParaSegundos(ms)).toBe(texto);
  });

  it.each([
    [['0', '45', '30'], 2_730_000],
    [['05', '', '1'], 18_001_000],
    [[1, 2, 3], 3_723_000],
  ])('converteParaMilessegundos(%j) = %s', (args, ms) => {
    const [h, m, s] = args;
    expect(montar().service.converteParaMilessegundos(h, m, s)).toBe(ms);
  });

  it.each([
    ['45:30', 2_730_000],
    ['1:02:03', 3_723_000],
    ['00:45:30', 2_730_000],
    ['abc', Number.NaN],
    [undefined, Number.NaN],
  ])('duration %s is %s ms', (duracao, ms) => {
    expect(duracaoEmMilissegundos(duracao)).toBe(ms);
  });
});

describe('PodcastsService heard-mark hand-over', () => {
  it.each([
    [['12', 'marcar'], '{"id_podcast":"12","acao":"marcar"}'],
    [['12', 'desmarcar'], '{"id_podcast":"12","acao":"desmarcar"}'],
    [['12', 'Marcar'], '{"id_podcast":"12","acao":"desmarcar"}'],
    [['12'], '{"id_podcast":"12","acao":"desmarcar"}'],
  ])('gerenciarOuvidoView(%j) writes %s', (args, texto) => {
    const { service, store } = montar();
    const [id, acao] = args as [string, string | undefined];
    service.gerenciarOuvidoView(id, acao);
    expect(store.getItem(CHAVE_OUVIDO)).toBe(texto);
  });

  it.each([
    ['{"id_podcast":"12","acao":"marcar"}', { id: 12, ouvido: true }],
    ['{"id_podcast":12,"acao":"desmarcar"}', { id: 12, ouvido: false }],
    ['{"id_podcast":" +12abc","acao":"marcar"}', { id: 12, ouvido: true }],
    ['{"id_podcast":"x","acao":"marcar"}', { id: Number.NaN, ouvido: true }],
    ['not json', null],
    ['', null],
    [null, null],
  ])('consumes %s', (texto, esperado) => {
    const { service, store } = montar();
    if (texto !== null) store.setItem(CHAVE_OUVIDO, texto);
    expect(service.consumirOuvidoView()).toEqual(esperado);
    expect(store.getItem(CHAVE_OUVIDO)).toBeNull();
  });
});
