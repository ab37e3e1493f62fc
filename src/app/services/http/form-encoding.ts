/**
 * Form bodies and query texts: name=value pairs in the given order joined by "&", each
 * part percent-encoded as a URI component (UTF-8). encodeURIComponent leaves exactly the letters,
 * digits and - _ . ! ~ * ' ( ) as they are, and encodes everything else ("&", "=", "+", "/",
 * the space), which is the rule the server expects.
 */

const SURROGATE_SOLTO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A lone surrogate (a broken paste) would make encodeURIComponent throw; send U+FFFD instead. */
export function encodeComponent(value: string): string {
  return encodeURIComponent(value.replace(SURROGATE_SOLTO, '\uFFFD'));
}

export function encodeForm(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
}
