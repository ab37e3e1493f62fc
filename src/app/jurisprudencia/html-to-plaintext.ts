/** Tags that end a line in the copied text: paragraphs, headings, list items and line breaks. */
const FIM_DE_LINHA = /^<\/?(?:p|h[1-6]|li|br)\b/i;
const QUEBRA = /^<br\b/i;
const SO_BRANCOS = /^[ \t]+$/;

/**
 * The clipboard's text of copied HTML: every tag-like run ("<", one or more characters other
 * than ">", ">") is deleted, and where paragraphs, headings, list items or line breaks stood
 * between two pieces of text that no line feed separates yet, line feeds are put (one, or one
 * per line break). Nothing else changes: line feeds already there stay, and character references
 * such as &nbsp; stay as written.
 */
export function htmlToPlaintext(html: string | null | undefined): string {
  if (!html) return '';
  const texto = String(html);
  let saida = '';
  let linhas = 0;
  let bloco = false;
  const trecho = (parte: string) => {
    if (parte === '') return;
    // Blanks between two blocks are no text of their own: the line feed goes after them.
    if (SO_BRANCOS.test(parte)) {
      saida += parte;
      return;
    }
    const pedidas = Math.max(linhas, bloco ? 1 : 0);
    if (pedidas > 0 && saida.trim() !== '' && !/\n[ \t]*$/.test(saida) && !parte.startsWith('\n')) {
      saida += '\n'.repeat(pedidas);
    }
    linhas = 0;
    bloco = false;
    saida += parte;
  };
  let desde = 0;
  for (const tag of texto.matchAll(/<[^>]+>/g)) {
    trecho(texto.slice(desde, tag.index));
    if (QUEBRA.test(tag[0])) linhas++;
    else if (FIM_DE_LINHA.test(tag[0])) bloco = true;
    desde = tag.index + tag[0].length;
  }
  trecho(texto.slice(desde));
  return saida;
}
