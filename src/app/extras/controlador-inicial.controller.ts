import { signal } from '@preact/signals';
import type { Params, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { verificarVersao } from '../services/verificar-versao';
import type { VerificacaoConta } from '../services/login.service';
import { TEXTO_ACESSO_NEGADO } from '../login/textos';

/** The start-up screen: decides where the run begins. */
export class ControladorInicialController {
  /** The account's answer could not be read: the screen says so, with "Tentar novamente". */
  readonly contaIlegivel = signal(false);
  private readonly app: AppContext;
  private decidindo = false;
  /** The screen whose address the run was opened on, kept for "Tentar novamente". */
  private pedido: { state: string; params: Params } | undefined;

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
  decidir(): Promise<void> {
    return this.decidirPara(this.app.nav.takeStartTarget());
  }

  /** "Tentar novamente" after an account answer that could not be read: the decision runs again. */
  tentarNovamente(): void {
    if (!this.decidindo) void this.decidirPara(this.pedido);
  }

  private async decidirPara(pedido: { state: string; params: Params } | undefined): Promise<void> {
    const { nav, platform, services, ui, reporter } = this.app;
    this.pedido = pedido;
    this.contaIlegivel.value = false;
    if (!services.login.temRegistroSessao()) {
      await this.seguir(pedido ?? { state: 'tour', params: {} });
      return;
    }

    this.decidindo = true;
    // The next screen's code loads while the account is asked for: it opens as soon as it is answered.
    const destino = pedido ?? { state: 'tab.inicio', params: {} };
    const codigoDestino = nav.prepare(destino.state).catch(() => undefined);
    let verificacao: VerificacaoConta;
    try {
      verificacao = await services.login.verificarConta();
    } catch (error) {
      reporter.captureException(error);
      verificacao = { tipo: 'tratada' };
    } finally {
      this.decidindo = false;
    }

    if (verificacao.tipo === 'premium') {
      await codigoDestino;
      reporter.setUser({ ...verificacao.conta });
      verificarVersao({
        versao: services.versao,
        device: platform.device,
        store: platform.store,
        reporter,
      }).catch((error: unknown) => reporter.captureException(error));
      await this.seguir(destino);
      return;
    }

    // The operation failed (the pipeline dealt with the answer itself): the network-error screen.
    if (verificacao.tipo === 'tratada') {
      await nav.go('tab.erro-rede');
      return;
    }
    // The pipeline has already acted: no answer, a time-out or a server failure (the network-error
    // screen, after its dialog), or a refused renewal (its dialog ends the session). A transient
    // fault never ends the session here.
    if (verificacao.tipo === 'avisada') return;
    // An answer that cannot be read says nothing about the account: the session stays, and this
    // screen offers to ask again.
    if (verificacao.tipo === 'ilegivel') {
      this.contaIlegivel.value = true;
      return;
    }
    // A refusal: the tier says no, or an answer the pipeline passes on silently (400, 403, with or
    // without body), which would otherwise leave the user on this screen.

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
