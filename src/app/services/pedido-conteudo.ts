import type { HttpMethod } from '../../platform/platform';
import type { UiHost } from '../../ui/ui-host';
import { resultado, type Api, type RequestOptions } from './http/api';
import { jsonRequest } from './http/api-client';
import { respostaInvalida, type Resultado } from './http/resposta';

/** What a service needs to reach the content API. */
export interface AcessoConteudo {
  api: Api;
  ui: UiHost;
  settings: { BASE_URL: string };
}

export interface OpcoesPedido {
  /** JSON body. */
  corpo?: unknown;
  /** Shows the plain loading overlay while the request runs. */
  carregando?: boolean;
  /** How the request pipeline treats the answer (see `RequestOptions`). */
  pipeline?: RequestOptions;
}

/**
 * One request to a resource of the content API, through the request pipeline. The overlay is
 * hidden whatever the answer: a refusal that the pipeline passes on silently (a 403, a 400) would
 * otherwise leave the spinner turning over the screen.
 */
export async function pedirConteudo<T>(
  acesso: AcessoConteudo,
  method: HttpMethod,
  recurso: string,
  opcoes: OpcoesPedido = {},
): Promise<Resultado<T>> {
  const { api, ui, settings } = acesso;
  if (opcoes.carregando) ui.showLoading();
  try {
    return resultado<T>(await api.request(jsonRequest(method, settings.BASE_URL + recurso, opcoes.corpo), opcoes.pipeline));
  } finally {
    if (opcoes.carregando) ui.hideLoading();
  }
}

/** A path segment of an id that came from outside (a screen parameter, an answer). */
export function segmento(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** The records of a list answer: a body that is not a list has none, elements that are not records are dropped. */
export function registrosDe<T extends object>(data: unknown): T[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item: unknown) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[];
}

/**
 * A GET of a list resource: a success carries the answer's records only (see `registrosDe`). A
 * success that is no list (not JSON, the wrong shape, empty) has no rows and is marked unreadable.
 */
export async function pedirLista<T extends object>(
  acesso: AcessoConteudo,
  recurso: string,
  opcoes: Pick<OpcoesPedido, 'carregando' | 'pipeline'> = {},
): Promise<Resultado<T[]>> {
  const resposta = await pedirConteudo<unknown>(acesso, 'GET', recurso, opcoes);
  if (resposta === null || resposta.status !== 200) return resposta as Resultado<T[]>;
  if (!Array.isArray(resposta.data)) return { ...respostaInvalida<T[]>(200), data: [] };
  return { status: 200, data: registrosDe<T>(resposta.data) };
}
