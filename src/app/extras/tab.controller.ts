import { signal } from '@preact/signals';
import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { lerPesquisaCache } from '../pesquisa/filtro-pesquisa';
import { descartarModaisPesquisa, exibirModalPesquisa } from '../pesquisa/modal-pesquisa.controller';
import { ESTADO_LISTAGEM, parametrosDaPesquisa } from '../pesquisa/parametros-listagem';
import { MenuController } from './menu.controller';
import type { TabOutlet } from '../app.outlets';

/** The tab frame: built with the frame, so its values show the session as it was then. */
export class TabController {
  readonly usuarioLogado: boolean | undefined;
  readonly menu: MenuController;
  /** Whether the side menu is open. */
  readonly menuAberto = signal(false);
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.usuarioLogado = this.app.services.login.isLogado();
    this.menu = new MenuController(this.app, () => this.fecharMenu());
  }

  /** "Início": the cached search's list, at the address the search opened (so kept as it was), or home. */
  goToInicio(): Promise<boolean> {
    const pesquisa = lerPesquisaCache(this.app.services.cache);
    if (!pesquisa) return this.app.nav.go('tab.inicio');
    return this.app.nav.go(ESTADO_LISTAGEM, parametrosDaPesquisa(pesquisa));
  }

  /** The menu opens only from a screen without a back button. */
  abrirMenu(): void {
    if (!this.app.nav.backButtonShown()) this.menuAberto.value = true;
  }

  /**
   * The menu's code could not be fetched when the user asked for it: the message with "Tentar
   * novamente", which runs `tentar` (fetch it again and open the menu).
   */
  menuIndisponivel(tentar: () => Promise<unknown>): void {
    this.app.ui.codeUnavailable({ retry: tentar });
  }

  /** The navigation bar's search icon and logo open the search modal, each its own one. */
  abrirPesquisa(origem: 'busca' | 'logo' = 'busca'): void {
    this.fecharMenu();
    exibirModalPesquisa(this.app, this, origem);
  }

  onDestroy(): void {
    descartarModaisPesquisa(this);
  }

  fecharMenu(): void {
    this.menuAberto.value = false;
  }

  /** The back control closes the open side menu first, as it does a sheet or a dialog. */
  closeOnBack(): boolean {
    if (!this.menuAberto.value) return false;
    this.fecharMenu();
    return true;
  }

  /** The navigation bar's back button. */
  voltar(): void {
    this.app.nav.back();
  }

  readonly abas = ABAS;
  readonly entradasMenu = ENTRADAS_MENU;

  /** A tab tap: "Início" leads to the cached search or home; the others show their outlet as it was left. */
  tocarAba(aba: Aba): Promise<boolean> {
    this.fecharMenu();
    if (aba.outlet === 'tab-inicio') return this.goToInicio();
    return this.app.nav.showOutlet(aba.outlet, aba.state);
  }

  /**
   * Loads the code of the tabs' first screens, one after another, each when `quando` says (the
   * browser idle): a tab's first tap then shows its screen without loading it inside the tap.
   * The returned function stops what has not started yet.
   */
  prepararAbas(quando: (passo: () => void) => () => void): () => void {
    let cancelar = (): void => undefined;
    let parado = false;
    const proxima = (i: number): void => {
      if (parado || i >= ABAS.length) return;
      cancelar = quando(() => {
        void this.app.nav
          .prepare(ABAS[i].state)
          .catch(() => undefined)
          .then(() => proxima(i + 1));
      });
    };
    proxima(0);
    return () => {
      parado = true;
      cancelar();
    };
  }

  /** The tab of the outlet shown, if it has one (the generic outlet has none). */
  abaAtiva(outlet: string): Aba | undefined {
    return ABAS.find((aba) => aba.outlet === outlet);
  }
}

export interface Aba {
  title: string;
  icon: string;
  outlet: TabOutlet;
  /** The tab's first screen. */
  state: string;
}

export interface EntradaMenu {
  text: string;
  icon: string;
  state: string;
}

const ABAS: readonly Aba[] = [
  { title: 'Início', icon: 'home', outlet: 'tab-inicio', state: 'tab.inicio' },
  { title: 'Podcasts', icon: 'radio', outlet: 'tab-listagem-podcasts', state: 'tab.listagem-podcasts' },
  { title: 'Favoritos', icon: 'star', outlet: 'tab-listagem-favoritos', state: 'tab.listagem-favoritos' },
  { title: 'Offline', icon: 'archive', outlet: 'tab-listagem-offline', state: 'tab.listagem-offline' },
  { title: 'Materiais', icon: 'document-text', outlet: 'tab-listagem-downloads', state: 'tab.listagem-downloads' },
];

const ENTRADAS_MENU: readonly EntradaMenu[] = [
  { text: 'Sobre o Veredix', icon: 'information-circle-outline', state: 'tab.sobre' },
  { text: 'Indicar para um amigo', icon: 'share-social-outline', state: 'tab.indique' },
  { text: 'Reportar um erro', icon: 'bug-outline', state: 'tab.reportar-erro' },
  { text: 'Fale conosco', icon: 'chatbubbles-outline', state: 'tab.contato' },
  { text: 'Ajuda', icon: 'help-circle-outline', state: 'tab.ajuda' },
];
