import { signal } from '@preact/signals';
import type { Params } from '../../nav/types';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { AppContext } from '../app.context';
import type { DadosLogin, VerificacaoConta } from '../services/login.service';
import type { Resultado } from '../services/http/resposta';
import { isRecord } from '../../platform/stored-value';
import { TEXTO_ACESSO_NEGADO } from './textos';

export const TEXTO_CAMPOS_VAZIOS = 'Os campos de CPF e senha devem ser preenchidos.';
export { TEXTO_ACESSO_NEGADO };
export const TEXTO_ERRO_LOGIN = 'Houve um erro ao tentar fazer seu login. Tente novamente mais tarde.';
export const TEXTO_ERRO_FACEBOOK = 'Houve um erro ao tentar efetuar seu login, tente novamente mais tarde.';
export const TEXTO_CADASTRO_INCOMPLETO = 'Complete seu cadastro na plataforma online do Veredix.';
export const TEXTO_MUITAS_TENTATIVAS = 'Muitas tentativas. Tente novamente em alguns minutos.';
export const TEXTO_CONTA_ILEGIVEL = 'Não foi possível ler os dados da sua conta. Tente novamente.';

/**
 * The CPF as it is sent: dots and hyphens removed, then regrouped as 000.000.000-00. Missing
 * characters give empty groups and anything after the eleventh is dropped.
 */
export function normalizarCpf(cpf: string): string {
  const s = cpf.replace(/[-.]/g, '');
  return `${s.slice(0, 3)}.${s.slice(3, 6)}.${s.slice(6, 9)}-${s.slice(9, 11)}`;
}

/** A grant answered 200 with a token (the service hands back a 200 without one as unreadable). */
function concedido(resultado: Resultado<unknown>): boolean {
  return resultado !== null && resultado.status === 200 && !resultado.invalido && isRecord(resultado.data);
}

function vazio(texto: string | undefined): boolean {
  return texto === undefined || texto === null || texto === '';
}

/** The standalone screens: none of them is where a signed-in user comes back to. */
const AVULSAS = new Set(['controlador-inicial', 'tour', 'login', 'recuperar-senha']);

/**
 * Screens that send a signed-in user here on entry, when their content is refused (the podcast
 * player of a podcast outside the plan): the user was on the screen before them, not on them.
 */
const RECUSAM_NA_ENTRADA = new Set(['tab.detalhes-podcasts']);

type Destino = { state: string; params: Params };

/** The login screen and the login modal: CPF and password, or Facebook on the screen. */
export class LoginController {
  readonly dadosLogin = signal<DadosLogin>({ cpf: '', senha: '' });
  /**
   * Where the login screen's back control leads while the user is signed in (the screen the user
   * was on, or home); none when nobody is signed in, and never in the modal.
   */
  readonly voltarPara = signal<Destino | null>(null);
  private readonly app: AppContext;
  private readonly tela: boolean;
  private origem: Destino | undefined;

  constructor(ctx: { app: AppContext; state?: string }) {
    this.app = ctx.app;
    this.tela = ctx.state === 'login';
  }

  /**
   * Entered while signed in (a limited plan refused a podcast, an address typed), the screen
   * offers a way back: another account can sign in here, but nobody has to sign in again.
   */
  onBeforeEnter(): void {
    if (!this.tela) return;
    const { nav, services } = this.app;
    const antes = nav.shownBefore();
    if (antes && !AVULSAS.has(antes.state)) {
      this.origem = RECUSAM_NA_ENTRADA.has(antes.state)
        ? (antes.previous ?? { state: 'tab.inicio', params: {} })
        : { state: antes.state, params: antes.params };
    }
    const destino = services.login.isLogado() === true ? (this.origem ?? { state: 'tab.inicio', params: {} }) : null;
    this.voltarPara.value = destino;
    if (destino) {
      nav.showBackButton(true);
      nav.setBackAction(() => void this.voltar());
    }
  }

  /** The back control of a signed-in user: back to where the user was. */
  voltar(): Promise<boolean> {
    const destino = this.voltarPara.value;
    return destino ? this.app.nav.go(destino.state, destino.params) : Promise.resolve(false);
  }

  setCpf(cpf: string): void {
    this.dadosLogin.value = { ...this.dadosLogin.value, cpf };
  }

  setSenha(senha: string): void {
    this.dadosLogin.value = { ...this.dadosLogin.value, senha };
  }

  /** "Login" (and the keyboard's go key): taps while a login or its dialog is under way start nothing. */
  readonly login = oneAtATime((dados: DadosLogin | null | undefined = this.dadosLogin.value) => this.entrar(dados));

  /** "Acessar com Facebook", likewise one at a time. */
  readonly loginFacebook = oneAtATime(() => this.entrarComFacebook());

  private async entrar(dados: DadosLogin | null | undefined): Promise<void> {
    const { ui, services } = this.app;
    if (!dados || vazio(dados.cpf) || vazio(dados.senha)) {
      await ui.alert({ message: TEXTO_CAMPOS_VAZIOS });
      return;
    }
    ui.showLoading({ message: 'Aguarde...', hideOnScreenChange: false });
    const cpf = normalizarCpf(dados.cpf);
    this.dadosLogin.value = { ...this.dadosLogin.value, cpf };

    let resultado: Resultado<unknown>;
    try {
      resultado = await services.login.login({ cpf, senha: dados.senha });
    } catch (error) {
      this.app.reporter.captureException(error);
      resultado = null;
    }
    ui.hideLoading();

    if (concedido(resultado)) {
      await this.verificarConta(false);
      return;
    }
    if (resultado !== null && resultado.status === 401 && !resultado.invalido) return;
    // The server bounds failed logins: the form stays as it is for when the wait is over.
    await ui.alert({ message: resultado?.status === 429 ? TEXTO_MUITAS_TENTATIVAS : TEXTO_ERRO_LOGIN });
  }

  private async entrarComFacebook(): Promise<void> {
    const { ui, services } = this.app;
    let resultado: Awaited<ReturnType<typeof services.login.loginFacebook>>;
    try {
      resultado = await services.login.loginFacebook();
    } catch {
      services.login.logout();
      await ui.alert({ message: TEXTO_ERRO_FACEBOOK });
      return;
    }
    if (resultado !== null && concedido(resultado as Resultado<unknown>)) {
      services.login.marcarLoginFacebook();
      await this.verificarConta(true);
      return;
    }
    // The window was closed or refused, or the grant was refused: leave quietly, signed out. A
    // grant answer that cannot be read is an error of the server: the user is told.
    ui.hideLoading();
    services.login.logout();
    if (resultado !== null && 'invalido' in resultado && resultado.invalido) await ui.alert({ message: TEXTO_ERRO_FACEBOOK });
  }

  irParaRecuperarSenha(): Promise<boolean> {
    return this.app.nav.go('recuperar-senha');
  }

  /**
   * The account check after a grant answered 200: only a premium account gets in. A refused
   * account leaves no session behind; an answer that cannot be read keeps the session (it says
   * nothing against the account) and offers to ask again.
   */
  private async verificarConta(facebook: boolean): Promise<void> {
    const { ui, nav, services, reporter } = this.app;
    let verificacao: VerificacaoConta;
    try {
      verificacao = await services.login.verificarConta();
    } catch (error) {
      reporter.captureException(error);
      verificacao = { tipo: 'tratada' };
    }
    ui.hideLoading();
    switch (verificacao.tipo) {
      case 'premium':
        break;
      case 'ilegivel': {
        const deNovo = await ui.confirm({ message: TEXTO_CONTA_ILEGIVEL, cancelText: 'Cancelar', okText: 'Tentar novamente' });
        if (!deNovo) return;
        ui.showLoading({ message: 'Aguarde...', hideOnScreenChange: false });
        return this.verificarConta(facebook);
      }
      case 'recusada':
      case 'negada':
        // Refused accounts leave no session behind, whether or not the dialog is closed.
        services.login.logout();
        await ui.alert({ message: TEXTO_ACESSO_NEGADO });
        return;
      case 'tratada':
        services.login.logout();
        await ui.alert({ message: facebook ? TEXTO_ERRO_FACEBOOK : TEXTO_ERRO_LOGIN });
        return;
      default:
        // The pipeline has told the user (no answer, a server error): the grant is let go.
        services.login.logout();
        return;
    }
    const corpo = verificacao.conta;

    this.dadosLogin.value = { cpf: '', senha: '' };
    if (facebook && 'email' in corpo && corpo.email === null) {
      services.login.logout();
      await ui.alert({ message: TEXTO_CADASTRO_INCOMPLETO, hideOnScreenChange: false });
      await nav.go('login', undefined, { reload: true });
      return;
    }

    const atual = nav.current();
    // From the login screen the user enters the signed-in frame: back never returns to the login.
    if (!atual || atual.state === 'login') await nav.go('tab.inicio', undefined, { reload: true, sessionBoundary: true });
    else await nav.go(atual.state, undefined, { reload: true });
  }
}
