/** A field's text from an answer's value: absent and null give the empty text. */
export function textoCampo(valor: unknown): string {
  return valor === undefined || valor === null ? '' : String(valor);
}
