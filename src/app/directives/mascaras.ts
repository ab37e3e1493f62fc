import { useEffect, useRef } from 'preact/hooks';

/** Regroups a CPF while it is typed: 12345678901 → 123.456.789-01, 1234 → 123.4. */
export function mascaraCpf(texto: string): string {
  return texto
    .replace(/\D/g, '')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d{1,2})$/, '$1-$2');
}

/** Regroups a postal code while it is typed: 12345678 → 12345-678, 12345 stays 12345. */
export function mascaraCep(texto: string): string {
  const digitos = texto.replace(/\D/g, '');
  return digitos.length >= 6 ? `${digitos.slice(0, 5)}-${digitos.slice(5)}` : digitos;
}

/** The digits of a Brazilian phone: the two of the area code and a number of eight or nine. */
export const MAX_DIGITOS_TELEFONE = 11;

/**
 * Regroups a Brazilian phone while it is typed: 11912345678 → (11) 91234-5678, 1112345678 →
 * (11) 1234-5678, 119 → (11) 9. The hyphen moves when the ninth digit of a mobile number comes;
 * digits past the eleventh are dropped.
 */
export function mascaraTelefone(texto: string): string {
  let digitos = texto.replace(/\D/g, '');
  // A number pasted with the country code (+55) keeps its area code and number.
  if (digitos.length > MAX_DIGITOS_TELEFONE && digitos.startsWith('55')) digitos = digitos.slice(2);
  digitos = digitos.slice(0, MAX_DIGITOS_TELEFONE);
  if (digitos === '') return '';
  const ddd = digitos.slice(0, 2);
  const numero = digitos.slice(2);
  if (numero === '') return `(${ddd}`;
  if (numero.length <= 4) return `(${ddd}) ${numero}`;
  const corte = numero.length === 9 ? 5 : 4;
  return `(${ddd}) ${numero.slice(0, corte)}-${numero.slice(corte)}`;
}

export type Mascara = (texto: string) => string;

/** A field's text and the caret's place in it. */
export interface Edicao {
  texto: string;
  cursor: number;
}

function contarDigitos(texto: string): number {
  return texto.replace(/\D/g, '').length;
}

function semUltimoDigito(texto: string): string {
  return texto.replace(/\d(\D*)$/, '$1');
}

/** Where the caret goes after the first `digitos` digits of the text. */
function aposDigitos(texto: string, digitos: number): number {
  if (digitos <= 0) return 0;
  let vistos = 0;
  for (let i = 0; i < texto.length; i++) {
    if (/\d/.test(texto[i]) && ++vistos === digitos) return i + 1;
  }
  return texto.length;
}

/**
 * Reformats an edit with a mask and keeps the caret after the same digits, so the next key lands
 * where the user is editing. With a digit limit, the digits over it are dropped: first those just
 * before the caret (the ones just typed or pasted), then from the end.
 */
export function reformatar({ texto, cursor }: Edicao, mascara: Mascara, maxDigitos = Number.POSITIVE_INFINITY): Edicao {
  let antes = texto.slice(0, cursor);
  let depois = texto.slice(cursor);
  let excesso = contarDigitos(texto) - maxDigitos;
  for (; excesso > 0 && /\d/.test(antes); excesso--) antes = semUltimoDigito(antes);
  for (; excesso > 0; excesso--) depois = semUltimoDigito(depois);
  const formatado = mascara(antes + depois);
  return { texto: formatado, cursor: aposDigitos(formatado, contarDigitos(antes)) };
}

/** The text box behind a field, where the caret is (the native input of an `ion-input`). */
interface CaixaDeTexto {
  value: string;
  selectionStart: number | null;
  setSelectionRange(inicio: number, fim: number): void;
}

function caixaDe(alvo: unknown): CaixaDeTexto | null {
  if (typeof alvo !== 'object' || alvo === null) return null;
  const caixa = alvo as Partial<CaixaDeTexto>;
  return typeof caixa.setSelectionRange === 'function' && typeof caixa.value === 'string' ? (caixa as CaixaDeTexto) : null;
}

/** What a mask needs of a text field: its text and its key-release events (from its text box). */
export interface CampoMascaravel {
  value?: string | number | null;
  addEventListener(type: 'keyup', listener: (evento: { target: unknown }) => void): void;
  removeEventListener(type: 'keyup', listener: (evento: { target: unknown }) => void): void;
}

/**
 * Reformats the field's text after every key release, from the next turn on (a key released
 * before that is left alone), with the caret kept where the user edits and at most `maxDigitos`
 * digits. `aoMudar` gets the reformatted text, since setting the field's value from code raises
 * no input event. Returns the detach step.
 */
export function aplicarMascara(
  campo: CampoMascaravel,
  mascara: Mascara,
  aoMudar?: (texto: string) => void,
  agendar: (passo: () => void) => unknown = (passo) => setTimeout(passo, 0),
  maxDigitos?: number,
): () => void {
  let ativa = false;
  let solta = false;
  const aoSoltarTecla = (evento: { target: unknown }) => {
    if (!ativa) return;
    const atual = campo.value === undefined || campo.value === null ? '' : String(campo.value);
    const caixa = caixaDe(evento.target);
    const cursor = caixa && caixa.value === atual && caixa.selectionStart !== null ? caixa.selectionStart : atual.length;
    const novo = reformatar({ texto: atual, cursor }, mascara, maxDigitos);
    if (novo.texto !== atual) {
      campo.value = novo.texto;
      if (caixa) {
        if (caixa.value !== novo.texto) caixa.value = novo.texto;
        caixa.setSelectionRange(novo.cursor, novo.cursor);
      }
    }
    aoMudar?.(novo.texto);
  };
  agendar(() => {
    if (solta) return;
    ativa = true;
    campo.addEventListener('keyup', aoSoltarTecla);
  });
  return () => {
    solta = true;
    campo.removeEventListener('keyup', aoSoltarTecla);
  };
}

/** Attaches a mask to an `ion-input` for as long as the component lives. */
export function useMascara<T extends CampoMascaravel>(
  ref: { readonly current: T | null },
  mascara: Mascara,
  aoMudar?: (texto: string) => void,
  maxDigitos?: number,
): void {
  const ultimo = useRef(aoMudar);
  ultimo.current = aoMudar;
  // Attached once, when the field is created.
  useEffect(() => {
    const campo = ref.current;
    if (!campo) return undefined;
    return aplicarMascara(campo, mascara, (texto) => ultimo.current?.(texto), undefined, maxDigitos);
  }, [ref, mascara, maxDigitos]);
}
