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

export type Mascara = (texto: string) => string;

/** What a mask needs of a text field: its text and its key-release events. */
export interface CampoMascaravel {
  value?: string | number | null;
  addEventListener(type: 'keyup', listener: () => void): void;
  removeEventListener(type: 'keyup', listener: () => void): void;
}

/**
 * Reformats the field's text after every key release, from the next turn on (a key released
 * before that is left alone). `aoMudar` gets the reformatted text, since setting the field's
 * value from code raises no input event. Returns the detach step.
 */
export function aplicarMascara(
  campo: CampoMascaravel,
  mascara: Mascara,
  aoMudar?: (texto: string) => void,
  agendar: (passo: () => void) => unknown = (passo) => setTimeout(passo, 0),
): () => void {
  let ativa = false;
  let solta = false;
  const aoSoltarTecla = () => {
    if (!ativa) return;
    const atual = campo.value === undefined || campo.value === null ? '' : String(campo.value);
    const texto = mascara(atual);
    if (texto !== atual) campo.value = texto;
    aoMudar?.(texto);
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
): void {
  const ultimo = useRef(aoMudar);
  ultimo.current = aoMudar;
  // Attached once, when the field is created.
  useEffect(() => {
    const campo = ref.current;
    if (!campo) return undefined;
    return aplicarMascara(campo, mascara, (texto) => ultimo.current?.(texto));
  }, [ref, mascara]);
}
