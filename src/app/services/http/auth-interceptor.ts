import type { Navigator } from '../../../nav/types';
import type { HttpRequest, HttpResponse } from '../../../platform/platform';
import type { UiHost } from '../../../ui/ui-host';
import type { AppSettings } from '../../app.config';
import type { Outcome, RequestOptions } from './api';
import type { Resultado } from './resposta';
import { type DadosConta, type RespostaToken, type Sessao } from '../sessao';
import { isRecord } from '../../../platform/stored-value';

const TEXTO_ACESSO_RECUSADO =
  'Houve um problema ao atualizar seu acesso no aplicativo, será preciso fazer o login novamente. Caso o problema persista, entre em contato.';
const TEXTO_ERRO_SERVIDOR =
  'Houve um erro de processamento no servidor de dados. Caso o problema persista, entre em contato.';
const TEXTO_INESPERADO =
  'Houve um problema inesperado. Tente fazer o login novamente ou acessar através da plataforma online do Veredix.';
const TEXTO_LOGIN_ERRADO = 'Seu login não foi identificado como premium. Tente novamente.';
const TEXTO_SEM_ACESSO =
  'Não foi possível identificar seu acesso. Tente fazer o login novamente. Se o problema persistir, entre em contato.';
const TEXTO_NAO_PREMIUM = 'Não foi permitido seu acesso ao aplicativo. Tente novamente mais tarde.';

/** Where a network failure leaves the user alone: the podcast list shows its own state. */
const ESTADO_PODCASTS = 'tab.listagem-podcasts';

/** What the pipeline needs of the session: `LoginService` provides it. */
export interface AcessoSessao {
  getSessao(): Sessao | null;
  getToken(): string | null;
  logout(): void;
  refreshToken(refresh_token: string): Promise<Resultado<RespostaToken>>;
  getDadosUsuario(options?: RequestOptions): Promise<Resultado<DadosConta>>;
  atualizarSessaoRenovacao(resposta: RespostaToken | undefined, renovadoCom?: string): boolean;
}

export interface AuthInterceptorOptions {
  settings: Pick<AppSettings, 'BASE_URL' | 'urlAutenticacao'>;
  ui: UiHost;
  /** Read when needed: the navigator and the login service are built after the pipeline. */
  nav: () => Navigator;
  login: () => AcessoSessao;
}

export type Send = (request: HttpRequest) => Promise<HttpResponse>;

type FimRenovacao = 'renovada' | 'falhou' | 'descartada';

/**
 * The request pipeline: signs requests to the content API and the token endpoint with the stored
 * token, and maps failure answers to outcomes, dialogs and navigation. On a 401 it renews the
 * token once, re-checks the account and replays the request.
 */
export class AuthInterceptor {
  /** The renewal in flight: every 401 that arrives meanwhile waits for it instead of starting its own. */
  private renovacao: Promise<FimRenovacao> | null = null;

  constructor(private readonly options: AuthInterceptorOptions) {}

  /** The request as it leaves, and the token it was signed with (null when unsigned). */
  assinar(request: HttpRequest): { request: HttpRequest; token: string | null } {
    const token = this.options.login().getToken();
    if (!token || !this.vaiParaOServidor(request.url)) return { request, token: null };
    const headers: Record<string, string> = {};
    for (const [nome, valor] of Object.entries(request.headers ?? {})) {
      if (nome.toLowerCase() !== 'authorization') headers[nome] = valor;
    }
    headers.Authorization = `Bearer ${token}`;
    return { request: { ...request, headers }, token };
  }

  async intercept(request: HttpRequest, send: Send, options: RequestOptions = {}): Promise<Outcome> {
    const { request: assinada, token } = this.assinar(request);
    let response: HttpResponse;
    try {
      response = await send(assinada);
    } catch {
      response = { status: -1, data: undefined };
    }
    return this.mapear(request, response, token, send, options.renovarToken !== false);
  }

  private vaiParaOServidor(url: string): boolean {
    const { BASE_URL, urlAutenticacao } = this.options.settings;
    if (url.startsWith(BASE_URL)) return true;
    if (!url.startsWith(urlAutenticacao)) return false;
    // The token endpoint itself, not a longer path that happens to share its start.
    const seguinte = url.charAt(urlAutenticacao.length);
    return seguinte === '' || seguinte === '?' || seguinte === '#' || seguinte === '/';
  }

  private mapear(
    request: HttpRequest,
    response: HttpResponse,
    token: string | null,
    send: Send,
    renovar: boolean,
  ): Outcome | Promise<Outcome> {
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status >= 200 && status <= 299) return { kind: 'success', response };
    if (status === -1) return this.falhaDeRede(response);
    switch (status) {
      case 400:
        return codigoErro(response) === 'invalid_request'
          ? this.acessoRecusado()
          : { kind: 'failure', response };
      case 401:
        return this.naoAutorizado(request, response, token, send, renovar);
      case 403:
        return { kind: 'failure', response };
      case 500:
        void this.dialogo(TEXTO_ERRO_SERVIDOR).then(() => this.options.nav().go('tab.erro-rede'));
        return { kind: 'failure', response };
      default:
        void this.dialogo(TEXTO_INESPERADO).then(() => this.options.nav().go('tab.erro-rede'));
        return { kind: 'failure', response };
    }
  }

  private falhaDeRede(response: HttpResponse): Outcome {
    const nav = this.options.nav();
    if (nav.current()?.state === ESTADO_PODCASTS) return { kind: 'success', response };
    void nav.go('tab.erro-rede');
    return { kind: 'failure', response };
  }

  /** 400 "invalid_request": the server refused the session (typically a refused renewal). */
  private acessoRecusado(): Outcome {
    this.options.ui.hideLoading();
    void this.dialogo(TEXTO_ACESSO_RECUSADO).then(() => {
      this.options.login().logout();
      return this.options.nav().go('login', undefined, { reload: true });
    });
    return { kind: 'empty-success' };
  }

  private async naoAutorizado(
    request: HttpRequest,
    response: HttpResponse,
    tokenEnviado: string | null,
    send: Send,
    renovar: boolean,
  ): Promise<Outcome> {
    const login = this.options.login();
    const sessao = login.getSessao();

    if (typeof sessao?.access_token !== 'string' && codigoErro(response) === 'invalid_credentials') {
      void this.dialogo(TEXTO_LOGIN_ERRADO).then(() => this.options.nav().go('login'));
      return { kind: 'success', response };
    }

    if (renovar) {
      if (this.renovacao) return this.depoisDaRenovacao(await this.renovacao, request, send);
      // Signed with a token that a renewal has replaced since: the new one may simply work.
      const atual = login.getToken();
      if (tokenEnviado !== null && atual !== null && atual !== tokenEnviado) {
        return this.intercept(request, send, { renovarToken: false });
      }
      const refresh = sessao?.refresh_token;
      if (typeof refresh === 'string' && refresh !== '') {
        this.renovacao = this.renovar(refresh).finally(() => {
          this.renovacao = null;
        });
        return this.depoisDaRenovacao(await this.renovacao, request, send);
      }
    }

    // No way to renew (no refresh token, or this request was already renewed once): the caller
    // gets the 401 at once, so no screen waits for an answer that would never come.
    void this.dialogo(TEXTO_SEM_ACESSO).then(() => {
      this.options.login().logout();
      return this.options.nav().go('login');
    });
    return { kind: 'failure', response };
  }

  private depoisDaRenovacao(fim: FimRenovacao, request: HttpRequest, send: Send): Promise<Outcome> | Outcome {
    // A renewal dropped because the session ended meanwhile replays nothing: its requests belonged
    // to the session that is gone.
    if (fim !== 'renovada') return { kind: 'empty-failure' };
    return this.intercept(request, send, { renovarToken: false });
  }

  private async renovar(refresh: string): Promise<FimRenovacao> {
    const login = this.options.login();
    let resultado: Resultado<RespostaToken>;
    try {
      resultado = await login.refreshToken(refresh);
    } catch {
      return 'falhou';
    }
    if (!resultado || resultado.status !== 200) return 'falhou';
    // A 200 without a token would leave the record without one: treat it as refused.
    if (!isRecord(resultado.data) || typeof resultado.data.access_token !== 'string') return 'falhou';
    if (!login.atualizarSessaoRenovacao(resultado.data, refresh)) return 'descartada';
    this.reverificarConta();
    return 'renovada';
  }

  /** After a renewal: an account whose premium period has ended is sent back to the login. */
  private reverificarConta(): void {
    const login = this.options.login();
    login.getDadosUsuario({ renovarToken: false }).then(
      (resultado) => {
        if (resultado && isRecord(resultado.data) && resultado.data.premium === false) {
          void this.dialogo(TEXTO_NAO_PREMIUM).then(() => {
            this.options.login().logout();
            return this.options.nav().go('login');
          });
        }
      },
      () => undefined,
    );
  }

  private dialogo(message: string): Promise<void> {
    return this.options.ui.alert({ title: 'Aviso', message });
  }
}

function codigoErro(response: HttpResponse): unknown {
  return isRecord(response.data) ? response.data.error : undefined;
}
