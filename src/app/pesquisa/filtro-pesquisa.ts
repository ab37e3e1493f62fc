import type { CacheService } from '../services/cache.service';
import type { Categoria, ItemTaxonomia } from '../services/pesquisa.service';

/** A search criterion: how the server combines the words of the keyword. */
export interface CriterioPesquisa {
  id: 'e' | 'ou' | 'frase_exata';
  nome: string;
}

export const CRITERIOS: readonly CriterioPesquisa[] = [
  { id: 'e', nome: 'E' },
  { id: 'ou', nome: 'OU' },
  { id: 'frase_exata', nome: 'Frase Exata' },
];

/** The filter a search modal edits and the search cache keeps; an absent field is not set. */
export interface FiltroPesquisa {
  categoria?: Categoria;
  subcategoria?: ItemTaxonomia;
  assunto?: ItemTaxonomia;
  /** The keyword without surrounding white space; empty once typed and deleted. */
  termo?: string;
  criterio_pesquisa?: CriterioPesquisa;
}

/** The name of the search cache and of its one entry. */
export const CACHE_PESQUISA = 'pesquisa';

/** The cached search: the filter of the last search attempt; anything but a record counts as none. */
export function lerPesquisaCache(cache: CacheService): FiltroPesquisa | undefined {
  const valor = cache.get<unknown>(CACHE_PESQUISA);
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor) ? (valor as FiltroPesquisa) : undefined;
}

/** Keeps the filter record itself (not a copy) as the cached search. */
export function guardarPesquisaCache(cache: CacheService, filtro: FiltroPesquisa): void {
  cache.put(CACHE_PESQUISA, filtro);
}

export function removerPesquisaCache(cache: CacheService): void {
  cache.remove(CACHE_PESQUISA);
}

/** A field holds a choice only when it holds a record with an `id`. */
export function idEscolhido(item: { id?: unknown } | null | undefined): string | undefined {
  return item && item.id !== undefined && item.id !== null ? String(item.id) : undefined;
}

/** Empty when no taxonomy level is chosen and no keyword was typed; the criterion does not count. */
export function validaFiltroVazio(filtro: FiltroPesquisa): boolean {
  return (
    idEscolhido(filtro.categoria) === undefined &&
    idEscolhido(filtro.subcategoria) === undefined &&
    idEscolhido(filtro.assunto) === undefined &&
    (filtro.termo === undefined || filtro.termo === null)
  );
}
