/**
 * A minimal HTML walker for the decision fields: it tells tags from text so that searching and
 * highlighting only ever look at text, and it folds text for accent- and case-blind matching.
 */

export type Trecho =
  | { tipo: 'tag'; fonte: string }
  | { tipo: 'texto'; fonte: string }
  /** Content of script, style and similar elements: never shown, never searched. */
  | { tipo: 'bruto'; fonte: string };

/** Elements whose content is not text to the reader. */
const CONTEUDO_BRUTO = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'iframe', 'xmp']);

/** Inline elements do not break words; every other tag does. */
const EM_LINHA = new Set([
  'a', 'abbr', 'b', 'bdi', 'bdo', 'cite', 'code', 'data', 'dfn', 'em', 'font', 'i', 'kbd', 'mark',
  'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr',
]);

/** Stands between the text of two blocks: neither a letter nor white space, so no word or phrase spans it. */
export const SEPARADOR_DE_BLOCO = '\u0000';

function fimDaTag(html: string, inicio: number): number {
  let aspas: string | null = null;
  for (let j = inicio + 1; j < html.length; j++) {
    const ch = html[j];
    if (aspas) {
      if (ch === aspas) aspas = null;
    } else if (ch === '"' || ch === "'") {
      aspas = ch;
    } else if (ch === '>') {
      return j + 1;
    }
  }
  return html.length;
}

function nomeDaTag(tag: string): { nome: string; fechamento: boolean } | null {
  const m = /^<(\/?)\s*([A-Za-z][A-Za-z0-9-]*)/.exec(tag);
  return m ? { nome: m[2].toLowerCase(), fechamento: m[1] === '/' } : null;
}

export function separarHtml(html: string): Trecho[] {
  const trechos: Trecho[] = [];
  let texto = '';
  const fecharTexto = () => {
    if (texto) trechos.push({ tipo: 'texto', fonte: texto });
    texto = '';
  };
  let i = 0;
  while (i < html.length) {
    if (html[i] === '<') {
      if (html.startsWith('<!--', i)) {
        const fim = html.indexOf('-->', i + 4);
        const ate = fim < 0 ? html.length : fim + 3;
        fecharTexto();
        trechos.push({ tipo: 'tag', fonte: html.slice(i, ate) });
        i = ate;
        continue;
      }
      if (/[A-Za-z/!?]/.test(html[i + 1] ?? '')) {
        const ate = fimDaTag(html, i);
        const tag = html.slice(i, ate);
        fecharTexto();
        trechos.push({ tipo: 'tag', fonte: tag });
        i = ate;
        const nome = nomeDaTag(tag);
        if (nome && !nome.fechamento && CONTEUDO_BRUTO.has(nome.nome)) {
          const fecho = html.toLowerCase().indexOf(`</${nome.nome}`, i);
          const fim = fecho < 0 ? html.length : fecho;
          if (fim > i) trechos.push({ tipo: 'bruto', fonte: html.slice(i, fim) });
          i = fim;
        }
        continue;
      }
    }
    texto += html[i];
    i++;
  }
  fecharTexto();
  return trechos;
}

function quebraPalavras(tag: string): boolean {
  const nome = nomeDaTag(tag);
  return nome !== null && !EM_LINHA.has(nome.nome);
}

/** The named references of ASCII markup and of Portuguese text (the accented letters and their signs). */
const ENTIDADES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0',
  ordm: 'º', ordf: 'ª', sect: '§', deg: '°', laquo: '«', raquo: '»', ndash: '–', mdash: '—', hellip: '…',
  ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’', middot: '·', para: '¶', copy: '©', reg: '®',
};
// Names are looked up in lower case, which reads "&Atilde;" as "ã": the search ignores case anyway.
for (const [base, letras] of Object.entries({ acute: 'aeiouy', grave: 'aeiou', circ: 'aeiou', tilde: 'ano', uml: 'aeiou' })) {
  const marca = { acute: '\u0301', grave: '\u0300', circ: '\u0302', tilde: '\u0303', uml: '\u0308' }[base] as string;
  for (const letra of letras) ENTIDADES[`${letra}${base}`] = `${letra}${marca}`.normalize('NFC');
}
ENTIDADES.ccedil = 'ç';

/** One character of the text as written (a character or a whole character reference) and what it reads as. */
export interface Unidade {
  fonte: string;
  lido: string;
}

export function unidadesDoTexto(texto: string): Unidade[] {
  const unidades: Unidade[] = [];
  const referencia = /^&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z]{2,8});/;
  let i = 0;
  while (i < texto.length) {
    if (texto[i] === '&') {
      const m = referencia.exec(texto.slice(i, i + 12));
      if (m) {
        const corpo = m[1];
        let lido: string | undefined;
        if (corpo.startsWith('#')) {
          const codigo = corpo[1] === 'x' || corpo[1] === 'X' ? parseInt(corpo.slice(2), 16) : parseInt(corpo.slice(1), 10);
          lido = codigo > 0 && codigo <= 0x10ffff ? String.fromCodePoint(codigo) : undefined;
        } else {
          lido = ENTIDADES[corpo.toLowerCase()];
        }
        if (lido !== undefined) {
          unidades.push({ fonte: m[0], lido });
          i += m[0].length;
          continue;
        }
      }
    }
    const ponto = texto.codePointAt(i) ?? 0;
    const ch = String.fromCodePoint(ponto);
    unidades.push({ fonte: ch, lido: ch });
    i += ch.length;
  }
  return unidades;
}

/** Lower case without diacritics; may give more or fewer characters than it is given. */
export function dobrar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The folded text of an HTML fragment, with where each of its characters came from. */
export interface TextoPlano {
  trechos: Trecho[];
  /** Units of each text piece (empty for tags and raw content). */
  unidades: Unidade[][];
  texto: string;
  /** For each character of `texto`: the piece and unit it came from, or null for a block separator. */
  origem: Array<{ trecho: number; unidade: number } | null>;
}

export function textoPlano(html: string): TextoPlano {
  const trechos = separarHtml(html);
  const unidades: Unidade[][] = [];
  const origem: TextoPlano['origem'] = [];
  let texto = '';
  trechos.forEach((t, indice) => {
    if (t.tipo === 'texto') {
      const us = unidadesDoTexto(t.fonte);
      unidades.push(us);
      us.forEach((u, k) => {
        for (const ch of dobrar(u.lido)) {
          texto += ch;
          for (let n = 0; n < ch.length; n++) origem.push({ trecho: indice, unidade: k });
        }
      });
      return;
    }
    unidades.push([]);
    if (t.tipo === 'bruto' || quebraPalavras(t.fonte)) {
      texto += SEPARADOR_DE_BLOCO;
      origem.push(null);
    }
  });
  return { trechos, unidades, texto, origem };
}

/** A stretch of the folded text: from its first character up to, not including, its end. */
export type Faixa = readonly [inicio: number, fim: number];

/**
 * Wraps, in `mark` elements, the stretches of the folded text that `encontrar` gives, in order and
 * without overlaps. Only text pieces change; a match that spans pieces is marked piece by piece.
 */
export function marcarTexto(html: string, encontrar: (texto: string) => Iterable<Faixa>): string {
  const plano = textoPlano(html);
  const faixas = new Map<number, Array<[number, number]>>();
  for (const [inicio, fim] of encontrar(plano.texto)) {
    const porTrecho = new Map<number, [number, number]>();
    for (let p = inicio; p < fim; p++) {
      const o = plano.origem[p];
      if (!o) continue;
      const faixa = porTrecho.get(o.trecho);
      if (faixa) faixa[1] = Math.max(faixa[1], o.unidade);
      else porTrecho.set(o.trecho, [o.unidade, o.unidade]);
    }
    for (const [trecho, faixa] of porTrecho) {
      const lista = faixas.get(trecho) ?? [];
      const ultima = lista[lista.length - 1];
      // A unit that folds into several characters may be reached by two matches: mark it once.
      if (ultima && faixa[0] <= ultima[1]) ultima[1] = Math.max(ultima[1], faixa[1]);
      else lista.push(faixa);
      faixas.set(trecho, lista);
    }
  }
  if (faixas.size === 0) return html;
  return plano.trechos
    .map((t, indice) => {
      const lista = faixas.get(indice);
      if (!lista) return t.fonte;
      const us = plano.unidades[indice];
      let saida = '';
      let k = 0;
      for (const [de, ate] of lista) {
        saida += us.slice(k, de).map((u) => u.fonte).join('');
        saida += `<mark>${us.slice(de, ate + 1).map((u) => u.fonte).join('')}</mark>`;
        k = ate + 1;
      }
      return saida + us.slice(k).map((u) => u.fonte).join('');
    })
    .join('');
}
