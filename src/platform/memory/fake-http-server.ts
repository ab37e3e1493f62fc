import type { HttpClient, HttpMethod, HttpRequest, HttpResponse } from '../platform';

/** A request as the fake server received it. */
export interface RecordedRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * Which requests a route answers: a URL (relative ones are joined to the server's base URL; the
 * query is ignored unless the URL names one), `{ prefix }`, a RegExp, or a predicate.
 */
export type UrlMatch = string | { prefix: string } | RegExp | ((request: RecordedRequest) => boolean);

/** A fixed answer: a status with an optional body. */
export interface FakeResponse {
  status: number;
  data?: unknown;
}

/** What a route answers: a fixed answer, or a function of the request. */
export type FakeAnswer = FakeResponse | ((request: RecordedRequest) => HttpResponse | Promise<HttpResponse>);

export interface RouteOptions {
  /** Answer only this many requests, then step aside. */
  times?: number;
}

/** A route that holds its requests until the test releases them. */
export interface HangingRoute {
  /** Requests held so far and not yet released. */
  readonly pending: RecordedRequest[];
  /** Answers every held request (a network failure by default) and removes the route. */
  release(answer?: FakeAnswer): Promise<void>;
}

interface Route {
  method: HttpMethod | '*';
  match: (request: RecordedRequest) => boolean;
  answer: (request: RecordedRequest) => Promise<HttpResponse>;
  remaining: number;
}

export const NETWORK_FAILURE: HttpResponse = { status: -1, data: undefined };

/**
 * A scriptable HTTP server behind the HttpClient interface. Routes defined later take
 * precedence; unmatched requests answer 404. Every request is recorded in `requests`.
 */
export class FakeHttpServer implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  constructor(private readonly baseUrl = '') {}

  on(method: HttpMethod | '*', match: UrlMatch, answer: FakeAnswer, options: RouteOptions = {}): this {
    this.routes.push({
      method,
      match: this.matcher(match),
      answer: (request) => answerWith(answer, request),
      remaining: options.times ?? Infinity,
    });
    return this;
  }

  get(match: UrlMatch, status: number, data?: unknown, options?: RouteOptions): this {
    return this.on('GET', match, { status, data }, options);
  }

  post(match: UrlMatch, status: number, data?: unknown, options?: RouteOptions): this {
    return this.on('POST', match, { status, data }, options);
  }

  put(match: UrlMatch, status: number, data?: unknown, options?: RouteOptions): this {
    return this.on('PUT', match, { status, data }, options);
  }

  patch(match: UrlMatch, status: number, data?: unknown, options?: RouteOptions): this {
    return this.on('PATCH', match, { status, data }, options);
  }

  delete(match: UrlMatch, status: number, data?: unknown, options?: RouteOptions): this {
    return this.on('DELETE', match, { status, data }, options);
  }

  /** Requests to the route end without an answer (status -1). */
  failNetwork(method: HttpMethod | '*', match: UrlMatch, options?: RouteOptions): this {
    return this.on(method, match, NETWORK_FAILURE, options);
  }

  /** Requests to the route wait until the returned handle releases them. */
  hang(method: HttpMethod | '*', match: UrlMatch): HangingRoute {
    const held: Array<{ request: RecordedRequest; resolve: (response: HttpResponse) => void }> = [];
    const route: Route = {
      method,
      match: this.matcher(match),
      answer: (request) => new Promise((resolve) => held.push({ request, resolve })),
      remaining: Infinity,
    };
    this.routes.push(route);
    return {
      get pending() {
        return held.map((entry) => entry.request);
      },
      release: async (answer: FakeAnswer = NETWORK_FAILURE) => {
        this.routes = this.routes.filter((r) => r !== route);
        const waiting = held.splice(0);
        for (const entry of waiting) entry.resolve(await answerWith(answer, entry.request));
      },
    };
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const recorded: RecordedRequest = {
      method: request.method,
      url: request.url,
      headers: { ...(request.headers ?? {}) },
      body: request.body,
    };
    this.requests.push(recorded);
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const route = this.routes[i];
      if ((route.method === '*' || route.method === recorded.method) && route.match(recorded)) {
        route.remaining -= 1;
        if (route.remaining <= 0) this.routes.splice(i, 1);
        return route.answer(recorded);
      }
    }
    return Promise.resolve({ status: 404, data: undefined });
  }

  /** The recorded requests a match selects, in the order received. */
  requestsTo(method: HttpMethod | '*', match: UrlMatch): RecordedRequest[] {
    const test = this.matcher(match);
    return this.requests.filter((r) => (method === '*' || r.method === method) && test(r));
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** Forgets every route and every recorded request. */
  reset(): void {
    this.routes = [];
    this.clearRequests();
  }

  /** The absolute URL of a path relative to the base URL. */
  url(path: string): string {
    return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : this.baseUrl + path;
  }

  private matcher(match: UrlMatch): (request: RecordedRequest) => boolean {
    if (typeof match === 'function') return match;
    if (match instanceof RegExp) return (request) => match.test(request.url);
    if (typeof match === 'object') {
      const prefix = this.url(match.prefix);
      return (request) => request.url.startsWith(prefix);
    }
    const url = this.url(match);
    if (url.includes('?')) return (request) => request.url === url;
    return (request) => request.url === url || request.url.startsWith(`${url}?`);
  }
}

async function answerWith(answer: FakeAnswer, request: RecordedRequest): Promise<HttpResponse> {
  const response = typeof answer === 'function' ? await answer(request) : answer;
  return { status: response.status, data: overTheWire(response.data) };
}

/** Bodies cross the wire as text, so a test's fixture is never shared with the code under test. */
function overTheWire(data: unknown): unknown {
  if (data === undefined || typeof data === 'string') return data;
  return JSON.parse(JSON.stringify(data)) as unknown;
}
