/**
 * The clipboard's text of copied HTML: every tag-like run ("<", one or more characters other
 * than ">", ">") is deleted and nothing else changes, so line feeds and character references
 * such as &nbsp; stay as written.
 */
export function htmlToPlaintext(html: string | null | undefined): string {
  return html ? String(html).replace(/<[^>]+>/g, '') : '';
}
