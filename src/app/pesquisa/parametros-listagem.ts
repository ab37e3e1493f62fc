import type { Params } from '../../nav/types';
import type { CacheService } from '../services/cache.service';
import type { ParametrosConsulta } from '../services/http/encode-query-data';
import { lerPesquisaCache, idEscolhido, type FiltroPesquisa } from './filtro-pesquisa';

/**
 * The case-law list's parameters, all in one place: the address the search and "Início" open,
 * the request the list sends, the parameters the detail repeats and the keyword a tapped row carries.
 */

export { ESTADO_LISTAGEM, URL_LISTAGEM, parametrosRepetidos } from './url-listagem';

const LIMITE_PADRAO = 15;

/** Each filter field and the list parameter it gives: a chosen record's `id`, the keyword as typed. */
const DO_FILTRO: Record<
  'termo' | 'categoria' | 'subcategoria' | 'assunto' | 'criterio_pesquisa',
  (filtro: FiltroPesquisa) => string | undefined
> = {
  termo: (filtro) => (typeof filtro.termo === 'string' ? filtro.termo : undefined),
  categoria: (filtro) => idEscolhido(filtro.categoria),
  subcategoria: (filtro) => idEscolhido(filtro.subcategoria),
  assunto: (filtro) => idEscolhido(filtro.assunto),
  criterio_pesquisa: (filtro) => idEscolhido(filtro.criterio_pesquisa),
};

/**
 * The list's screen parameters for a filter: a field that holds a value gives its parameter (an
 * empty keyword too), the others are left out. The search and "Início" both use it, so "Início"
 * finds the list the search opened, kept as it was left.
 */
export function parametrosDaPesquisa(filtro: FiltroPesquisa): Params {
  const params: Params = {};
  for (const [nome, valorDe] of Object.entries(DO_FILTRO)) {
    const valor = valorDe(filtro);
    if (valor !== undefined) params[nome] = valor;
  }
  return params;
}

/** The request parameters of a list, in the order the server receives them. */
export interface ParametrosListagem extends ParametrosConsulta {
  termo: string;
  categoria: string;
  subcategoria: string;
  assunto: string;
  tema: string;
  criterio_pesquisa: string;
  _limit: string | number;
  _offset: string | number;
}

/** The request parameters from the list's screen parameters: empty where unset, 15 a page. */
export function montarParametros(params: Params): ParametrosListagem {
  const texto = (nome: string) => params[nome] ?? '';
  return {
    termo: texto('termo'),
    categoria: texto('categoria'),
    subcategoria: texto('subcategoria'),
    assunto: texto('assunto'),
    tema: '',
    criterio_pesquisa: texto('criterio_pesquisa'),
    _limit: params._limit ?? LIMITE_PADRAO,
    _offset: texto('_offset'),
  };
}

/** The keyword a decision opened from the list carries: the cached search's, when it is not empty. */
export function termoDaPesquisa(cache: CacheService): string | undefined {
  const termo = lerPesquisaCache(cache)?.termo;
  return typeof termo === 'string' && termo !== '' ? termo : undefined;
}
