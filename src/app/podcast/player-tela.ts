import { signal } from '@preact/signals';
import type { AppContext } from '../app.context';
import { textoVelocidade } from '../services/formata-tamanho';
import { SALTO_MS, textoRelogio, type InfoFaixa } from '../services/podcasts.service';

export const PERIODO_CRONOMETRO_MS = 1000;

export interface Velocidade {
  valor: number;
  rotulo: string;
}

export const VELOCIDADES: readonly Velocidade[] = [
  { valor: 1, rotulo: textoVelocidade(1) },
  { valor: 1.5, rotulo: textoVelocidade(1.5) },
  { valor: 2, rotulo: textoVelocidade(2) },
];

export interface PlayerTelaOptions {
  /** The key of this screen's podcast in the shared player: the podcast id or the file name. */
  podcastID: string;
  /** What a screen shown again for its paused podcast does: read the position once, or show 00:00:00. */
  aoVoltarPausado: 'lerPosicao' | 'zerarTempo';
  /** Said when the shared player could not play this screen's podcast. */
  textoFalha: string;
}

/**
 * The player of a podcast screen (online or downloaded): its display state, the progress timer
 * and the controls, all driving the one shared player of PodcastsService.
 */
export class PlayerTela {
  /** The playing display: pause button, skips and speed enabled. */
  readonly statusPodcast = signal(false);
  /** Another podcast (or none) is in the shared player: the bar is an inert bar at 0. */
  readonly zerado = signal(false);
  readonly duracaoMilessegundos = signal(0);
  readonly viewTempoAtualPodcast = signal(textoRelogio(0));
  readonly viewTempoRestantePodcast = signal(textoRelogio(0));
  /** The live slider's value, in milliseconds. */
  readonly posicao = signal(0);
  readonly velocidadesDisponiveis = VELOCIDADES;
  readonly velocidadePodcastSelecionada = signal(1);

  private intervaloCronometroPodcast: unknown = null;
  private pararOuvintes: Array<() => void> = [];
  private descartado = false;

  constructor(
    private readonly app: AppContext,
    private readonly options: PlayerTelaOptions,
  ) {
    const { podcasts } = app.services;
    this.pararOuvintes = [
      // The lock screen's controls change the shared player behind the screen's back.
      podcasts.aoMudarExternamente(() => {
        if (this.carregado()) this.sincronizar();
      }),
      // A podcast that cannot be played must not look as if it played: the screen starts over.
      podcasts.aoFalharReproducao((idPodcast) => {
        if (idPodcast !== this.options.podcastID || this.descartado) return;
        this.sincronizar();
        this.mostrarTempo(0, false);
        this.posicao.value = 0;
        void this.app.ui.alert({ message: this.options.textoFalha });
      }),
    ];
  }

  /** The duration, with the texts of a podcast that has not started. */
  definirDuracao(duracao: unknown): void {
    const ms = this.app.services.podcasts.duracaoEmMilissegundos(duracao);
    this.duracaoMilessegundos.value = Number.isFinite(ms) ? ms : 0;
    this.viewTempoAtualPodcast.value = textoRelogio(0);
    this.viewTempoRestantePodcast.value = textoRelogio(ms);
  }

  /** This screen's podcast is the one in the shared player. */
  carregado(): boolean {
    return this.app.services.podcasts.retornaInstancia().idPodcast === this.options.podcastID;
  }

  /** Shows the true state of the shared player: this podcast playing, paused, or another one. */
  sincronizar(): void {
    const { podcasts } = this.app.services;
    const media = podcasts.retornaInstancia();
    if (media.idPodcast !== this.options.podcastID) {
      this.pararCronometro();
      this.statusPodcast.value = false;
      this.zerado.value = true;
      this.velocidadePodcastSelecionada.value = 1;
      return;
    }
    this.statusPodcast.value = media.status === true;
    this.zerado.value = false;
    if (media.status === true) this.iniciarCronometro();
    else {
      this.pararCronometro();
      if (this.options.aoVoltarPausado === 'lerPosicao') void this.atualizarTempo(podcasts.posicaoAtual());
      else this.viewTempoAtualPodcast.value = textoRelogio(0);
    }
    this.velocidadePodcastSelecionada.value = podcasts.velocidadeArmazenada();
  }

  /** Plays this podcast: resumes it when it is loaded, or replaces whatever the player holds. */
  play(src: string, faixa: InfoFaixa): void {
    const { podcasts } = this.app.services;
    const id = this.options.podcastID;
    const tocando =
      podcasts.retornaInstancia().idPodcast === id
        ? podcasts.play(src, false)
        : podcasts.parar().then(() => podcasts.play(src, true, faixa));
    tocando.catch((error: unknown) => console.warn('Podcast could not be played', erroTexto(error)));
    podcasts.atualizaInstancia({ idPodcast: id, status: true });
    this.statusPodcast.value = true;
    this.zerado.value = false;
    this.iniciarCronometro();
  }

  pausar(): void {
    this.pararCronometro();
    if (!this.conferirCarregado()) return;
    const { podcasts } = this.app.services;
    void podcasts.pausar().then(() => {
      if (!this.carregado()) return;
      this.statusPodcast.value = false;
      podcasts.atualizaInstancia({ status: false });
    });
  }

  /** While the finger moves: the texts follow, the audio does not move yet. */
  arrastar(posicao: number): void {
    this.pararCronometro();
    this.mostrarTempo(posicao, false);
  }

  /** The slider is let go: seek, then the timer shows the new position (also while paused). */
  soltar(posicao: number): void {
    this.pararCronometro();
    if (!this.conferirCarregado()) return;
    void this.app.services.podcasts.avancaAte(posicao).then(() => {
      if (!this.descartado) this.iniciarCronometro();
    });
  }

  /** "-30s" and "+30s": from the position now, without bounds; the timer goes on. */
  avancaProgramado(tipo: string): void {
    if (!this.conferirCarregado()) return;
    const { podcasts } = this.app.services;
    void podcasts
      .posicaoAtual()
      .then((p) => podcasts.avancaAte(tipo === 'avanca' ? p + SALTO_MS : p - SALTO_MS))
      .catch((error: unknown) => console.warn('Podcast position unavailable', erroTexto(error)));
  }

  controlaVelocidadePodcast(velocidade: number): void {
    this.velocidadePodcastSelecionada.value = velocidade;
    if (!this.conferirCarregado()) return;
    void this.app.services.podcasts.setVelocidade(velocidade);
  }

  iniciarCronometro(): void {
    this.pararCronometro();
    if (this.descartado) return;
    this.intervaloCronometroPodcast = this.app.clock.setInterval(() => {
      void this.atualizarTempo(this.app.services.podcasts.atualizaTempo());
    }, PERIODO_CRONOMETRO_MS);
  }

  pararCronometro(): void {
    if (this.intervaloCronometroPodcast === null) return;
    this.app.clock.clearInterval(this.intervaloCronometroPodcast);
    this.intervaloCronometroPodcast = null;
  }

  cronometroAtivo(): boolean {
    return this.intervaloCronometroPodcast !== null;
  }

  descartar(): void {
    this.descartado = true;
    this.pararCronometro();
    for (const parar of this.pararOuvintes) parar();
    this.pararOuvintes = [];
  }

  /** A control pressed while another podcast took the player shows the screen as it is now. */
  private conferirCarregado(): boolean {
    if (this.carregado()) return true;
    this.sincronizar();
    return false;
  }

  private async atualizarTempo(posicao: Promise<number>): Promise<void> {
    try {
      const p = await posicao;
      if (!this.descartado) this.mostrarTempo(p, true);
    } catch (error) {
      console.warn('Podcast position unavailable', erroTexto(error));
    }
  }

  private mostrarTempo(posicao: number, moverBarra: boolean): void {
    if (moverBarra && !this.zerado.value) this.posicao.value = posicao;
    this.viewTempoAtualPodcast.value = textoRelogio(posicao);
    this.viewTempoRestantePodcast.value = textoRelogio(this.duracaoMilessegundos.value - posicao);
  }
}

function erroTexto(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
