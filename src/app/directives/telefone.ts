export const TEXTO_TELEFONE_INVALIDO = 'Informe um telefone válido, com DDD.';

/**
 * Whether a text is a Brazilian phone with its area code: ten digits (a landline) or eleven
 * starting with 9 after the area code (a mobile), the area code without a zero, and nothing but
 * the digits and the mask's characters.
 */
export function telefoneValido(texto: string): boolean {
  if (/[^\d\s()+-]/.test(texto)) return false;
  const digitos = texto.replace(/\D/g, '');
  if (!/^[1-9]{2}/.test(digitos)) return false;
  return digitos.length === 10 || (digitos.length === 11 && digitos[2] === '9');
}

/** The hint of a phone field that holds text. */
export function verificarTelefone(texto: string): string | undefined {
  return telefoneValido(texto) ? undefined : TEXTO_TELEFONE_INVALIDO;
}
