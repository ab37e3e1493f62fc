/**
 * The longest text each account and message field may hold, in characters (code points). Long
 * enough for any real name, address or message; short enough that no field can make the server
 * keep, or every later screen show, a text of megabytes.
 */
export const LIMITES = {
  nome: 100,
  sobrenome: 100,
  /** The longest address a mail server takes (RFC 5321). */
  email: 254,
  endereco: 200,
  bairro: 100,
  cidade: 100,
  senha: 128,
  /** A contact's and a report's sender: the whole name in one field. */
  nomeCompleto: 200,
  telefone: 30,
  assunto: 200,
  mensagem: 5000,
  origem: 20,
  url: 2000,
} as const;

export type CampoLimitado = keyof typeof LIMITES;

/** How a field is named in its message ("O nome", "A mensagem"). */
const NOMES: Record<CampoLimitado, string> = {
  nome: 'O nome',
  sobrenome: 'O sobrenome',
  email: 'O e-mail',
  endereco: 'O logradouro',
  bairro: 'O bairro',
  cidade: 'A cidade',
  senha: 'A senha',
  nomeCompleto: 'O nome',
  telefone: 'O telefone',
  assunto: 'O assunto',
  mensagem: 'A mensagem',
  origem: 'A origem',
  url: 'O endereço da página',
};

/** The field error for a text over its limit. */
export function mensagemLimite(campo: CampoLimitado): string {
  return `${NOMES[campo]} pode ter no máximo ${LIMITES[campo]} caracteres.`;
}

/** Whether `texto` has more characters than `campo` may hold; counted without copying the text. */
export function excedeLimite(texto: string, campo: CampoLimitado): boolean {
  const limite = LIMITES[campo];
  // Each character is one or two UTF-16 units: only a text between the limit and twice it needs counting.
  if (texto.length <= limite) return false;
  if (texto.length > 2 * limite) return true;
  let caracteres = 0;
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < texto.length) {
      const d = texto.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    if (++caracteres > limite) return true;
  }
  return false;
}
