import { describe, expect, it } from 'vitest';
import { FakeHttpServer, type UrlMatch } from './fake-http-server';

const BASE = 'https://api.example.com/v1.1/';

describe('FakeHttpServer', () => {
  it.each<[string, UrlMatch, string, boolean]>([
    ['a relative URL', 'me', `${BASE}me`, true],
    ['a relative URL, query ignored', 'jurisprudencias', `${BASE}jurisprudencias?page=2`, true],
    ['a relative URL, not a longer path', 'podcasts', `${BASE}podcasts/7`, false],
    ['a URL with a query, exactly', 'materiais?tipo=1', `${BASE}materiais?tipo=2`, false],
    [
      'an absolute URL',
      'https://viacep.example/ws/01001000/json',
      'https://viacep.example/ws/01001000/json',
      true,
    ],
    ['a prefix', { prefix: 'podcasts/' }, `${BASE}podcasts/7`, true],
    ['a RegExp', /favoritos\/\d+$/, `${BASE}favoritos/12`, true],
    ['a predicate', (r) => r.headers.Authorization === 'Bearer t', `${BASE}me`, true],
  ])('routes by %s', async (_, match, url, matches) => {
    const server = new FakeHttpServer(BASE).on('*', match, { status: 200, data: 'ok' });
    const response = await server.send({ method: 'GET', url, headers: { Authorization: 'Bearer t' } });
    expect(response.status).toBe(matches ? 200 : 404);
  });

  it('records every request, answered or not, and answers 404 to the unmatched', async () => {
    const server = new FakeHttpServer(BASE).get('me', 200, { nome: 'Ana' });
    await server.send({ method: 'GET', url: `${BASE}me`, headers: { Accept: 'application/json' } });
    const missing = await server.send({ method: 'POST', url: `${BASE}contato`, body: '{"a":1}' });

    expect(missing).toEqual({ status: 404, data: undefined });
    expect(server.requests).toEqual([
      { method: 'GET', url: `${BASE}me`, headers: { Accept: 'application/json' }, body: undefined },
      { method: 'POST', url: `${BASE}contato`, headers: {}, body: '{"a":1}' },
    ]);
    expect(server.requestsTo('POST', 'contato')).toHaveLength(1);
  });

  it('lets a later route take over and a limited one step aside', async () => {
    const server = new FakeHttpServer(BASE).get('me', 200, { premium: true });
    server.get('me', 401, undefined, { times: 1 });
    const first = await server.send({ method: 'GET', url: `${BASE}me` });
    const second = await server.send({ method: 'GET', url: `${BASE}me` });
    expect([first.status, second.status]).toEqual([401, 200]);
  });

  it('answers with a function of the request, a network failure, or holds until released', async () => {
    const server = new FakeHttpServer(BASE)
      .on('POST', 'eco', (r) => ({ status: 201, data: JSON.parse(r.body ?? 'null') }))
      .failNetwork('GET', 'podcasts');
    expect(await server.send({ method: 'POST', url: `${BASE}eco`, body: '{"x":1}' })).toEqual({
      status: 201,
      data: { x: 1 },
    });
    expect(await server.send({ method: 'GET', url: `${BASE}podcasts` })).toEqual({
      status: -1,
      data: undefined,
    });

    const held = server.hang('GET', 'me');
    let answered = false;
    const pending = server.send({ method: 'GET', url: `${BASE}me` }).then((r) => {
      answered = true;
      return r;
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    expect(held.pending).toHaveLength(1);
    await held.release({ status: 200, data: { nome: 'Ana' } });
    expect(await pending).toEqual({ status: 200, data: { nome: 'Ana' } });
    expect((await server.send({ method: 'GET', url: `${BASE}me` })).status).toBe(404);
  });

  it('hands out a copy of the body, so the code under test cannot change a fixture', async () => {
    const fixture = { lista: [{ id: 1 }] };
    const server = new FakeHttpServer(BASE).get('lista', 200, fixture);
    const { data } = await server.send({ method: 'GET', url: `${BASE}lista` });
    (data as typeof fixture).lista.push({ id: 2 });
    expect(fixture.lista).toHaveLength(1);
  });
});
