import type { HttpClient, HttpRequest, HttpResponse } from '../platform';

export interface FetchHttpClientOptions {
  /** Abort a request that has had no answer after this long, unless the request sets its own; none by default. */
  timeoutMs?: number;
}

/** HTTP client on `fetch`. Never rejects: a request without an answer resolves with status -1. */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly options: FetchHttpClientOptions = {},
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timeoutMs = request.timeoutMs ?? this.options.timeoutMs;
    const timer = timeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await this.fetchFn(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const text = await response.text();
      return { status: response.status, data: parseBody(text) };
    } catch {
      return { status: -1, data: undefined };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

/**
 * The body as JSON when it parses as JSON (whatever type the server declared, since some answers
 * come as text/html), the text otherwise, undefined when empty.
 */
export function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
