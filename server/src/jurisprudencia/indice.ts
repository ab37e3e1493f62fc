import { padraoDaFrase, palavrasDe, type Busca } from './busca.js';

const NENHUMA: ReadonlySet<number> = new Set();

/**
 * The words of every decision, built once: a search looks its words up instead of scanning the
 * corpus, so it costs a few set operations per word. A phrase is checked, in its order, only in
 * the decisions that hold all of its words.
 */
export class IndiceDePalavras {
  private readonly porPalavra = new Map<string, Set<number>>();
  private readonly textos = new Map<number, readonly string[]>();

  /** Adds a decision, given the folded plain text of its searchable fields. */
  adicionar(id: number, textos: readonly string[]): void {
    this.textos.set(id, textos);
    for (const palavra of textos.flatMap(palavrasDe)) {
      const ids = this.porPalavra.get(palavra);
      if (ids) ids.add(id);
      else this.porPalavra.set(palavra, new Set([id]));
    }
  }

  /** The ids of the decisions that match the search. */
  buscar(busca: Busca): ReadonlySet<number> {
    const listas = busca.palavras.map((p) => this.porPalavra.get(p) ?? NENHUMA);
    if (busca.criterio === 'ou') return new Set(listas.flatMap((ids) => [...ids]));
    const [menor, ...outras] = [...listas].sort((a, b) => a.size - b.size);
    const todas = [...menor].filter((id) => outras.every((ids) => ids.has(id)));
    if (busca.criterio === 'e') return new Set(todas);
    const frase = padraoDaFrase(busca.palavras, 'u');
    return new Set(todas.filter((id) => (this.textos.get(id) ?? []).some((t) => frase.test(t))));
  }
}
