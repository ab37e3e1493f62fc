import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../../../platform/platform';

/** An answer of the fake server: a status with an optional body, or no answer at all. */
export type Answer = { status: number; data?: unknown } | 'rede';
export type Handler = Answer | ((request: HttpRequest) => Answer | Promise<Answer>);
export type Match = string | ((request: HttpRequest) => boolean);

interface Route {
  method: HttpMethod;
  match: (request: HttpRequest) => boolean;
  handlers: Handler[];
}

/** A promise the test settles later: an answer that arrives when the test says so. */
export function adiado<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The `grant_type` of a token-endpoint request. */
export function grantDe(request: HttpRequest): string | null {
  return new URLSearchParams(request.body ?? '').get('grant_type');
}

export const porGrant =
  (grant: string) =>
  (request: HttpRequest): boolean =>
    grantDe(request) === grant;

/**
 * A scriptable server behind HttpClient. Each matching request takes the next handler of its
 * route; the last one keeps answering. Later routes win. Unmatched requests answer 404.
 */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes: Route[] = [];

  on(method: HttpMethod, match: Match, ...handlers: Handler[]): this {
    const predicate =
      typeof match === 'string' ? (r: HttpRequest) => r.url.split('?')[0] === match.split('?')[0] : match;
    this.routes.unshift({ method, match: predicate, handlers });
    return this;
  }

  /** Requests whose URL starts with the text. */
  sent(prefix: string, method?: HttpMethod): HttpRequest[] {
    return this.requests.filter((r) => r.url.startsWith(prefix) && (!method || r.method === method));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const route = this.routes.find((r) => r.method === request.method && r.match(request));
    if (!route) return { status: 404, data: { error: 'not_found' } };
    const handler = route.handlers.length > 1 ? route.handlers.shift()! : route.handlers[0];
    const answer = typeof handler === 'function' ? await handler(request) : handler;
    return answer === 'rede' ? { status: -1, data: undefined } : { status: answer.status, data: answer.data };
  }
}
