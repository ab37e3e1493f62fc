import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ANA, bearer, CLIENT, grant, login, testServer } from './helpers.js';

let app: FastifyInstance;
let ana: Record<string, string>;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  ana = bearer((await login(app)).access_token);
});

/** The body the profile form sends, field by field. */
const FORMULARIO = {
  provider: 'site',
  nome: 'Ana',
  sobrenome: 'Souza Lima',
  email: 'ana.lima@exemplo.com.br',
  sexo: 'feminino',
  posicao_direito: 5,
  cep: '04538-133',
  numero: 3477,
  endereco: 'Avenida Brigadeiro Faria Lima',
  bairro: 'Itaim Bibi',
  cidade: 'São Paulo',
  uf: 464,
};

function patch(payload: unknown, headers = ana) {
  return app.inject({ method: 'PATCH', url: '/v1.1/me', headers, payload: payload as Record<string, unknown> });
}

describe('profile update', () => {
  it('saves the form and answers the updated account, as GET me does afterwards', async () => {
    const res = await patch(FORMULARIO);
    expect(res.statusCode).toBe(200);
    const esperado = {
      nome: 'Ana',
      sobrenome: 'Souza Lima',
      email: 'ana.lima@exemplo.com.br',
      posicao_direito: { id: 5, nome: 'Promotor(a) de Justiça' },
      cep: '04538-133',
      numero: 3477,
      uf: 'SP',
      cpf: '123.456.789-09',
    };
    expect(res.json()).toMatchObject(esperado);
    expect(res.json()).not.toHaveProperty('senha');
    expect((await app.inject({ url: '/v1.1/me', headers: ana })).json()).toMatchObject(esperado);
  });

  it('clears the position with null and changes the password', async () => {
    expect((await patch({ ...FORMULARIO, posicao_direito: null, numero: null, senha: 'nova1' })).json()).toMatchObject({
      posicao_direito: null,
      numero: '',
    });
    const velha = await grant(app, { grant_type: 'password', ...CLIENT, ...ANA });
    expect(velha.status).not.toBe(200);
    expect((await login(app, { ...ANA, password: 'nova1' })).access_token).toEqual(expect.any(String));
  });

  it.each([
    ['nome', '', 'Informe seu nome.'],
    ['email', '', 'Informe seu email.'],
    ['email', 'ana@exemplo', 'Informe um e-mail válido.'],
    ['sexo', 'outro', 'Selecione uma opção válida.'],
    ['posicao_direito', 99, 'Selecione uma posição válida.'],
    ['cep', '0453-8133', 'Informe seu CEP.'],
    ['numero', 'doze', 'Informe o número.'],
    ['endereco', ' ', 'Informe seu logradouro.'],
    ['cidade', '', 'Informe sua cidade.'],
    ['uf', 'SP', 'Informe seu Estado.'],
    ['uf', 467, 'Informe seu Estado.'],
    ['senha', 'abc', 'A senha deve ter pelo menos 4 caracteres.'],
  ])('refuses %s = %j with has_errors and saves nothing', async (campo, valor, mensagem) => {
    const res = await patch({ ...FORMULARIO, [campo]: valor });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ has_errors: true, errors: { [campo]: [mensagem] } });
    expect((await app.inject({ url: '/v1.1/me', headers: ana })).json()).toMatchObject({ cep: '01310-100', nome: 'Ana' });
  });

  it('leaves out fields that are not sent, and needs a signed-in user', async () => {
    expect((await patch({ provider: 'site', cidade: 'Santos' })).json()).toMatchObject({ cidade: 'Santos', cep: '01310-100' });
    expect((await patch(FORMULARIO, {})).statusCode).toBe(401);
  });

  it('lists the legal positions to anyone, the accounts’ among them', async () => {
    const res = await app.inject({ url: '/v1.1/posicoes_direito' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(expect.arrayContaining([{ id: 2, nome: 'Advogado(a)' }, { id: 4, nome: 'Servidor(a) público(a)' }]));
  });
});

describe('postal-code stand-in', () => {
  it.each([
    ['01310100', 200, { cep: '01310-100', logradouro: 'Avenida Paulista', bairro: 'Bela Vista', localidade: 'São Paulo', uf: 'SP' }],
    ['04538133', 200, { localidade: 'São Paulo', uf: 'sp' }],
    ['99999999', 200, { erro: true }],
    ['0131010', 400, {}],
    ['01310-100', 400, {}],
  ])('answers %s with %i', async (cep, status, corpo) => {
    const res = await app.inject({ url: `/ws/${cep}/json/` });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(corpo);
  });

  it('needs no token and ignores one it does not know', async () => {
    const res = await app.inject({ url: '/ws/30130010/json', headers: bearer('desconhecido') });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ localidade: 'Belo Horizonte', uf: 'MG' });
  });
});
