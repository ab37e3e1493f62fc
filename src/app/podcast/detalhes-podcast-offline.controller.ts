import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import { FILE_ERROR } from '../../platform/platform';
import type { AppContext } from '../app.context';
import type { Registro } from '../services/lista-local';
import { CHAVE_BAIXADOS } from './download-podcast';
import { diretorioPodcasts, enderecoPodcast } from './diretorio-podcasts';
import { PlayerTela } from './player-tela';

export const TEXTO_ARQUIVO_AUSENTE =
  'Não foi possível encontrar o arquivo referente a este podcast em seu dispositivo.';
/** The stored file is gone or damaged: only a new download mends it. */
export const TEXTO_FALHA_REPRODUCAO_OFFLINE =
  'Não foi possível reproduzir o arquivo deste podcast. Exclua-o e faça o download novamente.';
/** An address naming a download that is not (or no longer) in the list. */
export const TEXTO_PODCAST_NAO_BAIXADO = 'Este podcast não está mais entre os baixados.';

/** The player of one downloaded podcast, playing its file through the shared player, and its deletion. */
export class DetalhesPodcastOfflineController implements Controller {
  readonly titulo = signal('Detalhes');
  /** The stored record, its `url` replaced by the file's playable address; null: no record. */
  readonly podcast = signal<Registro | null>(null);
  /** No download of this name is listed: the screen says so, with the way to the list. */
  readonly naoEncontrado = signal(false);
  readonly player: PlayerTela;

  private readonly app: AppContext;
  /** The file name of the download: the podcast's key in the shared player. */
  private readonly podcastID: string;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.podcastID = ctx.params.podcastID ?? '';
    this.player = new PlayerTela(ctx.app, {
      podcastID: this.podcastID,
      aoVoltarPausado: 'zerarTempo',
      textoFalha: TEXTO_FALHA_REPRODUCAO_OFFLINE,
    });
  }

  onBuilt(): void {
    const { services, ui } = this.app;
    const registro = services.arquivo.detalhesLocalStorage(CHAVE_BAIXADOS, this.podcastID);
    if (registro === false) {
      console.info('No downloaded podcast named', this.podcastID);
      this.naoEncontrado.value = true;
      return;
    }
    // The file's address comes once the folder is known; the stored record keeps its own.
    const podcast: Registro = { ...registro, url: undefined };
    const diretorio = diretorioPodcasts(this.app);
    services.arquivo.resolverDiretorio(diretorio).then(
      (pasta) => {
        if (this.destruido) return;
        this.podcast.value = { ...this.podcast.value, url: enderecoPodcast(pasta.nativeURL, this.podcastID) };
      },
      () => {
        if (!this.destruido) void ui.alert({ message: TEXTO_ARQUIVO_AUSENTE });
      },
    );
    this.player.definirDuracao(registro.duracao);
    this.podcast.value = podcast;
  }

  onBeforeEnter(): void {
    if (this.podcast.value) this.player.sincronizar();
  }

  onBeforeLeave(): void {
    this.player.pararCronometro();
  }

  onDestroy(): void {
    this.destruido = true;
    this.player.descartar();
  }

  /** The way out of a missing download: the list of those there are. */
  verBaixados(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-podcasts-offline');
  }

  playPodcastOffline(): void {
    const podcast = this.podcast.value;
    if (!podcast) return;
    this.player.play(String(podcast.url ?? ''), {
      titulo: String(podcast.titulo ?? ''),
      subtitulo: podcast.subtitulo === undefined ? undefined : String(podcast.subtitulo),
    });
  }

  pausarPodcastOffline(): void {
    this.player.pausar();
  }

  arrastaProgressoPodcastOffline(posicao: number): void {
    this.player.arrastar(posicao);
  }

  controlaTempoPodcastOffline(posicao: number): void {
    this.player.soltar(posicao);
  }

  avancaProgramadoOffline(tipo: string): void {
    this.player.avancaProgramado(tipo);
  }

  controlaVelocidadePodcast(velocidade: number): void {
    this.player.controlaVelocidadePodcast(velocidade);
  }

  /** Deletes the file and its record; playback of this file is not stopped. */
  async confirmaExcluirPodcastOffline(): Promise<void> {
    const { ui, services, nav } = this.app;
    const excluir = await ui.confirm({
      title: 'Aviso',
      message: 'Deseja excluir este podcast?',
      cancelText: 'Cancelar',
      okText: 'Excluir',
    });
    if (!excluir) return;
    try {
      await services.arquivo.remover(diretorioPodcasts(this.app), this.podcastID);
    } catch (error) {
      // A record whose file is already gone would stay in the list for ever.
      if (!naoEncontrado(error)) {
        console.warn('Downloaded podcast not removed', error);
        return;
      }
    }
    services.arquivo.removerLocalStorage(CHAVE_BAIXADOS, this.podcastID);
    await ui.alert({ message: 'Podcast excluído dos itens baixados.' });
    await nav.go('tab.listagem-podcasts-offline');
  }
}

function naoEncontrado(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === FILE_ERROR.NOT_FOUND;
}
