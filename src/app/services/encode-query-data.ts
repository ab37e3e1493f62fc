/** A value of a query parameter; null and undefined are sent as empty values. */
export type ValorConsulta = string | number | boolean | null | undefined;

/** Query parameters, sent in the order of their fields. */
export type ParametrosConsulta = Record<string, ValorConsulta>;

// A lone surrogate has no UTF-8 form (encodeURIComponent would throw); it is sent as U+FFFD.
const SURROGATA_ISOLADA = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text: letters, digits and - _ . ! ~ * ' ( ) stay, every other character is
 * written as its UTF-8 bytes in %XX form with upper-case hex digits.
 */
function codificar(valor: ValorConsulta): string {
  if (valor === null || valor === undefined) return '';
  return encodeURIComponent(String(valor).replace(SURROGATA_ISOLADA, '\uFFFD'));
}

/** `name=value` pairs of every field in its order, joined by "&"; no fields give empty text. */
export function encodeQueryData(data: ParametrosConsulta): string {
  return Object.keys(data)
    .map((nome) => `${codificar(nome)}=${codificar(data[nome])}`)
    .join('&');
}
