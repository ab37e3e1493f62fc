import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { LoginExigido } from '../login/login-exigido';
import type { Podcast } from '../services/podcasts.service';
import { DownloadPodcast } from './download-podcast';
import { PlayerTela } from './player-tela';

export const TEXTO_SEM_ACESSO = 'Você não tem permissão para acessar esse conteúdo.';
export const TEXTO_FALHA_REPRODUCAO =
  'Não foi possível reproduzir este podcast. Verifique sua conexão e tente novamente.';
/** The server no longer has the podcast the address names. */
export const TEXTO_PODCAST_INDISPONIVEL = 'Este podcast não está mais disponível.';
/** The podcast could not be fetched (no answer, a server error): said once back from the network-error screen. */
export const TEXTO_PODCAST_NAO_CARREGADO = 'Não foi possível carregar este podcast. Verifique sua conexão e tente novamente.';
export const MENSAGEM_MARCADO_MS = 1750;
export const MENSAGEM_DESMARCADO_MS = 1500;

/** The player of one podcast streamed from the server, with its options, heard mark and download. */
export class DetalhesPodcastController implements Controller {
  readonly titulo = signal('Detalhes');
  /** Nothing of the player shows until the record is there. */
  readonly podcast = signal<Podcast | null>(null);
  readonly ouvido = signal(false);
  /** The server's answer could not be read: the screen offers to ask again. */
  readonly erroLeitura = signal(false);
  /** The request failed: the screen offers to ask again instead of staying blank. */
  readonly falhaCarregamento = signal(false);
  /** The server has no such podcast: the screen says so, with the way to the list. */
  readonly naoEncontrado = signal(false);
  readonly player: PlayerTela;
  readonly download: DownloadPodcast;
  /** The user chose the heard option: every later leave hands the mark over to the list. */
  flagMarcarOuvido = false;

  private readonly app: AppContext;
  private readonly podcastID: string;
  private readonly login: LoginExigido;
  private aposEntradaRegistrado = false;
  /** Between the end of an entry and the next leave: the screen is the one shown. */
  private mostrada = false;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.podcastID = ctx.params.podcastID ?? '';
    this.login = new LoginExigido(ctx, 'tab.listagem-podcasts');
    this.player = new PlayerTela(ctx.app, {
      podcastID: this.podcastID,
      aoVoltarPausado: 'lerPosicao',
      textoFalha: TEXTO_FALHA_REPRODUCAO,
    });
    this.download = new DownloadPodcast(ctx.app, this.podcastID, () => this.player.duracaoMilessegundos.value);
  }

  onBuilt(): void {
    if (!this.login.exigir()) return;
    void this.carregar();
  }

  onBeforeEnter(): void {
    // Another podcast may have taken the shared player since this screen was shown.
    if (this.podcast.value) this.player.sincronizar();
  }

  onAfterEnter(): void {
    this.mostrada = true;
    if (this.aposEntradaRegistrado) void this.download.atualizaPorcentagemDownload();
  }

  onBeforeLeave(): void {
    this.mostrada = false;
    if (this.flagMarcarOuvido) {
      this.app.services.podcasts.gerenciarOuvidoView(this.podcastID, this.ouvido.value ? 'marcar' : 'desmarcar');
    }
    this.download.desanexar();
  }

  onDestroy(): void {
    this.destruido = true;
    this.player.descartar();
    this.login.descartar();
  }

  playPodcast(): void {
    const podcast = this.podcast.value;
    if (!podcast) return;
    this.player.play(String(podcast.url ?? ''), {
      titulo: String(podcast.titulo ?? ''),
      subtitulo: podcast.subtitulo === undefined ? undefined : String(podcast.subtitulo),
    });
  }

  pausarPodcast(): void {
    this.player.pausar();
  }

  arrastaProgressoPodcast(posicao: number): void {
    this.player.arrastar(posicao);
  }

  controlaTempoPodcast(posicao: number): void {
    this.player.soltar(posicao);
  }

  avancaProgramado(tipo: string): void {
    this.player.avancaProgramado(tipo);
  }

  controlaVelocidadePodcast(velocidade: number): void {
    this.player.controlaVelocidadePodcast(velocidade);
  }

  /** The options sheet: the download and setting or clearing the heard mark. */
  async opcoesPodcast(): Promise<void> {
    const podcast = this.podcast.value;
    if (!podcast) return;
    const ouvido = this.ouvido.value;
    const escolha = await this.app.ui.actionSheet({
      title: 'Opções',
      buttons: [
        { text: 'Fazer download', icon: 'download-outline' },
        { text: ouvido ? 'Desmarcar como ouvido' : 'Marcar como ouvido', icon: 'checkmark-done-outline' },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    if (this.destruido) return;
    if (escolha === 0) await this.confirmaDownloadPodcast(podcast);
    else if (escolha === 1) {
      this.flagMarcarOuvido = true;
      if (ouvido) await this.desmarcarPodcastComoOuvido();
      else await this.marcarPodcastComoOuvido();
    }
  }

  confirmaDownloadPodcast(podcast: Podcast): Promise<void> {
    return this.download.confirmaDownloadPodcast(podcast);
  }

  async marcarPodcastComoOuvido(): Promise<void> {
    const { ui, services } = this.app;
    ui.showLoading({ message: 'Aguarde...' });
    const resposta = await services.podcasts.marcarComoOuvido(this.podcastID);
    ui.hideLoading();
    if (resposta === null) return;
    if (resposta.status === 201) {
      this.ouvido.value = true;
      ui.showLoading({ message: 'Item marcado como ouvido...', duration: MENSAGEM_MARCADO_MS });
    } else {
      await ui.alert({ message: 'Houve um problema ao marcar esse item como ouvido. Tente novamente em breve.' });
    }
  }

  async desmarcarPodcastComoOuvido(): Promise<void> {
    const { ui, services } = this.app;
    const sim = await ui.confirm({
      title: 'Aviso',
      message: 'Deseja realmente desmarcar esse podcast como ouvido?',
      cancelText: 'Não',
      okText: 'Sim',
    });
    if (!sim || this.destruido) return;
    ui.showLoading({ message: 'Aguarde...' });
    const resposta = await services.podcasts.desmarcarComoOuvido(this.podcastID);
    ui.hideLoading();
    if (resposta === null) return;
    if (resposta.status === 204) {
      this.ouvido.value = false;
      ui.showLoading({ message: 'Desmarcado como ouvido...', duration: MENSAGEM_DESMARCADO_MS });
    } else {
      await ui.alert({ message: 'Houve um problema ao desmarcar esse item como ouvido. Tente novamente em breve.' });
    }
  }

  /** "Tentar novamente" of an answer that could not be read. */
  tentarNovamente(): void {
    this.erroLeitura.value = false;
    this.falhaCarregamento.value = false;
    void this.carregar();
  }

  /** The way out of a podcast the server no longer has. */
  verPodcasts(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-podcasts');
  }

  fecharModalLogin(): Promise<boolean> {
    return this.login.fechar();
  }

  private async carregar(): Promise<void> {
    const { services, ui, nav } = this.app;
    const resposta = await services.podcasts.detalhes(this.podcastID);
    if (this.destruido || resposta === null) return;
    if (resposta.status === 403) {
      // Its step goes on at the login screen.
      void ui.alert({ message: TEXTO_SEM_ACESSO, hideOnScreenChange: false });
      void nav.go('login');
      return;
    }
    if (resposta.invalido) {
      this.erroLeitura.value = true;
      return;
    }
    if (resposta.status === 404) {
      this.naoEncontrado.value = true;
      return;
    }
    if (resposta.status < 200 || resposta.status >= 300 || !resposta.data) {
      this.falhaCarregamento.value = true;
      return;
    }
    this.aposEntradaRegistrado = true;
    // The record usually arrives after the entry has ended: a download of this podcast that still
    // runs shows its progress now, not only at the next entry.
    if (this.mostrada) void this.download.atualizaPorcentagemDownload();
    const podcast = resposta.data;
    this.ouvido.value = podcast.ouvido === true;
    this.player.definirDuracao(podcast.duracao);
    this.player.sincronizar();
    this.podcast.value = podcast;
  }
}
