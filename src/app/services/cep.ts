import type { HttpClient } from '../../platform/platform';
import type { UiHost } from '../../ui/ui-host';
import { enviarComTempoLimite } from './http/api-client';
import type { Resposta } from './http/resposta';

/** The answer of the postal-code service. */
export interface RespostaCep {
  erro?: unknown;
  logradouro?: unknown;
  bairro?: unknown;
  localidade?: unknown;
  uf?: unknown;
  [campo: string]: unknown;
}

export interface AcessoCep {
  /** The platform's client: the lookup stays out of the content API's pipeline. */
  http: HttpClient;
  ui: UiHost;
  settings: { POSTAL_CODE_URL: string; REQUEST_TIMEOUT_MS?: number };
}

export const TEXTO_BUSCANDO_CEP = 'Aguarde, buscando CEP...';

/**
 * `GET ws/{cep}/json` on the postal-code service, under the "Aguarde, buscando CEP..." overlay.
 * It is another host: no bearer token goes with it, and a failure is only its own answer (no
 * dialog, no network-error screen, no session end), so the form that asked is never lost.
 */
export async function buscarCEP(acesso: AcessoCep, cep: string): Promise<Resposta<RespostaCep>> {
  const { http, ui, settings } = acesso;
  ui.showLoading({ message: TEXTO_BUSCANDO_CEP, hideOnScreenChange: true });
  try {
    const url = `${settings.POSTAL_CODE_URL}ws/${encodeURIComponent(cep)}/json`;
    // The same time-out as every other request, so the overlay never stays for ever.
    const resposta = await enviarComTempoLimite(
      http,
      { method: 'GET', url, headers: { Accept: 'application/json' } },
      settings.REQUEST_TIMEOUT_MS,
    );
    return { status: resposta.status, data: resposta.data as RespostaCep | undefined };
  } catch {
    return { status: -1, data: undefined };
  } finally {
    ui.hideLoading();
  }
}
