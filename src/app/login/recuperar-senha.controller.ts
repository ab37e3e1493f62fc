import { computed, signal } from '@preact/signals';
import type { ScreenContext } from '../../nav/types';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { AppContext } from '../app.context';
import { valorEmail } from '../directives/email';
import type { Resultado } from '../services/http/resposta';
import type { RespostaToken } from '../services/sessao';

export { valorEmail };

export const TEXTO_EMAIL_ENVIADO = 'Foi enviado um email com instruções para recuperação de sua senha.';
export const TEXTO_ERRO_RECUPERACAO = 'Houve um problema ao tentar recuperar sua senha. Tente novamente em breve.';
export const TEXTO_INFORME_EMAIL = 'Informe seu email.';

/** The password-recovery screen. */
export class RecuperarSenhaController {
  /** The e-mail field's text as typed. */
  readonly textoEmail = signal('');
  /** True once the field has been visited and left. */
  readonly emailVisitado = signal(false);
  /** The field's value: missing unless the text is a well-formed address. */
  readonly email = computed(() => valorEmail(this.textoEmail.value));
  /** The message under the field. */
  readonly mensagemEmail = computed(() =>
    this.emailVisitado.value && this.textoEmail.value.trim() === '' ? TEXTO_INFORME_EMAIL : undefined,
  );
  private readonly app: AppContext;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  setEmail(texto: string): void {
    this.textoEmail.value = texto;
  }

  sairDoEmail(): void {
    this.emailVisitado.value = true;
  }

  /** "Receber link de alteração de senha": one request (and its dialog) at a time. */
  readonly recuperarSenha = oneAtATime((email: string | undefined = this.email.value) => this.pedirLink(email));

  private async pedirLink(email: string | undefined): Promise<void> {
    const { ui, nav, services } = this.app;
    ui.showLoading({ message: 'Aguarde...', hideOnScreenChange: true });
    let credenciais: Resultado<RespostaToken>;
    try {
      credenciais = await services.login.getCredentials();
    } catch (error) {
      this.app.reporter.captureException(error);
      ui.hideLoading();
      await ui.alert({ message: TEXTO_ERRO_RECUPERACAO });
      return;
    }
    // The pipeline has dealt with it; the overlay goes with the screen it leads to.
    if (credenciais === null) return;
    if (credenciais.status !== 200) {
      ui.hideLoading();
      await ui.alert({ message: TEXTO_ERRO_RECUPERACAO });
      return;
    }

    services.login.salvarSessaoRecuperacao(credenciais.data);
    try {
      await services.login.recuperarSenha(email);
    } catch (error) {
      // Whatever the reset request gives, the user is told the same.
      this.app.reporter.captureException(error);
    }
    ui.hideLoading();
    // Shown after any dialog of the pipeline, wherever that one has led; the login follows it.
    await ui.alert({ message: TEXTO_EMAIL_ENVIADO, hideOnScreenChange: false });
    await nav.go('login', undefined, { reload: true });
  }

  voltarParaLogin(): Promise<boolean> {
    return this.app.nav.go('login');
  }
}
