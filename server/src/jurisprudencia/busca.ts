import { dobrar, marcarTexto, type Faixa } from './html-texto.js';

export type Criterio = 'e' | 'ou' | 'frase_exata';

/** A keyword search: its folded words and how they combine. */
export interface Busca {
  palavras: string[];
  criterio: Criterio;
}

/**
 * Bounds of a keyword: only its first characters and words count. They keep the cost of a search
 * and of its highlighting small whatever the app sends (a pasted text, thousands of words).
 */
export const MAXIMO_DE_CARACTERES = 1000;
export const MAXIMO_DE_PALAVRAS = 50;

const LETRA = '[\\p{L}\\p{N}]';
const NAO_LETRAS = /[^\p{L}\p{N}]+/u;
const PALAVRA = /[\p{L}\p{N}]+/gu;
const CONTINUA_PALAVRA = /^[\p{L}\p{N}\p{M}]/u;
const FIM_DE_PALAVRA = /[\p{L}\p{N}\p{M}]+$/u;

function escapar(palavra: string): string {
  return palavra.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The words of a folded text: its runs of letters and digits. */
export function palavrasDe(texto: string): string[] {
  return texto.split(NAO_LETRAS).filter(Boolean);
}

/** The keyword cut to its first characters, without a word cut in half at the end. */
function limitar(termo: string): string {
  if (termo.length <= MAXIMO_DE_CARACTERES) return termo;
  const corte = termo.slice(0, MAXIMO_DE_CARACTERES);
  return CONTINUA_PALAVRA.test(termo.slice(MAXIMO_DE_CARACTERES)) ? corte.replace(FIM_DE_PALAVRA, '') : corte;
}

/**
 * The search a keyword and a criterion ask for, or null when the keyword has no word in it.
 * Without a known criterion the words must all be there, as with `e`.
 */
export function criarBusca(termo: string | undefined, criterio: string | undefined): Busca | null {
  const todas = palavrasDe(dobrar(limitar(termo ?? '')));
  if (todas.length === 0) return null;
  const c: Criterio = criterio === 'ou' || criterio === 'frase_exata' ? criterio : 'e';
  // A phrase keeps every word in its order; for the other criteria a repeated word counts once.
  const palavras = c === 'frase_exata' ? todas : [...new Set(todas)];
  return { palavras: palavras.slice(0, MAXIMO_DE_PALAVRAS), criterio: c };
}

/** The phrase as whole words in their order, with any white space between them. */
export function padraoDaFrase(palavras: readonly string[], flags: string): RegExp {
  return new RegExp(`(?<!${LETRA})(?:${palavras.map(escapar).join('\\s+')})(?!${LETRA})`, flags);
}

/** Tests a decision, given the folded plain text of its searchable fields. */
export function criarFiltro(busca: Busca): (textos: readonly string[]) => boolean {
  if (busca.criterio === 'frase_exata') {
    const frase = padraoDaFrase(busca.palavras, 'u');
    return (textos) => textos.some((t) => frase.test(t));
  }
  return (textos) => {
    const presentes = new Set(textos.flatMap(palavrasDe));
    const tem = (p: string) => presentes.has(p);
    return busca.criterio === 'e' ? busca.palavras.every(tem) : busca.palavras.some(tem);
  };
}

/** Where the search matches a folded text: every occurrence of the phrase, or every word of the search. */
function faixasDaBusca(busca: Busca): (texto: string) => Faixa[] {
  if (busca.criterio === 'frase_exata') {
    const frase = padraoDaFrase(busca.palavras, 'gu');
    return (texto) => [...texto.matchAll(frase)].map((m) => [m.index, m.index + m[0].length]);
  }
  const palavras = new Set(busca.palavras);
  return (texto) =>
    [...texto.matchAll(PALAVRA)].filter((m) => palavras.has(m[0])).map((m) => [m.index, m.index + m[0].length]);
}

/** The HTML with the text that matches the search wrapped in `mark`; tags and attributes untouched. */
export function marcar(html: string, busca: Busca | null): string {
  return busca ? marcarTexto(html, faixasDaBusca(busca)) : html;
}
