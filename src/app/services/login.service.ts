import type { ErrorReporter } from '../../config/error-reporter';
import type { KeyValueStore, OAuthWindow } from '../../platform/platform';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { isRecord } from '../../platform/stored-value';
import { pipelineAvisou, resultado, type Api, type Outcome, type RequestOptions } from './http/api';
import { formRequest, jsonRequest } from './http/api-client';
import type { AcessoSessao } from './http/auth-interceptor';
import { encodeForm } from './http/form-encoding';
import { respostaInvalida, type Resposta, type Resultado } from './http/resposta';
import * as sessao from './sessao';
import { type DadosConta, type RespostaToken, type Sessao } from './sessao';
import { lerConta, lerRespostaToken } from './respostas-acesso';

export type LoginSettings = Pick<
  AppSettings,
  | 'BASE_URL'
  | 'CLIENT_ID'
  | 'SECRET_KEY'
  | 'urlAutenticacao'
  | 'FACEBOOK_APP_ID'
  | 'FACEBOOK_REDIRECT_URI'
  | 'FACEBOOK_DIALOG_URL'
>;

export interface LoginServiceOptions {
  store: KeyValueStore;
  api: Api;
  ui: UiHost;
  reporter: ErrorReporter;
  settings: LoginSettings;
  oauth: OAuthWindow;
  /** The Facebook flow's `state` value; random by default. */
  gerarEstado?: () => string;
  /** Runs when a signed-in account's session ends or another account signs in over it. */
  aoTrocarConta?: () => void;
}

/** The login form's data; `cpf` already formatted with dots and hyphen. */
export interface DadosLogin {
  cpf: string;
  senha: string;
}

/** A Facebook sign-in that ended before any grant was sent: no status, and why. */
export interface FalhaFacebook {
  status: undefined;
  data: undefined;
  error: string;
}

/** The operation failed: the pipeline handled the answer itself, or a success carried no body. */
export class FalhaOperacao extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FalhaOperacao';
  }
}

/** A success whose body is not an account (not an object: a list, a text, no body at all). */
export class ContaIlegivel extends FalhaOperacao {
  constructor() {
    super('account data unreadable');
    this.name = 'ContaIlegivel';
  }
}

/** What the account's tier says: it may use the app, it may not, or it cannot be read. */
export type LeituraPremium = 'premium' | 'recusada' | 'ilegivel';

/**
 * The tier as servers send it: true, 1 or "1" lets the account in; false, 0, "0" or no tier at all
 * refuses it. Anything else ("yes", an object, a list, null) is an answer of the wrong type, which
 * says nothing about the account: it neither lets in nor refuses.
 */
export function lerPremium(conta: unknown): LeituraPremium {
  if (!isRecord(conta)) return 'ilegivel';
  const premium = conta.premium;
  if (premium === true || premium === 1 || premium === '1') return 'premium';
  if (premium === undefined || premium === false || premium === 0 || premium === '0') return 'recusada';
  return 'ilegivel';
}

/**
 * The account check of the start-up, the login and the re-check after a renewal:
 * - `premium`: the account may use the app;
 * - `recusada`: the answer refuses it (its tier says no);
 * - `negada`: a failure answer the pipeline passes on silently (400, 403): the server refused;
 * - `ilegivel`: a success that cannot be read (the body or its tier): nothing is known, so the
 *   session stays and the user may try again;
 * - `avisada`: no usable answer, and the pipeline has told the user (the network-error screen, a
 *   server error's dialog, the 401 dialogs);
 * - `tratada`: the pipeline dealt with the answer itself (an empty success: the session refused).
 */
export type VerificacaoConta =
  | { tipo: 'premium'; conta: DadosConta }
  | { tipo: 'recusada' | 'negada' | 'ilegivel' | 'avisada' | 'tratada' };

function estadoAleatorio(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Access to the server: the session record, the four token grants, the account data and the
 * password-reset request. None of its operations shows a dialog.
 */
export class LoginService implements AcessoSessao {
  private readonly store: KeyValueStore;
  private readonly api: Api;
  private readonly settings: LoginSettings;

  constructor(private readonly options: LoginServiceOptions) {
    this.store = options.store;
    this.api = options.api;
    this.settings = options.settings;
  }

  // --- session record -------------------------------------------------------------------------

  isLogado(): boolean | undefined {
    return sessao.isLogado(this.store);
  }

  getToken(): string | null {
    return sessao.getToken(this.store);
  }

  /** The stored record, or null when there is none (or it is unreadable). */
  getSessao(): Sessao | null {
    return sessao.lerSessao(this.store);
  }

  logout(): void {
    sessao.logout(this.store);
    this.options.aoTrocarConta?.();
  }

  salvarSessaoLogada(resposta: RespostaToken | undefined): void {
    const outraConta = this.getSessao()?.logged === true;
    sessao.salvarSessaoLogada(this.store, resposta);
    if (outraConta) this.options.aoTrocarConta?.();
  }

  salvarSessaoLivre(resposta: RespostaToken | undefined): void {
    sessao.salvarSessaoLivre(this.store, resposta);
  }

  /** The password-recovery screen's record (`logged` false and its anonymous token). */
  salvarSessaoRecuperacao(resposta: RespostaToken | undefined): void {
    sessao.salvarSessaoRecuperacao(this.store, resposta);
  }

  atualizarSessaoRenovacao(resposta: RespostaToken | undefined, renovadoCom?: string): boolean {
    return sessao.atualizarSessaoRenovacao(this.store, resposta, renovadoCom);
  }

  atualizarSessaoDadosConta(conta: DadosConta): boolean {
    return sessao.atualizarSessaoDadosConta(this.store, conta);
  }

  /** Whether a session record is stored at all, readable or not (start-up decides on it). */
  temRegistroSessao(): boolean {
    const texto = this.store.getItem(sessao.VDX_SESSAO);
    return texto !== null && texto !== '';
  }

  /** Marks a session obtained through Facebook (the login screen, after the grant). Nothing reads it: a full storage may refuse it. */
  marcarLoginFacebook(): void {
    try {
      this.store.setItem(sessao.LOGIN_FACEBOOK, 'true');
    } catch {
      // nothing depends on the mark
    }
  }

  /** The side menu's logout and login actions remove this key right after `logout`. */
  removerCadastroCompleto(): void {
    this.store.removeItem(sessao.CADASTRO_COMPLETO);
  }

  // --- grants ---------------------------------------------------------------------------------

  async login(dados: DadosLogin): Promise<Resultado<RespostaToken>> {
    // Too many failed logins (429) is the login screen's to say.
    const outcome = await this.grant(
      [['grant_type', 'password'], ...this.cliente(), ['username', dados.cpf], ['password', dados.senha]],
      { tentativasLimitadas: true },
    );
    return this.gravarSeLogado(outcome);
  }

  /**
   * Facebook's sign-in window, then the Facebook grant. A window that was closed or refused gives
   * a `FalhaFacebook` and sends nothing. Rejects when the pipeline handled the grant's answer itself.
   */
  async loginFacebook(): Promise<Resultado<RespostaToken> | FalhaFacebook> {
    const token = await this.tokenFacebook();
    if (typeof token !== 'string') return token;
    const outcome = await this.grant([
      ['grant_type', 'facebook'],
      ...this.cliente(),
      ['access_token', token],
    ]);
    if (outcome.kind === 'empty-success') throw new FalhaOperacao('facebook grant handled by the pipeline');
    return this.gravarSeLogado(outcome);
  }

  /**
   * The guard of `tab.pesquisa`: true when the record already gives access, otherwise after an
   * anonymous token. Rejects (cancelling the navigation) when the pipeline handled the answer.
   * A signed-in user's own token gives access: the anonymous record never replaces it, which
   * would sign the user out without a word.
   */
  async isAutorizado(): Promise<boolean> {
    const atual = this.getSessao();
    if (atual?.tipo_login === 'free' || atual?.logged === true) return true;
    const credenciais = await this.getCredentials();
    if (credenciais === null) throw new FalhaOperacao('client credentials handled by the pipeline');
    if (credenciais.status !== 200) return false;
    this.salvarSessaoLivre(credenciais.data);
    return true;
  }

  async getCredentials(): Promise<Resultado<RespostaToken>> {
    return resultado<RespostaToken>(
      await this.grant([['grant_type', 'client_credentials'], ...this.cliente()]),
    );
  }

  /**
   * The refresh grant. Its answer comes back as it came: the pipeline reads it itself (a refusal
   * ends the session, no answer keeps it), and a renewal is never renewed.
   */
  async refreshToken(refresh_token: string): Promise<Resultado<RespostaToken>> {
    const outcome = await this.grant(
      [['grant_type', 'refresh_token'], ...this.cliente(), ['refresh_token', refresh_token]],
      { renovarToken: false, semMapeamento: true },
    );
    return resultado<RespostaToken>(outcome);
  }

  // --- account --------------------------------------------------------------------------------

  /**
   * `GET me`. On success: the user context and the record's account fields are updated. Rejects
   * when the success carries no readable account (no body, no tier) or the pipeline handled the
   * answer itself; the record is then untouched.
   */
  async getDadosUsuario(options?: RequestOptions): Promise<Resultado<DadosConta>> {
    const outcome = await this.api.request(jsonRequest('GET', `${this.settings.BASE_URL}me`), options);
    this.options.ui.hideLoading();
    switch (outcome.kind) {
      case 'success': {
        // A success of the pipeline that carries no account's answer (no answer at all on the podcast
        // list, a wrong password's 401): handed on as it came.
        const { status } = outcome.response;
        if (typeof status !== 'number' || status < 200 || status > 299) return resultado<DadosConta>(outcome);
        const conta = lerConta(outcome.response.data, this.options.reporter);
        if (conta === undefined) throw new ContaIlegivel();
        this.options.reporter.setUser({ ...conta });
        this.atualizarSessaoDadosConta(conta);
        return { status: outcome.response.status, data: conta } satisfies Resposta<DadosConta>;
      }
      case 'empty-success':
        throw new FalhaOperacao('account data handled by the pipeline');
      default:
        return resultado<DadosConta>(outcome);
    }
  }

  /** `getDadosUsuario`, read as the account check (see `VerificacaoConta`). */
  async verificarConta(options?: RequestOptions): Promise<VerificacaoConta> {
    let resposta: Resultado<DadosConta>;
    try {
      resposta = await this.getDadosUsuario(options);
    } catch (error) {
      if (error instanceof ContaIlegivel) return { tipo: 'ilegivel' };
      if (error instanceof FalhaOperacao) return { tipo: 'tratada' };
      throw error;
    }
    if (resposta === null || pipelineAvisou(resposta.status)) return { tipo: 'avisada' };
    if (resposta.status < 200 || resposta.status > 299) return { tipo: 'negada' };
    const leitura = lerPremium(resposta.data);
    if (leitura === 'premium') return { tipo: 'premium', conta: resposta.data as DadosConta };
    if (leitura === 'ilegivel') this.options.reporter.captureMessage('me: the account tier cannot be read');
    return { tipo: leitura };
  }

  /** Asks for the password-reset e-mail; a missing address is sent as a body without `email`. */
  async recuperarSenha(email?: string): Promise<Resultado<unknown>> {
    const request = jsonRequest('POST', `${this.settings.BASE_URL}usuario/reset_password`, { email });
    const token = this.getToken();
    if (token) request.headers = { ...request.headers, Authorization: `Bearer ${token}` };
    return resultado<unknown>(await this.api.request(request));
  }

  // --- helpers --------------------------------------------------------------------------------

  private cliente(): Array<[string, string]> {
    return [
      ['client_id', this.settings.CLIENT_ID],
      ['client_secret', this.settings.SECRET_KEY],
    ];
  }

  private grant(campos: Array<[string, string]>, options?: RequestOptions): Promise<Outcome> {
    return this.api.request(formRequest(this.settings.urlAutenticacao, encodeForm(campos)), options);
  }

  /**
   * Only a 200 carrying a token replaces the record; a 401 delivered as success writes nothing. A
   * 200 that carries no token is handed back as unreadable, with nothing written.
   */
  private gravarSeLogado(outcome: Outcome): Resultado<RespostaToken> {
    if (outcome.kind !== 'success' || outcome.response.status !== 200) return resultado<RespostaToken>(outcome);
    const corpo = lerRespostaToken(outcome.response.data, this.options.reporter);
    if (corpo === undefined) return respostaInvalida(outcome.response.status);
    this.salvarSessaoLogada(corpo);
    return { status: outcome.response.status, data: corpo };
  }

  /** Runs the OAuth window; the user access token, or why there is none. */
  private async tokenFacebook(): Promise<string | FalhaFacebook> {
    const falha = (error: string): FalhaFacebook => ({ status: undefined, data: undefined, error });
    const estado = (this.options.gerarEstado ?? estadoAleatorio)();
    const s = this.settings;
    const query = encodeForm([
      ['client_id', s.FACEBOOK_APP_ID],
      ['redirect_uri', s.FACEBOOK_REDIRECT_URI],
      ['scope', 'email'],
      ['response_type', 'token'],
      ['state', estado],
    ]);
    const dialogo = `${s.FACEBOOK_DIALOG_URL}${s.FACEBOOK_DIALOG_URL.includes('?') ? '&' : '?'}${query}`;

    let retorno: Awaited<ReturnType<OAuthWindow['authorize']>>;
    try {
      retorno = await this.options.oauth.authorize(dialogo, s.FACEBOOK_REDIRECT_URI);
    } catch {
      return falha('no_browser');
    }
    if ('error' in retorno) return falha(retorno.error);

    let url: URL;
    try {
      url = new URL(retorno.url);
    } catch {
      return falha('invalid_redirect');
    }
    const fragmento = new URLSearchParams(url.hash.replace(/^#/, ''));
    const erro = fragmento.get('error') ?? url.searchParams.get('error');
    if (erro !== null) return falha(erro);
    if ((fragmento.get('state') ?? url.searchParams.get('state')) !== estado) return falha('state_mismatch');
    const token = fragmento.get('access_token');
    return token ? token : falha('no_access_token');
  }
}
