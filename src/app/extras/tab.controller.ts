import { signal } from '@preact/signals';
import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { lerPesquisaCache } from '../pesquisa/filtro-pesquisa';
import { descartarModaisPesquisa, exibirModalPesquisa } from '../pesquisa/modal-pesquisa.controller';
import { ESTADO_LISTAGEM, parametrosDaPesquisa } from '../pesquisa/parametros-listagem';
import { MenuController } from './menu.controller';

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
}
