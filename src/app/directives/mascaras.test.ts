import { describe, expect, it } from 'vitest';
import { normalizarCpf } from '../login/login.controller';
import { aplicarMascara, mascaraCep, mascaraCpf, mascaraTelefone, reformatar, type CampoMascaravel } from './mascaras';
import { telefoneValido } from './telefone';

describe('mascaraCpf', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '123.4'],
    ['12345', '123.45'],
    ['123456', '123.456'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678901', '123.456.789-01'],
    ['12345678909', '123.456.789-09'],
    // Pasted already formatted, and typed with stray characters.
    ['123.456.789-01', '123.456.789-01'],
    ['12a3 4.5b6', '123.456'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(mascaraCpf(typed)).toBe(shown);
  });
});

describe('mascaraCep', () => {
  it.each([
    ['', ''],
    ['12345', '12345'],
    ['123456', '12345-6'],
    ['12345678', '12345-678'],
    ['12345-678', '12345-678'],
    ['12.345-6x78', '12345-678'],
  ])('%j shows %j', (typed, shown) => {
    expect(mascaraCep(typed)).toBe(shown);
  });
});

describe('mascaraTelefone', () => {
  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11) 9'],
    ['111234', '(11) 1234'],
    ['1112345', '(11) 1234-5'],
    ['1112345678', '(11) 1234-5678'],
    ['11912345678', '(11) 91234-5678'],
    // Already formatted, pasted with the country code, typed with letters, or too long.
    ['(11) 91234-5678', '(11) 91234-5678'],
    ['+55 11 91234-5678', '(11) 91234-5678'],
    ['Dúvida sobre assinatura', ''],
    ['11a9 1234-5678x', '(11) 91234-5678'],
    ['119123456789', '(11) 91234-5678'],
  ])('%j shows %j', (typed, shown) => {
    expect(mascaraTelefone(typed)).toBe(shown);
  });

  it('keeps the caret after the digit typed when the hyphen moves', () => {
    // The eleventh digit typed at the end of a landline number turns it into a mobile one.
    expect(reformatar({ texto: '(11) 9123-45678', cursor: 15 }, mascaraTelefone)).toEqual({ texto: '(11) 91234-5678', cursor: 15 });
    // A digit typed in the middle.
    expect(reformatar({ texto: '(11) 12834-5678', cursor: 8 }, mascaraTelefone)).toEqual({ texto: '(11) 12834-5678', cursor: 8 });
  });
});

describe('telefoneValido', () => {
  it.each([
    ['(11) 91234-5678', true],
    ['(11) 1234-5678', true],
    ['11912345678', true],
    ['(21) 3456-7890', true],
    ['(11) 81234-5678', false], // eleven digits: a mobile number starts with 9
    ['(01) 1234-5678', false], // no area code has a zero
    ['(11) 1234-567', false],
    ['Dúvida sobre assinatura', false],
    ['(11) 91234-5678 ramal', false],
  ])('%j: %s', (texto, valido) => {
    expect(telefoneValido(texto)).toBe(valido);
  });
});

describe('normalizarCpf (what the login sends)', () => {
  it.each([
    ['12345678901', '123.456.789-01'],
    ['123.456.789-01', '123.456.789-01'],
    ['123456789', '123.456.789-'],
    ['1234', '123.4.-'],
    ['123456789012345', '123.456.789-01'],
    // Only dots and hyphens are removed; anything else stays in its place.
    ['123 456 789 01', '123. 45.6 7-89'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(normalizarCpf(typed)).toBe(sent);
  });
});

/** A field with its text box: a key release reports the box, where the caret is. */
class Campo implements CampoMascaravel {
  value: string | undefined = '';
  readonly caixa = {
    value: '',
    selectionStart: 0 as number | null,
    setSelectionRange(inicio: number) {
      this.selectionStart = inicio;
    },
  };
  private listeners: Array<(evento: { target: unknown }) => void> = [];
  addEventListener(_type: 'keyup', listener: (evento: { target: unknown }) => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'keyup', listener: (evento: { target: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The text after a key, with the caret where the key left it (the end unless told). */
  soltarTecla(texto: string, cursor = texto.length): void {
    this.value = texto;
    this.caixa.value = texto;
    this.caixa.selectionStart = cursor;
    for (const l of this.listeners) l({ target: this.caixa });
  }
}

describe('aplicarMascara', () => {
  it('starts on the next turn, then reformats at every key release and reports the text', () => {
    const campo = new Campo();
    const passos: Array<() => void> = [];
    const relatados: string[] = [];
    aplicarMascara(campo, mascaraCpf, (t) => relatados.push(t), (p) => passos.push(p));

    campo.soltarTecla('1234');
    expect(campo.value).toBe('1234');

    passos.forEach((p) => p());
    campo.soltarTecla('12345678909');
    expect(campo.value).toBe('123.456.789-09');
    campo.soltarTecla('123.456.789-09x');
    expect(campo.value).toBe('123.456.789-09');
    expect(relatados).toEqual(['123.456.789-09', '123.456.789-09']);
  });

  it('does nothing once detached, even before it started', () => {
    const campo = new Campo();
    const passos: Array<() => void> = [];
    const soltar = aplicarMascara(campo, mascaraCep, undefined, (p) => passos.push(p));
    soltar();
    passos.forEach((p) => p());
    campo.soltarTecla('12345678');
    expect(campo.value).toBe('12345678');
  });
});

describe('the caret and the digit limit', () => {
  // "|" marks the caret: before the key's effect, and after the mask.
  const edicao = (texto: string) => ({ texto: texto.replace('|', ''), cursor: texto.indexOf('|') });
  it.each([
    ['typed at the end', '1234|', '123.4|'],
    ['a 12th digit at the end is ignored', '123.456.789-012|', '123.456.789-01|'],
    ['a 12th digit in the middle is ignored', '123.49|56.789-01', '123.4|56.789-01'],
    ['a digit deleted in the middle', '123.|56.789-01', '123|.567.890-1'],
    ['a digit typed where one was deleted', '1239|.567.890-1', '123.9|56.789-01'],
    ['fifteen digits pasted keep the first eleven', '123456789012345|', '123.456.789-01|'],
    ['pasted with other characters around it', 'CPF: 123.456.789-01.|', '123.456.789-01|'],
  ])('CPF, %s: %s shows %s', (_caso, antes, depois) => {
    expect(reformatar(edicao(antes), mascaraCpf, 11)).toEqual(edicao(depois));
  });

  it.each([
    ['typed at the end', '123456|', '12345-6|'],
    ['a digit deleted in the middle', '12|45-678', '12|456-78'],
    ['a digit typed in the middle', '123|456-78', '123|45-678'],
  ])('CEP, %s: %s shows %s', (_caso, antes, depois) => {
    expect(reformatar(edicao(antes), mascaraCep)).toEqual(edicao(depois));
  });

  it('the field keeps the caret where the user edits and ignores digits over the limit', () => {
    const campo = new Campo();
    aplicarMascara(campo, mascaraCpf, undefined, (p) => p(), 11);
    campo.soltarTecla('123456789012');
    expect([campo.value, campo.caixa.selectionStart]).toEqual(['123.456.789-01', 14]);
    // Backspace after the 4: the caret stays there, and the next digit takes its place.
    campo.soltarTecla('123.56.789-01', 4);
    expect([campo.value, campo.caixa.selectionStart]).toEqual(['123.567.890-1', 3]);
    campo.soltarTecla('1234.567.890-1', 4);
    expect([campo.value, campo.caixa.selectionStart]).toEqual(['123.456.789-01', 5]);
  });
});
