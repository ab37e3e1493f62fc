import type { Navigator } from '../../../nav/types';
import { LocalExclusiveLock, type ExclusiveLock } from '../../../platform/exclusive-lock';
import type { HttpRequest, HttpResponse } from '../../../platform/platform';
import type { UiHost } from '../../../ui/ui-host';
import type { AppSettings } from '../../app.config';
import type { Outcome, RequestOptions } from './api';
import type { Resultado } from './resposta';
import type { VerificacaoConta } from '../login.service';
import { type DadosConta, type RespostaToken, type Sessao } from '../sessao';
import { isRecord } from '../../../platform/stored-value';
import { respostaTokenValida } from '../respostas-acesso';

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
const TEXTO_CONTA_ILEGIVEL = 'Não foi possível ler os dados da sua conta. Tente novamente.';

/** Where a network failure leaves the user alone: the podcast list shows its own state. */
const ESTADO_PODCASTS = 'tab.listagem-podcasts';

/** The Web Lock every tab takes to renew: one renewal at a time across the app's tabs. */
export const LOCK_RENOVACAO = 'vdx_renovacao';

const SEM_RESPOSTA: HttpResponse = { status: -1, data: undefined };

/** How long a used refresh token stays marked, and how long a tab waits for the record it promises. */
const MARCA_MS = 60_000;
const ESPERA_SESSAO_MS = 5_000;
const INTERVALO_ESPERA_MS = 50;

/**
 * The mark a renewal leaves for the refresh token it used, named by a hash of it rather than the
 * token itself (only the app's own pages can see lock names, and they can read the token anyway).
 */
function marcaRenovacao(refresh: string): string {
  // cyrb53: a quick 53-bit string hash; collisions only cost a short wait.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < refresh.length; i++) {
    const c = refresh.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${LOCK_RENOVACAO}_usado_${hash.toString(36)}`;
}

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the pipeline needs of the session: `LoginService` provides it. */
export interface AcessoSessao {
  getSessao(): Sessao | null;
  getToken(): string | null;
  logout(): void;
  refreshToken(refresh_token: string): Promise<Resultado<RespostaToken>>;
  getDadosUsuario(options?: RequestOptions): Promise<Resultado<DadosConta>>;
  verificarConta(options?: RequestOptions): Promise<VerificacaoConta>;
  atualizarSessaoRenovacao(resposta: RespostaToken | undefined, renovadoCom?: string): boolean;
}

export interface AuthInterceptorOptions {
  settings: Pick<AppSettings, 'BASE_URL' | 'urlAutenticacao'>;
  ui: UiHost;
  /** Read when needed: the navigator and the login service are built after the pipeline. */
  nav: () => Navigator;
  login: () => AcessoSessao;
  /** Shared by the app's tabs (Web Locks); a queue of this page by default. */
  lock?: ExclusiveLock;
}

export type Send = (request: HttpRequest) => Promise<HttpResponse>;

/**
 * How a renewal ended: new tokens to replay with; `recusada`, the token endpoint refused it and the
 * session is over (the user is told); `rede`, no usable answer (none, a time-out, a 5xx): the
 * session stays and the network-error path runs; `descartada`, the session ended meanwhile.
 */
type FimRenovacao = 'renovada' | 'recusada' | 'rede' | 'descartada';

/**
 * The request pipeline: signs requests to the content API and the token endpoint with the stored
 * token, and maps failure answers to outcomes, dialogs and navigation. On a 401 it renews the
 * token once, re-checks the account and replays the request.
 */
export class AuthInterceptor {
  /** The renewal in flight: every 401 that arrives meanwhile waits for it instead of starting its own. */
  private renovacao: Promise<FimRenovacao> | null = null;
  private readonly lock: ExclusiveLock;

  constructor(private readonly options: AuthInterceptorOptions) {
    this.lock = options.lock ?? new LocalExclusiveLock();
  }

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
      response = SEM_RESPOSTA;
    }
    if (options.semMapeamento) {
      const status = typeof response.status === 'number' ? response.status : 0;
      return status >= 200 && status <= 299 ? { kind: 'success', response } : { kind: 'failure', response };
    }
    return this.mapear(request, response, token, send, options);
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
    options: RequestOptions,
  ): Outcome | Promise<Outcome> {
    const status = typeof response.status === 'number' ? response.status : 0;
    if (status >= 200 && status <= 299) return { kind: 'success', response };
    // Nobody asked for a background request: its failure is its caller's to log, not the user's to see.
    if (options.background && ![400, 401, 403].includes(status)) {
      return { kind: 'failure', response };
    }
    if (status === -1) return this.falhaDeRede(response);
    if (status === 429 && options.tentativasLimitadas) return { kind: 'failure', response };
    if (status === 404 && options.registroPodeFaltar) return { kind: 'failure', response };
    switch (status) {
      case 400:
        return codigoErro(response) === 'invalid_request'
          ? this.acessoRecusado()
          : { kind: 'failure', response };
      case 401:
        return this.naoAutorizado(request, response, token, send, options);
      case 403:
        return { kind: 'failure', response };
      case 500:
        this.dialogoEErroDeRede(TEXTO_ERRO_SERVIDOR);
        return { kind: 'failure', response };
      default:
        this.dialogoEErroDeRede(TEXTO_INESPERADO);
        return { kind: 'failure', response };
    }
  }

  /**
   * The dialog, then the network-error screen. That screen's code loads while the dialog is up, so
   * the screen follows the dialog at once, before the next queued dialog shows.
   */
  private dialogoEErroDeRede(texto: string): void {
    const nav = this.options.nav();
    const codigo = nav.prepare('tab.erro-rede').catch(() => undefined);
    void this.dialogo(texto)
      .then(() => codigo)
      .then(() => nav.go('tab.erro-rede'));
  }

  private falhaDeRede(response: HttpResponse): Outcome {
    const nav = this.options.nav();
    if (nav.current()?.state === ESTADO_PODCASTS) return { kind: 'success', response };
    void nav.go('tab.erro-rede');
    return { kind: 'failure', response };
  }

  /** 400 "invalid_request": the server refused the session (typically a refused renewal). */
  private acessoRecusado(): Outcome {
    this.encerrarSessaoRecusada();
    return { kind: 'empty-success' };
  }

  private encerrarSessaoRecusada(): void {
    this.options.ui.hideLoading();
    void this.dialogo(TEXTO_ACESSO_RECUSADO).then(() => {
      this.options.login().logout();
      return this.options.nav().go('login', undefined, { reload: true, sessionBoundary: true });
    });
  }

  private async naoAutorizado(
    request: HttpRequest,
    response: HttpResponse,
    tokenEnviado: string | null,
    send: Send,
    options: RequestOptions,
  ): Promise<Outcome> {
    // A replay keeps what the request was (a background one stays silent), and renews no more.
    const replay: RequestOptions = { ...options, renovarToken: false };
    const login = this.options.login();
    const sessao = login.getSessao();

    if (typeof sessao?.access_token !== 'string' && codigoErro(response) === 'invalid_credentials') {
      void this.dialogo(TEXTO_LOGIN_ERRADO).then(() => this.options.nav().go('login'));
      return { kind: 'success', response };
    }

    if (options.renovarToken !== false) {
      if (this.renovacao) return this.depoisDaRenovacao(await this.renovacao, request, send, replay);
      // Signed with a token that a renewal has replaced since: the new one may simply work.
      const atual = login.getToken();
      if (tokenEnviado !== null && atual !== null && atual !== tokenEnviado) {
        return this.intercept(request, send, replay);
      }
      const refresh = sessao?.refresh_token;
      if (typeof refresh === 'string' && refresh !== '') {
        this.renovacao = this.lock
          .run(LOCK_RENOVACAO, () => this.renovar(refresh))
          .catch((): FimRenovacao => 'rede')
          .finally(() => {
            this.renovacao = null;
          });
        return this.depoisDaRenovacao(await this.renovacao, request, send, replay);
      }
    }

    // No way to renew (no refresh token, or this request was already renewed once): the caller
    // gets the 401 at once, so no screen waits for an answer that would never come.
    void this.dialogo(TEXTO_SEM_ACESSO).then(() => {
      this.options.login().logout();
      return this.options.nav().go('login', undefined, { sessionBoundary: true });
    });
    return { kind: 'failure', response };
  }

  private depoisDaRenovacao(
    fim: FimRenovacao,
    request: HttpRequest,
    send: Send,
    replay: RequestOptions,
  ): Promise<Outcome> | Outcome {
    if (fim === 'renovada') return this.intercept(request, send, replay);
    // The session is kept: the request failed the way a request without an answer does (silently
    // for a background one).
    if (fim === 'rede') return replay.background ? { kind: 'failure', response: SEM_RESPOSTA } : this.falhaDeRede(SEM_RESPOSTA);
    // Refused (the user has been told) or dropped because the session ended meanwhile: the
    // request belonged to a session that is gone.
    return { kind: 'empty-failure' };
  }

  /**
   * Runs holding the renewal lock, so tabs renew one at a time. The record is read again first:
   * when another tab has rotated the tokens meanwhile, they are used as they are, since a second
   * renewal with the old refresh token would be refused (and the server may then revoke them all).
   */
  private async renovar(refresh: string): Promise<FimRenovacao> {
    const login = this.options.login();
    const marca = marcaRenovacao(refresh);
    let atual = login.getSessao();
    // Another tab renewed with this refresh token: its new record reaches this tab's storage a
    // moment after its lock is released, so wait for it rather than reuse the spent token.
    if (atual?.refresh_token === refresh && (await this.lock.marked(marca))) {
      atual = await this.sessaoDepoisDe(refresh);
      if (atual?.refresh_token === refresh) return 'rede';
    }
    if (atual === null) return 'descartada';
    if (atual.refresh_token !== refresh) {
      return typeof atual.access_token === 'string' && atual.access_token !== '' ? 'renovada' : 'descartada';
    }

    let resultado: Resultado<RespostaToken>;
    try {
      resultado = await login.refreshToken(refresh);
    } catch {
      return 'rede';
    }
    if (resultado === null) return 'rede';
    const { status } = resultado;
    if (status === 200 && respostaTokenValida(resultado.data)) {
      // Marked before the lock is released: the refresh token is spent, whatever this tab stores.
      await this.lock.mark(marca, MARCA_MS);
      if (!login.atualizarSessaoRenovacao(resultado.data, refresh)) return 'descartada';
      this.reverificarConta();
      return 'renovada';
    }
    if (recusa(status)) {
      this.encerrarSessaoRecusada();
      return 'recusada';
    }
    // No answer, a time-out, a server failure or an answer that cannot be read: nothing says the
    // refresh token is bad, so the session stays for the next attempt.
    return 'rede';
  }

  /** The session record once it no longer holds `refresh`, or as it is after a few seconds. */
  private async sessaoDepoisDe(refresh: string): Promise<Sessao | null> {
    const login = this.options.login();
    for (let espera = 0; espera < ESPERA_SESSAO_MS; espera += INTERVALO_ESPERA_MS) {
      await esperar(INTERVALO_ESPERA_MS);
      const sessao = login.getSessao();
      if (sessao?.refresh_token !== refresh) return sessao;
    }
    return login.getSessao();
  }

  /**
   * After a renewal: an account whose tier now refuses it (its premium period has ended) is sent
   * back to the login. An answer that cannot be read keeps the session and offers to ask again;
   * any other result, a failure included, changes nothing.
   */
  private reverificarConta(): void {
    const login = this.options.login();
    login.verificarConta({ renovarToken: false }).then(
      (verificacao) => {
        if (verificacao.tipo === 'recusada') {
          void this.dialogo(TEXTO_NAO_PREMIUM).then(() => {
            this.options.login().logout();
            return this.options.nav().go('login', undefined, { sessionBoundary: true });
          });
        } else if (verificacao.tipo === 'ilegivel') {
          void this.options.ui
            .confirm({
              title: 'Aviso',
              message: TEXTO_CONTA_ILEGIVEL,
              cancelText: 'Cancelar',
              okText: 'Tentar novamente',
              hideOnScreenChange: false,
            })
            .then((deNovo) => deNovo && this.reverificarConta());
        }
      },
      () => undefined,
    );
  }

  private dialogo(message: string): Promise<void> {
    // The pipeline's dialogs are the app's, not the screen's: each leads on when it is closed.
    return this.options.ui.alert({ title: 'Aviso', message, hideOnScreenChange: false });
  }
}

/** A 4xx of the token endpoint refuses the renewal; a time-out (408) or a rate limit (429) does not. */
function recusa(status: number): boolean {
  return status >= 400 && status <= 499 && status !== 408 && status !== 429;
}

function codigoErro(response: HttpResponse): unknown {
  return isRecord(response.data) ? response.data.error : undefined;
}
