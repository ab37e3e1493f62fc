import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './helpers.js';

let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

const CONTATO = { nome: 'Ana Souza', email: 'ana.souza@exemplo.com.br', telefone: '', assunto: 'Planos', mensagem: 'Há plano anual?', origem: 'mobile' };
const RELATO = { nome: 'Ana Souza', email: 'ana.souza@exemplo.com.br', mensagem: 'Falha ao abrir\n\n ID Log: 4f2c', origem: 'mobile', url: '' };

async function recebidas() {
  return (await app.inject({ url: '/__test__/mensagens' })).json<Record<string, Array<Record<string, unknown>>>>();
}

describe('contact and error report', () => {
  it.each([
    ['contato', CONTATO],
    ['reportar_erro', RELATO],
  ])('%s is 201 without a user and kept as it arrived', async (tipo, corpo) => {
    const res = await app.inject({ method: 'POST', url: `/v1.1/${tipo}`, payload: corpo });
    expect(res.statusCode).toBe(201);
    const guardadas = (await recebidas())[tipo];
    expect(guardadas).toHaveLength(1);
    expect(guardadas[0]).toMatchObject({ usuario: null, corpo });
  });

  it('records the signed-in sender', async () => {
    const ana = bearer((await login(app)).access_token);
    await app.inject({ method: 'POST', url: '/v1.1/reportar_erro', headers: ana, payload: RELATO });
    expect((await recebidas()).reportar_erro[0]).toMatchObject({ usuario: 1 });
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect(await recebidas()).toEqual({ contato: [], reportar_erro: [] });
  });

  it.each([
    ['contato', { ...CONTATO, assunto: '' }, { assunto: ['Informe o assunto.'] }],
    ['contato', { ...CONTATO, email: 'ana' }, { email: ['Informe um e-mail válido.'] }],
    ['reportar_erro', { ...RELATO, mensagem: ' ' }, { mensagem: ['Informe a mensagem.'] }],
  ])('%s refuses a missing field with has_errors', async (tipo, corpo, errors) => {
    const res = await app.inject({ method: 'POST', url: `/v1.1/${tipo}`, payload: corpo });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ has_errors: true, errors });
    expect((await recebidas())[tipo]).toEqual([]);
  });

  it('keeps what arrived only in test mode', async () => {
    const normal = testServer({ testMode: false });
    expect((await normal.inject({ url: '/__test__/mensagens' })).statusCode).toBe(404);
    await normal.close();
  });
});

describe('help', () => {
  it('lists the categories to anyone, one name with a slash', async () => {
    const res = await app.inject({ url: '/v1.1/categorias_faq' });
    expect(res.statusCode).toBe(200);
    const categorias = res.json<Array<{ id: number; nome: string }>>();
    expect(categorias.map((c) => c.nome)).toEqual(['Primeiros passos', 'Pagamentos / Assinatura', 'Podcasts e materiais', 'Prazos e recursos']);
  });

  it('gives a category’s questions with HTML answers, one of them unsafe on purpose', async () => {
    const faqs = (await app.inject({ url: '/v1.1/categorias_faq/2/faqs' })).json<Array<{ pergunta: string; resposta: string }>>();
    expect(faqs.map((f) => f.pergunta)).toContain('Como renovo minha assinatura?');
    const inseguras = faqs.filter((f) => f.resposta.includes('<script>'));
    expect(inseguras).toHaveLength(1);
    expect(inseguras[0].resposta).toMatch(/onclick=/);
    expect(inseguras[0].resposta).toContain('<strong>');
    expect((await app.inject({ url: '/v1.1/categorias_faq/99/faqs' })).statusCode).toBe(404);
  });

  it('gives every question, and one by id', async () => {
    expect((await app.inject({ url: '/v1.1/faq' })).json()).toHaveLength(10);
    expect((await app.inject({ url: '/v1.1/faq/7' })).json()).toMatchObject({ pergunta: 'Como baixo um podcast para ouvir offline?' });
    expect((await app.inject({ url: '/v1.1/faq/99' })).statusCode).toBe(404);
  });
});
