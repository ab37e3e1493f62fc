import type { Params, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { pipelineAvisou } from '../services/http/api';
import { verificarVersao } from '../services/verificar-versao';
import { isRecord } from '../../platform/stored-value';
import { TEXTO_ACESSO_NEGADO } from '../login/textos';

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

  /**
   * Tour without a session record; home for a premium account; login or network error otherwise.
   * A start on a screen's address (a reload, a bookmark) decides all the same, then goes on to
   * that screen instead of the tour or home.
   */
  async decidir(): Promise<void> {
    const { nav, platform, services, ui, reporter } = this.app;
    const pedido = nav.takeStartTarget();
    if (!services.login.temRegistroSessao()) {
      await this.seguir(pedido ?? { state: 'tour', params: {} });
      return;
    }

    this.decidindo = true;
    // The next screen's code loads while the account is asked for: it opens as soon as it is answered.
    const destino = pedido ?? { state: 'tab.inicio', params: {} };
    const codigoDestino = nav.prepare(destino.state).catch(() => undefined);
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
      await codigoDestino;
      reporter.setUser({ ...resultado.data });
      verificarVersao({
        versao: services.versao,
        device: platform.device,
        store: platform.store,
        reporter,
      }).catch((error: unknown) => reporter.captureException(error));
      await this.seguir(destino);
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

  /** Leaves the start-up screen for good: back never leads to it (nor runs the decision) again. */
  private seguir(destino: { state: string; params: Params }): Promise<boolean> {
    const { nav } = this.app;
    // A screen of the frame starts its outlet's history anew anyway (with its parent under it, when
    // it has one); a standalone one leaves the start-up screen out of the root history.
    if (!destino.state.startsWith('tab.')) nav.nextWithoutBack();
    return nav.go(destino.state, destino.params);
  }
}
