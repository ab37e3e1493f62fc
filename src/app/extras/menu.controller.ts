import type { AppContext } from '../app.context';

/** The side menu, built with the tab frame. */
export class MenuController {
  readonly usuarioLogado: boolean | undefined;
  readonly nomeUsuario: string;

  constructor(
    private readonly app: AppContext,
    private readonly fecharMenu: () => void,
  ) {
    const login = app.services.login;
    this.usuarioLogado = login.isLogado();
    // An account without first and last name is stored as their join, a single space: no name.
    const nome = login.getSessao()?.nome;
    const aparado = typeof nome === 'string' ? nome.trim() : '';
    this.nomeUsuario = aparado !== '' ? aparado : 'Navegação';
  }

  /** Shows a screen of the menu and closes it. */
  abrir(state: string): Promise<boolean> {
    this.fecharMenu();
    // A screen opened from the side menu starts its own history: its back leads nowhere else.
    return this.app.nav.go(state, undefined, { historyRoot: true });
  }

  /** Leaves the signed-in frame: back never returns into it. */
  logout(): Promise<boolean> {
    this.fecharMenu();
    this.app.services.login.logout();
    this.app.services.login.removerCadastroCompleto();
    return this.app.nav.go('tour', undefined, { reload: true, sessionBoundary: true });
  }

  goToLogin(): Promise<boolean> {
    this.fecharMenu();
    this.app.services.login.logout();
    this.app.services.login.removerCadastroCompleto();
    return this.app.nav.go('login', undefined, { reload: true, sessionBoundary: true });
  }
}
