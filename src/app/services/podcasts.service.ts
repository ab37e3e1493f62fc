import type {
  AudioPlayer,
  AudioPlayerFactory,
  DeviceInfo,
  KeyValueStore,
  MediaControls,
} from '../../platform/platform';
import type { ErrorReporter } from '../../config/error-reporter';
import { isRecord, readStored } from '../../platform/stored-value';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api, type RequestOptions } from './http/api';
import { jsonRequest } from './http/api-client';
import { respostaInvalida, type Resultado } from './http/resposta';
import { esquemaItemPodcast, esquemaPodcast } from './esquemas';
import { registroValido, registrosValidos } from './validacao';

/** An entry of `GET podcasts`. */
export interface ItemPodcast {
  id: number;
  titulo?: string;
  duracao?: string;
  data?: string;
  ouvido?: boolean;
  [campo: string]: unknown;
}

/** The body of `GET podcasts/{id}`. */
export interface Podcast extends ItemPodcast {
  subtitulo?: string;
  descricao?: string;
  url?: string;
  tamanho?: number;
}

/**
 * The one audio player of the app. Changed in place and never replaced, so a screen that keeps it
 * sees every change. `idPodcast` is the podcast id for a stream and the file name for a download.
 */
export interface InstanciaPlayer {
  idPodcast: string | null;
  src: AudioPlayer | null;
  status: boolean | null;
}

/** What the lock screen shows of the podcast that plays. */
export interface InfoFaixa {
  titulo: string;
  subtitulo?: string;
}

export const CHAVE_VELOCIDADE = 'velocidade_podcast';
export const CHAVE_OUVIDO = 'vdx_podcast_ouvido';
/** The lock screen's skips, as the screen's "-30s" and "+30s". */
export const SALTO_MS = 30_000;

export interface PodcastsServiceOptions {
  api: Api;
  ui: UiHost;
  store: KeyValueStore;
  settings: Pick<AppSettings, 'BASE_URL'>;
  device: DeviceInfo;
  audio: AudioPlayerFactory | undefined;
  mediaControls?: MediaControls;
  /** Told about answers that could not be read (never their content). */
  reporter: Pick<ErrorReporter, 'captureMessage'>;
}

/** A result that never completes: the operation had nothing to act on. */
const nunca = <T>(): Promise<T> => new Promise<T>(() => undefined);

/**
 * The podcasts of the content API and the one shared player that both player screens drive, so
 * that playback goes on between screens and only one podcast sounds at a time.
 */
export class PodcastsService {
  private readonly media: InstanciaPlayer = { idPodcast: null, src: null, status: null };
  private readonly ouvintes = new Set<() => void>();
  private readonly ouvintesFalha = new Set<(idPodcast: string | null) => void>();
  /** The rate of the loaded player: a new one starts at 1, whatever is stored. */
  private velocidade = 1;

  constructor(private readonly options: PodcastsServiceOptions) {
    options.mediaControls?.setActionHandlers({
      play: () => this.retomarExterno(),
      pause: () => this.pausarExterno(),
      seekbackward: () => this.saltarExterno(-SALTO_MS),
      seekforward: () => this.saltarExterno(SALTO_MS),
      seekto: (segundos) => this.irParaExterno(segundos * 1000),
    });
  }

  // --- requests ------------------------------------------------------------------------------

  /**
   * `GET podcasts`, under the plain loading overlay. The entries are checked one by one: one that
   * cannot be shown is dropped (and reported) and the others are listed; a 200 that is not a list
   * is handed back as unreadable.
   */
  async listar(): Promise<Resultado<ItemPodcast[]>> {
    const resposta = await this.comCarregando<unknown>('podcasts');
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<ItemPodcast[]>;
    const { reporter } = this.options;
    if (!Array.isArray(resposta.data)) {
      reporter.captureMessage('podcasts: invalid answer; value expected Array');
      return respostaInvalida(200);
    }
    return { status: 200, data: registrosValidos(esquemaItemPodcast, resposta.data, reporter, 'podcasts') as ItemPodcast[] };
  }

  /** `GET podcasts/{id}`, under the plain loading overlay; a 200 that is no podcast is unreadable. */
  async detalhes(id: string | number): Promise<Resultado<Podcast>> {
    // A podcast taken off the server answers 404: its screen says so.
    const resposta = await this.comCarregando<unknown>(`podcasts/${encodeURIComponent(String(id))}`, { registroPodeFaltar: true });
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<Podcast>;
    const podcast = registroValido(esquemaPodcast, resposta.data, this.options.reporter, 'podcasts/{id}');
    return podcast === undefined ? respostaInvalida(200) : { status: 200, data: podcast as Podcast };
  }

  /** 201 when the mark is set. */
  marcarComoOuvido(id_podcast: string | number): Promise<Resultado<unknown>> {
    return this.enviar('PUT', id_podcast);
  }

  /** 204 when the mark is cleared. */
  desmarcarComoOuvido(id_podcast: string | number): Promise<Resultado<unknown>> {
    return this.enviar('DELETE', id_podcast);
  }

  // --- the shared player ---------------------------------------------------------------------

  retornaInstancia(): InstanciaPlayer {
    return this.media;
  }

  /** Replaces the fields given; a new `src` first stops and releases the current player. */
  atualizaInstancia(novaInstancia: Partial<InstanciaPlayer>): void {
    if ('src' in novaInstancia) {
      this.descartarPlayer();
      this.media.src = novaInstancia.src ?? null;
    }
    if ('idPodcast' in novaInstancia) this.media.idPodcast = novaInstancia.idPodcast ?? null;
    if ('status' in novaInstancia) this.media.status = novaInstancia.status ?? null;
    this.atualizarControles();
  }

  /**
   * Plays the shared player. With `novoPodcast` a new player for `src` is created first (callers
   * stop the old one with `parar` before); the result completes when that player's playback ends
   * and fails with its error. Without it the loaded player resumes and the result never completes.
   */
  play(src: string, novoPodcast: boolean, faixa?: InfoFaixa): Promise<void> {
    const { device, audio } = this.options;
    if (!novoPodcast) {
      device.whenReady(() => {
        this.media.src?.play();
        this.atualizarControles();
      });
      return nunca();
    }
    return new Promise<void>((resolve, reject) => {
      device.whenReady(() => {
        if (!audio) {
          reject(new Error('No audio player on this device'));
          return;
        }
        const player: AudioPlayer = audio.create(src, {
          onEnded: () => {
            // A stopped player's late notice must not reset the podcast that replaced it.
            if (this.media.src === player) void this.setVelocidade(1.0);
            resolve();
          },
          onError: (code) => {
            reject(new ErroPlayer(code));
            if (this.media.src === player) this.falhou(player);
          },
        });
        this.media.src = player;
        this.velocidade = 1;
        this.options.mediaControls?.setMetadata(
          faixa ? { title: faixa.titulo, artist: faixa.subtitulo } : null,
        );
        player.play();
        this.atualizarControles();
      });
    });
  }

  /** Pauses the loaded player; never completes without one. */
  pausar(): Promise<void> {
    return this.quandoHouverPlayer((player) => {
      player.pause();
      this.options.mediaControls?.setPlaybackState('paused');
    });
  }

  /** Stops and releases the loaded player, if any; always completes. */
  parar(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.options.device.whenReady(() => {
        this.descartarPlayer();
        resolve();
      });
    });
  }

  /** Seeks to `posicao` milliseconds, passed on unchanged; completes with it. */
  avancaAte(posicao: number): Promise<number> {
    return this.quandoHouverPlayer((player) => {
      player.seekTo(posicao);
      void this.informarPosicao();
      return posicao;
    });
  }

  /** Stores the speed at once, then sets it on the loaded player, if any. */
  setVelocidade(velocidade: number): Promise<void> {
    this.options.store.setItem(CHAVE_VELOCIDADE, String(velocidade));
    return new Promise<void>((resolve) => {
      this.options.device.whenReady(() => {
        if (this.media.src) {
          this.media.src.setRate(velocidade);
          this.velocidade = velocidade;
        }
        void this.informarPosicao();
        resolve();
      });
    });
  }

  /** The stored speed as one of the choices: 1, 1.5 or 2; anything else gives 1. */
  velocidadeArmazenada(): number {
    const texto = this.options.store.getItem(CHAVE_VELOCIDADE);
    return texto === '1.5' ? 1.5 : texto === '2' ? 2 : 1;
  }

  /** The player's position in milliseconds. */
  posicaoAtual(): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      this.options.device.whenReady(() => {
        const player = this.media.src;
        if (!player) return;
        player.getCurrentPosition().then((segundos) => resolve(segundos * 1000), reject);
      });
    });
  }

  /** What the progress timers call: `posicaoAtual`, passed on. */
  atualizaTempo(): Promise<number> {
    return this.posicaoAtual();
  }

  /**
   * Called with the podcast's key when the shared player could not play it (an address that does not
   * answer, a file that is gone, a stream cut off); the instance is empty again by then.
   */
  aoFalharReproducao(ouvinte: (idPodcast: string | null) => void): () => void {
    this.ouvintesFalha.add(ouvinte);
    return () => this.ouvintesFalha.delete(ouvinte);
  }

  /** Called when the lock screen or the notification changed the player, so a screen can follow. */
  aoMudarExternamente(ouvinte: () => void): () => void {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  }

  // --- conversions and hand-over -------------------------------------------------------------

  converteParaMilessegundos(horas: string | number, minutos: string | number, segundos: string | number): number {
    return milissegundos(horas, minutos, segundos);
  }

  /** The clock text HH:MM:SS of milliseconds (the name is the service's own). */
  converteParaSegundos(milessegundos: number): string {
    return textoRelogio(milessegundos);
  }

  /** A `duracao` of MM:SS or HH:MM:SS in milliseconds. */
  duracaoEmMilissegundos(duracao: unknown): number {
    return duracaoEmMilissegundos(duracao);
  }

  /** Writes the heard-mark hand-over: `marcar` only for exactly "marcar". */
  gerenciarOuvidoView(id_podcast: string | number, acao?: string): void {
    const marca = { id_podcast: String(id_podcast), acao: acao === 'marcar' ? 'marcar' : 'desmarcar' };
    this.options.store.setItem(CHAVE_OUVIDO, JSON.stringify(marca));
  }

  /**
   * Takes the heard-mark hand-over: the podcast id (its leading digits; NaN when there are none)
   * and whether it is now heard. The key goes in every case; null when there was nothing to apply.
   */
  consumirOuvidoView(): { id: number; ouvido: boolean } | null {
    const store = this.options.store;
    const marca = readStored(store, CHAVE_OUVIDO, isRecord);
    store.removeItem(CHAVE_OUVIDO);
    if (marca === null) return null;
    const { id_podcast, acao } = marca;
    return { id: Number.parseInt(String(id_podcast), 10), ouvido: acao === 'marcar' };
  }

  // --- inside --------------------------------------------------------------------------------

  private quandoHouverPlayer<T>(passo: (player: AudioPlayer) => T): Promise<T> {
    return new Promise<T>((resolve) => {
      this.options.device.whenReady(() => {
        const player = this.media.src;
        if (player) resolve(passo(player));
      });
    });
  }

  /** Stops while it is still the shared player, so its end notice applies to it; then releases. */
  private descartarPlayer(): void {
    const player = this.media.src;
    if (!player) return;
    player.stop();
    player.release();
    if (this.media.src === player) this.media.src = null;
    this.options.mediaControls?.setMetadata(null);
    this.options.mediaControls?.setPlaybackState('none');
  }

  /**
   * A player that cannot play is no longer the shared one: kept, it would show a podcast playing in
   * silence, and a later play would resume nothing. Its end notice must not reset the stored speed.
   */
  private falhou(player: AudioPlayer): void {
    const idPodcast = this.media.idPodcast;
    this.media.src = null;
    this.media.idPodcast = null;
    this.media.status = null;
    player.stop();
    player.release();
    this.options.mediaControls?.setMetadata(null);
    this.options.mediaControls?.setPlaybackState('none');
    for (const ouvinte of [...this.ouvintesFalha]) ouvinte(idPodcast);
  }

  private atualizarControles(): void {
    const controles = this.options.mediaControls;
    if (!controles || !this.media.src) return;
    controles.setPlaybackState(this.media.status === false ? 'paused' : 'playing');
    void this.informarPosicao();
  }

  private async informarPosicao(): Promise<void> {
    const controles = this.options.mediaControls;
    const player = this.media.src;
    if (!controles || !player) return;
    const duration = player.getDuration();
    if (!(duration > 0)) return;
    const position = await player.getCurrentPosition().catch(() => 0);
    controles.setPositionState({
      duration,
      position: Math.min(Math.max(0, position), duration),
      playbackRate: this.velocidade,
    });
  }

  private retomarExterno(): void {
    if (!this.media.src) return;
    void this.play('', false);
    this.media.status = true;
    this.avisar();
  }

  private pausarExterno(): void {
    void this.pausar().then(() => {
      this.media.status = false;
      this.avisar();
    });
  }

  private saltarExterno(deslocamento: number): void {
    void this.posicaoAtual()
      .then((p) => this.avancaAte(p + deslocamento))
      .then(() => this.avisar(), () => undefined);
  }

  private irParaExterno(posicao: number): void {
    void this.avancaAte(posicao).then(() => this.avisar());
  }

  private avisar(): void {
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }

  private async comCarregando<T>(recurso: string, opcoes?: RequestOptions): Promise<Resultado<T>> {
    const { api, ui, settings } = this.options;
    ui.showLoading();
    try {
      return resultado<T>(await api.request(jsonRequest('GET', settings.BASE_URL + recurso), opcoes));
    } finally {
      // Also after a failure: a spinner left over an answer that already came helps nobody.
      ui.hideLoading();
    }
  }

  private async enviar(method: 'PUT' | 'DELETE', id: string | number): Promise<Resultado<unknown>> {
    const { api, settings } = this.options;
    const url = `${settings.BASE_URL}podcast_ouvido/${encodeURIComponent(String(id))}`;
    return resultado<unknown>(await api.request(jsonRequest(method, url)));
  }
}

/** What a player's error notice fails `play` with. */
export class ErroPlayer extends Error {
  constructor(readonly code: number) {
    super(`Audio player error ${code}`);
    this.name = 'ErroPlayer';
  }
}

/** A field of a duration as a number: "05" is 5 and an empty or missing field 0. */
function numero(valor: string | number | undefined): number {
  if (valor === undefined) return 0;
  if (typeof valor === 'number') return valor;
  return valor.trim() === '' ? 0 : Number(valor);
}

const DIA_S = 86_400;
/** Shown for a duration that is not made of numbers. */
export const RELOGIO_DESCONHECIDO = '--:--:--';

/** HH:MM:SS of milliseconds: halves round up, and the time wraps at 24 hours both ways. */
export function textoRelogio(milissegundos: number): string {
  if (!Number.isFinite(milissegundos)) return RELOGIO_DESCONHECIDO;
  const s = Math.floor(milissegundos / 1000 + 0.5);
  const t = ((s % DIA_S) + DIA_S) % DIA_S;
  const dois = (n: number) => String(n).padStart(2, '0');
  return `${dois(Math.floor(t / 3600))}:${dois(Math.floor((t % 3600) / 60))}:${dois(t % 60)}`;
}

/** MM:SS or HH:MM:SS in milliseconds; NaN when a field is not a number. */
export function duracaoEmMilissegundos(duracao: unknown): number {
  if (typeof duracao !== 'string') return Number.NaN;
  const campos = duracao.split(':');
  if (campos.length === 2) campos.unshift('0');
  const [h, m, s] = campos;
  return milissegundos(h, m, s);
}

function milissegundos(
  horas: string | number | undefined,
  minutos: string | number | undefined,
  segundos: string | number | undefined,
): number {
  return (numero(horas) * 60 * 60 + numero(minutos) * 60 + numero(segundos)) * 1000;
}
