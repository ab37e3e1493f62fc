import type { ScreenContext } from '../../nav/types';
import type { ModalHandle } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import { abrirLoginModal } from './login-modal';

/**
 * The login modal of a screen that shows nothing without a signed-in user. Leaving the modal
 * without logging in leads to `destino` (home unless the screen names another, as the podcast
 * player names its list); a login reloads the screen, which discards the modal.
 */
export class LoginExigido {
  private readonly app: AppContext;
  /** Someone was signed in when the screen was built. */
  private readonly logado: boolean;
  private modal: ModalHandle | null = null;
  private destruido = false;

  constructor(
    ctx: ScreenContext<AppContext>,
    private readonly destino: string = 'tab.inicio',
  ) {
    this.app = ctx.app;
    this.logado = ctx.auth === true;
  }

  /** True when someone is signed in; otherwise opens the login modal, and the screen shows nothing. */
  exigir(): boolean {
    if (!this.logado) this.abrir();
    return this.logado;
  }

  private abrir(): void {
    if (this.destruido || this.modal) return;
    this.modal = abrirLoginModal(this.app, {
      onDismiss: (motivo) => {
        if (this.modal === null || this.destruido) return;
        this.modal = null;
        // Gone with its screen, the user is already on the way elsewhere.
        if (motivo !== 'screen-left') void this.app.nav.go(this.destino);
      },
    });
  }

  /** `fecharModalLogin`: hides the modal and goes to the screen to close to. */
  fechar(): Promise<boolean> {
    const modal = this.modal;
    this.modal = null;
    modal?.dismiss();
    return this.app.nav.go(this.destino);
  }

  /** The screen is destroyed: the modal goes with it. */
  descartar(): void {
    this.destruido = true;
    const modal = this.modal;
    this.modal = null;
    modal?.dismiss();
  }
}
