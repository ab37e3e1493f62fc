import { describe, expect, it } from 'vitest';
import { comMensagensDosCampos, mensagensDosCampos } from './erros-campos';

describe('field messages of a has_errors answer', () => {
  it.each([
    ['one field', { has_errors: true, errors: { nome: ['O nome pode ter no máximo 100 caracteres.'] } }, 'O nome pode ter no máximo 100 caracteres.'],
    ['the first of each field', { has_errors: true, errors: { nome: ['Informe seu nome.', 'outra'], cep: ['Informe seu CEP.'] } }, 'Informe seu nome. Informe seu CEP.'],
    ['a message not in a list', { has_errors: true, errors: { email: 'Informe seu email.' } }, 'Informe seu email.'],
    ['the same message once', { has_errors: true, errors: { nome: ['Informe.'], bairro: ['Informe.'] } }, 'Informe.'],
    ['at most three', { has_errors: true, errors: { a: ['1.'], b: ['2.'], c: ['3.'], d: ['4.'] } }, '1. 2. 3.'],
    ['line breaks and spaces as one space', { has_errors: true, errors: { a: ['  Linha\n\n dois  '] } }, 'Linha dois'],
    ['a long message cut, never inside a character', { has_errors: true, errors: { a: ['🧑'.repeat(300)] } }, `${'🧑'.repeat(199)}…`],
    ['no errors', { has_errors: true }, ''],
    ['messages that are not text', { has_errors: true, errors: { a: [3], b: [null], c: [] } }, ''],
    ['no has_errors', { errors: { nome: ['Informe seu nome.'] } }, ''],
    ['a body that is not an object', '<html>', ''],
    ['no body', undefined, ''],
  ])('%s', (_caso, corpo, texto) => {
    expect(mensagensDosCampos(corpo)).toBe(texto);
  });

  it('follow the screen’s own text, which stands alone without them', () => {
    const corpo = { has_errors: true, errors: { mensagem: ['A mensagem pode ter no máximo 5000 caracteres.'] } };
    expect(comMensagensDosCampos('Houve um erro ao enviar seu contato.', corpo)).toBe(
      'Houve um erro ao enviar seu contato. A mensagem pode ter no máximo 5000 caracteres.',
    );
    expect(comMensagensDosCampos('Houve um erro ao enviar seu contato.', { has_errors: true })).toBe('Houve um erro ao enviar seu contato.');
  });
});
