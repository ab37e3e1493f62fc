import { systemClock, type Clock } from '../../../platform/clock';
import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../../platform/platform';
import type { Api, Outcome, RequestOptions } from './api';
import type { AuthInterceptor } from './auth-interceptor';

export interface ApiClientOptions {
  http: HttpClient;
  interceptor: AuthInterceptor;
  /** Every request (the replays and the renewal too) gives up after this long: a network failure. */
  timeoutMs?: number;
  clock?: Clock;
}

const SEM_RESPOSTA: HttpResponse = { status: -1, data: undefined };

/** The app's HTTP client: the platform's client with the request pipeline around every request. */
export class ApiClient implements Api {
  /** GETs sent ahead of their screen, by what identifies them, until taken or stale. */
  private readonly antecipadas = new Map<string, Antecipada>();

  constructor(private readonly options: ApiClientOptions) {}

  request(request: HttpRequest, options?: RequestOptions): Promise<Outcome> {
    return this.options.interceptor.intercept(request, (r) => this.enviar(r), options);
  }

  antecipar(request: HttpRequest): void {
    if (request.method !== 'GET') return;
    const { request: assinada, token } = this.options.interceptor.assinar(request);
    // Only a signed-in read: without a token the screen's own request goes as usual.
    if (token === null) return;
    for (const [chave, antecipada] of this.antecipadas)
      if (this.vencida(antecipada)) this.antecipadas.delete(chave);
    const chave = chaveDe(assinada);
    if (this.antecipadas.has(chave)) return;
    const antecipada: Antecipada = { resposta: this.enviarAgora(assinada), chegou: null };
    void antecipada.resposta.then(() => (antecipada.chegou = this.agora()));
    this.antecipadas.set(chave, antecipada);
  }

  private agora(): number {
    return (this.options.clock ?? systemClock).now();
  }

  /** An answer still under way is never stale; one that came is handed over only soon after. */
  private vencida(antecipada: Antecipada): boolean {
    return antecipada.chegou !== null && this.agora() - antecipada.chegou >= VALIDADE_ANTECIPADA_MS;
  }

  private enviar(request: HttpRequest): Promise<HttpResponse> {
    if (request.method === 'GET' && this.antecipadas.size > 0) {
      const chave = chaveDe(request);
      const antecipada = this.antecipadas.get(chave);
      this.antecipadas.delete(chave);
      if (antecipada && !this.vencida(antecipada)) return antecipada.resposta;
    }
    return this.enviarAgora(request);
  }

  private enviarAgora(request: HttpRequest): Promise<HttpResponse> {
    const { http, timeoutMs, clock } = this.options;
    return enviarComTempoLimite(http, request, timeoutMs, clock);
  }
}

interface Antecipada {
  resposta: Promise<HttpResponse>;
  /** When the answer (or its failure) came; null while it is under way. */
  chegou: number | null;
}

/** An answer sent ahead is handed over only this soon after it came. */
const VALIDADE_ANTECIPADA_MS = 10_000;

/** A GET is the same request when its address and its signature are. */
function chaveDe(request: HttpRequest): string {
  const headers = request.headers ?? {};
  const assinatura =
    Object.entries(headers).find(([nome]) => nome.toLowerCase() === 'authorization')?.[1] ?? '';
  return `${request.url}\n${assinatura}`;
}

/**
 * Sends with a time-out. The platform's client is asked to abort by then; the caller stops
 * waiting at that moment whatever the client does, so no screen waits for ever. A request that
 * fails or times out completes as one without an answer (status -1).
 */
export function enviarComTempoLimite(
  http: HttpClient,
  request: HttpRequest,
  timeoutMs: number | undefined,
  clock: Clock = systemClock,
): Promise<HttpResponse> {
  if (timeoutMs === undefined) return http.send(request);
  return new Promise<HttpResponse>((resolve) => {
    const timer = clock.setTimeout(() => resolve(SEM_RESPOSTA), timeoutMs);
    http.send({ ...request, timeoutMs }).then(
      (response) => {
        clock.clearTimeout(timer);
        resolve(response);
      },
      () => {
        clock.clearTimeout(timer);
        resolve(SEM_RESPOSTA);
      },
    );
  });
}

/**
 * A JSON request. Content-Type goes only with a body: some servers refuse an empty body declared
 * as JSON (a DELETE, for one).
 */
export function jsonRequest(method: HttpMethod, url: string, body?: unknown): HttpRequest {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body === undefined) return { method, url, headers };
  headers['Content-Type'] = 'application/json';
  return { method, url, headers, body: JSON.stringify(body) };
}

/** A form-encoded POST (the token grants). */
export function formRequest(url: string, body: string): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
  };
}
