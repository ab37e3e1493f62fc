import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { excedeLimite, LIMITES } from '../src/limites-campos.js';
import { bearer, CLIENT, grant, login, testServer } from './helpers.js';

let app: FastifyInstance;
let ana: Record<string, string>;
let anonimo: Record<string, string>;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  ana = bearer((await login(app)).access_token);
  anonimo = bearer(String((await grant(app, { grant_type: 'client_credentials', ...CLIENT })).body.access_token));
});

const CONTATO = { nome: 'Ana Souza', email: 'ana.souza@exemplo.com.br', telefone: '', assunto: 'Planos', mensagem: 'Há plano anual?', origem: 'mobile' };
const RELATO = { nome: 'Ana Souza', email: 'ana.souza@exemplo.com.br', mensagem: 'Falha ao abrir', origem: 'mobile', url: '' };

const x = (n: number) => 'x'.repeat(n);
/** An address of `n` characters. */
const email = (n: number) => `${x(n - '@exemplo.com.br'.length)}@exemplo.com.br`;
/** Characters outside the basic plane: two UTF-16 units each, one character. */
const emoji = (n: number) => '🧑'.repeat(n);

type Alvo = 'me' | 'contato' | 'reportar_erro' | 'reset_password';

function enviar(alvo: Alvo, corpo: Record<string, unknown>) {
  switch (alvo) {
    case 'me':
      return app.inject({ method: 'PATCH', url: '/v1.1/me', headers: ana, payload: corpo });
    case 'reset_password':
      return app.inject({ method: 'POST', url: '/v1.1/usuario/reset_password', headers: anonimo, payload: corpo });
    default:
      return app.inject({ method: 'POST', url: `/v1.1/${alvo}`, payload: corpo });
  }
}

describe('field lengths', () => {
  it.each<[Alvo, string, Record<string, unknown>, string]>([
    ['me', 'nome', { nome: x(101) }, 'O nome pode ter no máximo 100 caracteres.'],
    ['me', 'nome', { nome: x(900_000) }, 'O nome pode ter no máximo 100 caracteres.'],
    ['me', 'sobrenome', { sobrenome: x(101) }, 'O sobrenome pode ter no máximo 100 caracteres.'],
    ['me', 'email', { email: email(255) }, 'O e-mail pode ter no máximo 254 caracteres.'],
    // A huge text that the address pattern would take long over: the length is checked first.
    ['me', 'email', { email: `a@${x(900_000)}` }, 'O e-mail pode ter no máximo 254 caracteres.'],
    ['me', 'endereco', { endereco: x(201) }, 'O logradouro pode ter no máximo 200 caracteres.'],
    ['me', 'bairro', { bairro: x(101) }, 'O bairro pode ter no máximo 100 caracteres.'],
    ['me', 'cidade', { cidade: emoji(101) }, 'A cidade pode ter no máximo 100 caracteres.'],
    ['me', 'senha', { senha: x(129) }, 'A senha pode ter no máximo 128 caracteres.'],
    ['contato', 'nome', { ...CONTATO, nome: x(201) }, 'O nome pode ter no máximo 200 caracteres.'],
    ['contato', 'email', { ...CONTATO, email: email(255) }, 'O e-mail pode ter no máximo 254 caracteres.'],
    ['contato', 'telefone', { ...CONTATO, telefone: x(31) }, 'O telefone pode ter no máximo 30 caracteres.'],
    ['contato', 'assunto', { ...CONTATO, assunto: x(201) }, 'O assunto pode ter no máximo 200 caracteres.'],
    ['contato', 'mensagem', { ...CONTATO, mensagem: x(5001) }, 'A mensagem pode ter no máximo 5000 caracteres.'],
    ['contato', 'origem', { ...CONTATO, origem: x(21) }, 'A origem pode ter no máximo 20 caracteres.'],
    ['reportar_erro', 'mensagem', { ...RELATO, mensagem: x(900_000) }, 'A mensagem pode ter no máximo 5000 caracteres.'],
    ['reportar_erro', 'nome', { ...RELATO, nome: x(201) }, 'O nome pode ter no máximo 200 caracteres.'],
    ['reportar_erro', 'url', { ...RELATO, url: x(2001) }, 'O endereço da página pode ter no máximo 2000 caracteres.'],
    ['reset_password', 'email', { email: email(255) }, 'O e-mail pode ter no máximo 254 caracteres.'],
    ['reset_password', 'email', { email: `a@${x(900_000)}` }, 'O e-mail pode ter no máximo 254 caracteres.'],
  ])('%s refuses a %s over its limit, naming it, and keeps nothing', async (alvo, campo, corpo, mensagem) => {
    const res = await enviar(alvo, corpo);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ has_errors: true, errors: { [campo]: [mensagem] } });
    if (alvo === 'me')
      expect((await app.inject({ url: '/v1.1/me', headers: ana })).json()).toMatchObject({ nome: 'Ana', sobrenome: 'Souza', cidade: 'São Paulo' });
    if (alvo === 'contato' || alvo === 'reportar_erro')
      expect((await app.inject({ url: '/__test__/mensagens' })).json()).toEqual({ contato: [], reportar_erro: [] });
  });

  it.each<[Alvo, Record<string, unknown>, number]>([
    ['me', { nome: x(100), sobrenome: x(100), email: email(254), endereco: x(200), bairro: x(100), cidade: emoji(100), senha: x(128) }, 200],
    ['contato', { ...CONTATO, nome: x(200), email: email(254), telefone: x(30), assunto: x(200), mensagem: emoji(5000), origem: x(20) }, 201],
    ['reportar_erro', { ...RELATO, mensagem: `${x(4990)}\n\n ID Log:`, url: x(2000) }, 201],
    ['reset_password', { email: email(254) }, 200],
  ])('%s takes every field at its limit', async (alvo, corpo, status) => {
    expect((await enviar(alvo, corpo)).statusCode).toBe(status);
  });

  it('names every field over its limit at once', async () => {
    const res = await enviar('contato', { ...CONTATO, assunto: x(201), mensagem: x(5001) });
    expect(Object.keys(res.json<{ errors: object }>().errors).sort()).toEqual(['assunto', 'mensagem']);
  });

  it('keeps only the form’s own fields of a message', async () => {
    expect((await enviar('contato', { ...CONTATO, extra: x(100_000) })).statusCode).toBe(201);
    const [guardada] = (await app.inject({ url: '/__test__/mensagens' })).json<{ contato: Array<{ corpo: object }> }>().contato;
    expect(guardada.corpo).toEqual(CONTATO);
  });

  it.each([
    ['', 'nome', false],
    [x(LIMITES.nome), 'nome', false],
    [x(LIMITES.nome + 1), 'nome', true],
    [emoji(LIMITES.nome), 'nome', false],
    [emoji(LIMITES.nome + 1), 'nome', true],
    // A lone surrogate half counts as one character.
    ['\ud83e'.repeat(LIMITES.nome), 'nome', false],
  ] as const)('counts characters, not UTF-16 units (case %#)', (texto, campo, excede) => {
    expect(excedeLimite(texto, campo)).toBe(excede);
  });
});
