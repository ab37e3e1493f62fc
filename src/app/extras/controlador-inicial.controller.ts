import type { ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { pipelineAvisou } from '../services/http/api';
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

    // The pipeline has already acted: no answer, a time-out or a server failure (the network-error
    // screen, after its dialog), or a refused renewal (its dialog ends the session). A transient
    // fault never ends the session here. The answers it passes on silently (400, 403, with or
    // without body) would leave the user on this screen, so they are refused like a non-premium account.
    if (resultado === null || pipelineAvisou(resultado.status)) return;

    // Its step goes on whatever screen the pipeline's own dialog has led to meanwhile.
    await ui.alert({ message: TEXTO_ACESSO_NEGADO, hideOnScreenChange: false });
    services.login.logout();
    if (nav.current()?.state === 'controlador-inicial') nav.nextWithoutBack();
    await nav.go('login');
  }
}
