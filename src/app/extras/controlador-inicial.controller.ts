import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { verificarVersao } from '../services/verificar-versao';
import { isRecord } from '../../platform/stored-value';
import { TEXTO_ACESSO_NEGADO } from '../login/login.controller';

/** The start-up screen: decides where the run begins. */
export class ControladorInicialController {
  private readonly app: AppContext;
  private decidindo = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  /*
   * The decision runs on entry rather than in the constructor, so that its first navigation
   * happens after this screen has been entered. A kept start-up screen shown again (a URL that
   * names no screen) decides again instead of leaving the user on "Aguarde".
   */
  onAfterEnter(): void {
    if (!this.decidindo) void this.decidir();
  }

  /** Tour without a session record; home for a premium account; login or network error otherwise. */
  async decidir(): Promise<void> {
    const { nav, platform, services, ui, reporter } = this.app;
    if (!services.login.temRegistroSessao()) {
      // The start-up screen stays out of the history: back never leads to it again.
      nav.nextWithoutBack();
      await nav.go('tour');
      return;
    }

    this.decidindo = true;
    let resultado: Awaited<ReturnType<typeof services.login.getDadosUsuario>>;
    try {
      resultado = await services.login.getDadosUsuario();
    } catch {
      this.decidindo = false;
      await nav.go('tab.erro-rede');
      return;
    }
    this.decidindo = false;

    if (resultado !== null && isRecord(resultado.data) && resultado.data.premium === true) {
      reporter.setUser({ ...resultado.data });
      verificarVersao({
        versao: services.versao,
        device: platform.device,
        store: platform.store,
        reporter,
      }).catch((error: unknown) => reporter.captureException(error));
      await nav.go('tab.inicio');
      return;
    }

    // A network failure: the pipeline has already shown the network-error screen. Any other
    // answer without a body (a bare 403, say) would otherwise leave the user on this screen, so
    // it is refused like an answer with a body.
    if (resultado !== null && resultado.data === undefined && resultado.status === -1) return;

    await ui.alert({ message: TEXTO_ACESSO_NEGADO });
    services.login.logout();
    if (nav.current()?.state === 'controlador-inicial') nav.nextWithoutBack();
    await nav.go('login');
  }
}
