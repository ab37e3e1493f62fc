import { isRecord } from '../../platform/stored-value';

/** Enough to say what is wrong; a longer text from the server is cut, not shown whole. */
const MAX_MENSAGENS = 3;
const MAX_CARACTERES = 200;

/**
 * The field messages of a 400 `has_errors` answer (`errors: {campo: ["mensagem"]}`), the first of
 * each field, as one plain text: "" when the answer has none that can be shown. Shown after the
 * screen's own text, so the user learns which field to fix (a text over its length limit, for one).
 */
export function mensagensDosCampos(corpo: unknown): string {
  if (!isRecord(corpo) || corpo.has_errors !== true || !isRecord(corpo.errors)) return '';
  const mensagens: string[] = [];
  for (const lista of Object.values(corpo.errors)) {
    const primeira: unknown = Array.isArray(lista) ? lista[0] : lista;
    if (typeof primeira !== 'string') continue;
    // Characters, not UTF-16 units: a cut never splits one.
    const caracteres = Array.from(primeira.slice(0, 4 * MAX_CARACTERES).replace(/\s+/g, ' ').trim());
    const curto = caracteres.length > MAX_CARACTERES ? `${caracteres.slice(0, MAX_CARACTERES - 1).join('')}…` : caracteres.join('');
    if (curto !== '' && !mensagens.includes(curto)) mensagens.push(curto);
    if (mensagens.length === MAX_MENSAGENS) break;
  }
  return mensagens.join(' ');
}

/** `texto`, followed by the answer's field messages when it has any. */
export function comMensagensDosCampos(texto: string, corpo: unknown): string {
  const campos = mensagensDosCampos(corpo);
  return campos === '' ? texto : `${texto} ${campos}`;
}
