import type { HttpRequest, HttpResponse } from '../../platform/platform';
import type { Resultado } from './resposta';

/** How a request ended, as the service that made it sees it. */
export type Outcome =
  | { kind: 'success'; response: HttpResponse }
  | { kind: 'empty-success' }
  | { kind: 'failure'; response: HttpResponse }
  | { kind: 'empty-failure' };

/** The app's HTTP client: every request passes through the request pipeline. */
export interface Api {
  request(request: HttpRequest): Promise<Outcome>;
}

/** The result convention: the answer for success and failure alike, null when nothing came back. */
export function resultado<T>(outcome: Outcome): Resultado<T> {
  if (outcome.kind === 'success' || outcome.kind === 'failure') {
    return { status: outcome.response.status, data: outcome.response.data as T | undefined };
  }
  return null;
}
