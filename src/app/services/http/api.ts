import type { HttpRequest, HttpResponse } from '../../../platform/platform';
import type { Resultado } from './resposta';

/** How a request ended, as the service that made it sees it. */
export type Outcome =
  | { kind: 'success'; response: HttpResponse }
  | { kind: 'empty-success' }
  | { kind: 'failure'; response: HttpResponse }
  | { kind: 'empty-failure' };

export interface RequestOptions {
  /**
   * False for requests whose 401 must not start a token renewal: the renewal itself and the
   * account re-check that follows it. Defaults to true.
   */
  renovarToken?: boolean;
}

/** The app's HTTP client: every request passes through the request pipeline. */
export interface Api {
  request(request: HttpRequest, options?: RequestOptions): Promise<Outcome>;
}

/** The result convention: the answer for success and failure alike, null when nothing came back. */
export function resultado<T>(outcome: Outcome): Resultado<T> {
  if (outcome.kind === 'success' || outcome.kind === 'failure') {
    return { status: outcome.response.status, data: outcome.response.data as T | undefined };
  }
  return null;
}
