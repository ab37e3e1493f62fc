import { describe, expect, it } from 'vitest';
import { normalizarCpf } from '../login/login.controller';
import { aplicarMascara, mascaraCep, mascaraCpf, type CampoMascaravel } from './mascaras';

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

class Campo implements CampoMascaravel {
  value: string | undefined = '';
  private listeners: Array<() => void> = [];
  addEventListener(_type: 'keyup', listener: () => void): void {
    this.listeners.push(listener);
  }
  removeEventListener(_type: 'keyup', listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  soltarTecla(texto: string): void {
    this.value = texto;
    for (const l of this.listeners) l();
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
