import type { HttpClient, HttpMethod, HttpRequest } from '../../../platform/platform';
import type { Api, Outcome, RequestOptions } from './api';
import type { AuthInterceptor } from './auth-interceptor';

export interface ApiClientOptions {
  http: HttpClient;
  interceptor: AuthInterceptor;
}

/** The app's HTTP client: the platform's client with the request pipeline around every request. */
export class ApiClient implements Api {
  constructor(private readonly options: ApiClientOptions) {}

  request(request: HttpRequest, options?: RequestOptions): Promise<Outcome> {
    return this.options.interceptor.intercept(request, (r) => this.options.http.send(r), options);
  }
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
