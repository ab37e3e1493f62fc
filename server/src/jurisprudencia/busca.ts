import { dobrar, marcarTexto } from './html-texto.js';

export type Criterio = 'e' | 'ou' | 'frase_exata';

/** A keyword search: its folded words and how they combine. */
export interface Busca {
  palavras: string[];
  criterio: Criterio;
}

const LETRA = '[\\p{L}\\p{N}]';

function escapar(palavra: string): string {
  return palavra.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The search a keyword and a criterion ask for, or null when the keyword has no word in it.
 * Without a known criterion the words must all be there, as with `e`.
 */
export function criarBusca(termo: string | undefined, criterio: string | undefined): Busca | null {
  const todas = dobrar(termo ?? '').split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  if (todas.length === 0) return null;
  const c: Criterio = criterio === 'ou' || criterio === 'frase_exata' ? criterio : 'e';
  // A phrase keeps every word in its order; for the other criteria a repeated word counts once.
  return { palavras: c === 'frase_exata' ? todas : [...new Set(todas)], criterio: c };
}

function palavraInteira(corpo: string, flags: string): RegExp {
  return new RegExp(`(?<!${LETRA})(?:${corpo})(?!${LETRA})`, flags);
}

/** What gets highlighted: every word of the search, or every occurrence of the phrase. */
function padraoDeMarcacao(busca: Busca): RegExp {
  if (busca.criterio === 'frase_exata') return palavraInteira(busca.palavras.map(escapar).join('\\s+'), 'gu');
  const alternativas = [...busca.palavras].sort((a, b) => b.length - a.length).map(escapar);
  return palavraInteira(alternativas.join('|'), 'gu');
}

/** Tests a decision, given the folded plain text of its searchable fields. */
export function criarFiltro(busca: Busca): (textos: readonly string[]) => boolean {
  const presente = (padrao: RegExp) => (textos: readonly string[]) => textos.some((t) => padrao.test(t));
  if (busca.criterio === 'frase_exata') return presente(palavraInteira(busca.palavras.map(escapar).join('\\s+'), 'u'));
  const testes = busca.palavras.map((p) => presente(palavraInteira(escapar(p), 'u')));
  return busca.criterio === 'e'
    ? (textos) => testes.every((t) => t(textos))
    : (textos) => testes.some((t) => t(textos));
}

/** The HTML with the text that matches the search wrapped in `mark`; tags and attributes untouched. */
export function marcar(html: string, busca: Busca | null): string {
  return busca ? marcarTexto(html, padraoDeMarcacao(busca)) : html;
}
