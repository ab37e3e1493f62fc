import { signal, type Signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';
import type { ItemPodcast } from '../services/podcasts.service';

/** One row of the list: the entry as it came, and the two marks that change while it is shown. */
export interface LinhaPodcast {
  item: ItemPodcast;
  ouvido: Signal<boolean>;
  /** This entry is the podcast that plays in the shared player. */
  status: Signal<boolean>;
}

export const TEXTO_SEM_PERMISSAO = 'Você não tem permissão para acessar esse conteúdo.';
export const TEXTO_SEM_LOGIN = 'Não foi permitido acessar esse conteúdo.';
/** The network-error screen's words, on the list itself so that the downloads stay one tap away. */
export const TEXTO_SEM_CONEXAO = 'Houve uma falha na comunicação com o servidor de dados.';

/** The first screen of the Podcasts tab: the podcasts of the server, heard and playing marks. */
export class ListagemPodcastsController implements Controller {
  readonly podcasts = signal<LinhaPodcast[]>([]);
  readonly nenhum_resultado = signal(false);
  /** The rows can be tapped once the list answer has arrived. */
  readonly carregado = signal(false);
  readonly aviso = signal<AvisoAtualizacao | null>(null);
  /** The server's answer could not be read: the screen offers to ask again. */
  readonly erroLeitura = signal(false);
  /** The list could not be asked for (no network): said on the screen, which keeps the way to the downloads. */
  readonly semConexao = signal(false);

  private readonly app: AppContext;
  /** The last list request failed: the next entry asks again. */
  private falhou = false;
  private buscando = false;
  private primeiraEntrada = true;
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  onBuilt(): void {
    this.aviso.value = criarAvisoAtualizacao(this.app);
    void this.buscar();
  }

  onBeforeEnter(): void {
    // After a start without a network the list would stay empty for the whole run.
    if (!this.primeiraEntrada && this.falhou && !this.buscando) void this.buscar();
    this.primeiraEntrada = false;
    this.sincronizarOuvido();
    this.sincronizarTocando();
  }

  onDestroy(): void {
    this.destruido = true;
  }

  /** Opens the player for premium accounts; the account is asked anew on every tap. */
  async detalhesPodcast(idPodcast: number): Promise<void> {
    const { services, ui, nav, reporter } = this.app;
    // Read now: a login made through another screen's modal counts.
    if (services.login.isLogado() !== true) {
      await ui.alert({ message: TEXTO_SEM_LOGIN });
      return;
    }
    let conta: Awaited<ReturnType<typeof services.login.getDadosUsuario>>;
    try {
      conta = await services.login.getDadosUsuario();
    } catch (error) {
      reporter.captureException(error);
      return;
    }
    if (this.destruido || !conta || conta.status < 200 || conta.status >= 300) return;
    const premium = conta.data?.premium as unknown;
    if (premium === true || premium === 1 || premium === '1') {
      await nav.go('tab.detalhes-podcasts', { podcastID: String(idPodcast) });
    } else {
      await ui.alert({ message: TEXTO_SEM_PERMISSAO });
    }
  }

  /** "Tentar novamente" of an answer that could not be read. */
  tentarNovamente(): void {
    if (!this.buscando) void this.buscar();
  }

  /** Opens the downloaded podcasts. */
  podcastsBaixados(): Promise<boolean> {
    return this.app.nav.go('tab.listagem-podcasts-offline');
  }

  private async buscar(): Promise<void> {
    this.buscando = true;
    const resposta = await this.app.services.podcasts.listar();
    this.buscando = false;
    if (this.destruido) return;
    this.carregado.value = true;
    const sucesso = resposta !== null && resposta.status >= 200 && resposta.status < 300 && !resposta.invalido;
    this.falhou = !sucesso;
    this.erroLeitura.value = resposta?.invalido === true;
    this.semConexao.value = resposta?.status === -1;
    if (!sucesso) {
      if (resposta === null || resposta.status === -1) console.info('Podcast list unavailable', resposta?.status);
      return;
    }
    const itens = Array.isArray(resposta.data) ? resposta.data : [];
    this.podcasts.value = itens.map((item) => ({
      item,
      ouvido: signal(item.ouvido === true),
      status: signal(false),
    }));
    this.nenhum_resultado.value = itens.length === 0;
  }

  /** Applies and consumes the heard mark a player screen left behind. */
  private sincronizarOuvido(): void {
    const marca = this.app.services.podcasts.consumirOuvidoView();
    if (!marca) return;
    for (const linha of this.podcasts.value) if (linha.item.id === marca.id) linha.ouvido.value = marca.ouvido;
  }

  /**
   * Marks the podcast that plays; a paused player leaves the marks as they were. A player that holds
   * nothing (one that could not play was let go) marks no row.
   */
  private sincronizarTocando(): void {
    const media = this.app.services.podcasts.retornaInstancia();
    if (media.idPodcast === null) {
      for (const linha of this.podcasts.value) linha.status.value = false;
      return;
    }
    if (media.status !== true) return;
    const id = Number.parseInt(String(media.idPodcast), 10);
    for (const linha of this.podcasts.value) linha.status.value = linha.item.id === id;
  }
}
