import type { Params } from '../../nav/types';
import type { ParametrosConsulta } from '../services/http/encode-query-data';

// The list's state, address and repeated parameters, apart from the code that builds them from a
// search: the screen list names them at start-up and the detail repeats them.

export const ESTADO_LISTAGEM = 'tab.listagem-jurisprudencia';

/** The list's screen parameters, in the order of its address (the detail repeats them in this order). */
export const PARAMETROS_LISTAGEM = [
  'termo',
  'categoria',
  'subcategoria',
  'assunto',
  'criterio_pesquisa',
  'id_lido',
  '_limit',
  '_offset',
] as const;

export const URL_LISTAGEM = `/tab/listagem-jurisprudencia?${PARAMETROS_LISTAGEM.join('&')}`;

/** What the detail request repeats of the list it was opened from: the eight parameters, empty where unset. */
export function parametrosRepetidos(params: Params): ParametrosConsulta {
  return Object.fromEntries(PARAMETROS_LISTAGEM.map((nome) => [nome, params[nome] ?? '']));
}
