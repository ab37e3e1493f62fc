import { describe, expect, it } from 'vitest';
import { textoErro } from '../indique/texto-erro';
import { textoRelatorio } from './texto-relatorio';

describe('texts built from errors', () => {
  it('ends a report with " ID Log: " and the event id, two line breaks after the text', () => {
    expect(textoRelatorio('Falha ao abrir', 'abc123')).toBe('Falha ao abrir\n\n ID Log: abc123');
  });

  it.each([
    [new TypeError('Share canceled'), '{"name":"TypeError","message":"Share canceled"}'],
    [{ code: 'ERR' }, '{"code":"ERR"}'],
    ['texto', '"texto"'],
    [undefined, 'undefined'],
  ])('writes %s as %s', (erro, esperado) => {
    expect(textoErro(erro)).toBe(esperado);
  });
});
