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
  /**
   * True for the renewal, which reads its own answer: no dialog, no navigation, no renewal; the
   * answer comes back as it came (a success or a failure carrying it).
   */
  semMapeamento?: boolean;
  /**
   * A request the user did not ask for (the version check at start): a network failure, a server
   * error or an unexpected status shows no dialog and leads nowhere; the caller logs and reports it.
   * What ends the session still does.
   */
  background?: boolean;
  /**
   * True for the password grant, whose server bounds failed logins: a 429 (too many attempts) is
   * the caller's to explain, so it comes back as a failure with no dialog and no navigation.
   */
  tentativasLimitadas?: boolean;
  /**
   * True for a lookup of one record by an id that came from a screen's address (a podcast, a
   * decision, a help topic): the record may no longer exist, and a 404 saying so is the caller's to
   * explain on its screen, so it comes back as a failure with no dialog and no navigation.
   */
  registroPodeFaltar?: boolean;
}

/** The app's HTTP client: every request passes through the request pipeline. */
export interface Api {
  request(request: HttpRequest, options?: RequestOptions): Promise<Outcome>;
  /**
   * Sends a GET now, signed as `request` would sign it, for a screen whose code is still loading:
   * the first identical `request` within a few seconds takes its answer instead of sending again
   * (and maps it as usual: dialogs, renewal and all). Nothing is kept beyond that one hand-over.
   */
  antecipar?(request: HttpRequest): void;
}

/** The result convention: the answer for success and failure alike, null when nothing came back. */
export function resultado<T>(outcome: Outcome): Resultado<T> {
  if (outcome.kind === 'success' || outcome.kind === 'failure') {
    return { status: outcome.response.status, data: outcome.response.data as T | undefined };
  }
  return null;
}

/**
 * Whether the request pipeline has already told the user about a failure answer of this status
 * (the network-error screen, a server-error dialog, the 401 dialogs); the 400 and 403 answers it
 * passes on silently are the caller's to explain.
 */
export function pipelineAvisou(status: number): boolean {
  return !(status >= 200 && status <= 299) && status !== 400 && status !== 403;
}
