const ESCAPE = /%[0-9A-Fa-f]{2}/g;
const SUBSTITUTO_SOLITARIO = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A download address encoded as a whole URI: reserved characters, `#` and the unreserved marks
 * stay; every other character becomes the escapes of its UTF-8 bytes. Escapes already in the
 * address are kept (a served name with "%20" is not turned into "%2520"), while a "%" that starts
 * no escape is escaped itself. Never throws: a broken character becomes U+FFFD.
 */
export function codificaUrl(url: string): string {
  const limpo = url.replace(SUBSTITUTO_SOLITARIO, '\uFFFD');
  const partes = limpo.split(ESCAPE);
  const escapes = limpo.match(ESCAPE) ?? [];
  return partes.map((parte, i) => encodeURI(parte) + (escapes[i] ?? '')).join('');
}

/** Decodes every valid escape (UTF-8); sequences that decode to nothing valid are left as they are. */
export function decodificaEscapes(texto: string): string {
  return texto.replace(/(?:%[0-9A-Fa-f]{2})+/g, (sequencia) => {
    try {
      return decodeURIComponent(sequencia);
    } catch {
      return sequencia;
    }
  });
}
