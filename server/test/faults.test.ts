import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseFault, withNullItems } from '../src/faults.js';
import { bearer, login, testServer } from './helpers.js';

const app = testServer();
afterEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

const fault = (payload: object) => app.inject({ method: 'POST', url: '/__test__/fault', payload });
const version = (method: 'GET' | 'POST' = 'GET') => app.inject({ method, url: '/v1.1/version?x=1' });

describe('fault switch', () => {
  it('answers the given status and body for the next requests, then lets them through', async () => {
    expect(
      (await fault({ path: '/v1.1/vers', status: 503, body: { oops: true }, times: 2 })).statusCode,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await version();
      expect([res.statusCode, res.json()]).toEqual([503, { oops: true }]);
    }
    expect((await version()).statusCode).toBe(200);
  });

  it.each([
    [{ path: '/v1.1/version' }, 500, { error: 'server_error' }],
    [{ path: '/oauth/token', status: 400 }, 400, { error: 'invalid_request' }],
    [{ path: '/v1.1/version', status: 401 }, 401, { error: 'invalid_token' }],
  ])('gives %j a default body', async (order, status, body) => {
    await fault(order);
    const res = await app.inject({ method: 'GET', url: order.path });
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it('matches the method when one is given', async () => {
    await fault({ path: '/v1.1/version', method: 'post', status: 500 });
    expect((await version('GET')).statusCode).toBe(200);
    expect((await version('POST')).statusCode).toBe(500);
  });

  it('is cleared by reset, as are the tokens', async () => {
    const { access_token } = await login(app);
    await fault({ path: '/v1.1/version', status: 500 });
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect((await version()).statusCode).toBe(200);
    expect((await app.inject({ url: '/v1.1/me', headers: bearer(access_token) })).statusCode).toBe(401);
  });

  it.each([
    ['html', 503, 'text/html; charset=utf-8', (body: string) => expect(body).toContain('<h1>Service Temporarily Unavailable</h1>')],
    ['malformed-json', 200, 'application/json; charset=utf-8', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['wrong-shape', 200, 'application/json; charset=utf-8', (body: string) => expect(JSON.parse(body)).toEqual({ inesperado: true })],
    ['empty', 200, 'application/json; charset=utf-8', (body: string) => expect(body).toBe('')],
  ])('answers a %s fault in place of the route', async (kind, status, type, check) => {
    await fault({ path: '/v1.1/version', fault: kind });
    const res = await version();
    expect([res.statusCode, res.headers['content-type']]).toEqual([status, type]);
    check(res.body);
    expect((await version()).json()).toEqual({ ios: 10000, android: 10000 });
  });

  it('takes a status and a body for the kinds that answer by themselves', async () => {
    await fault({ path: '/v1.1/version', fault: 'html', status: 502, body: '<p>Bad gateway</p>' });
    await fault({ path: '/v1.1/version', fault: 'wrong-shape', body: { data: 'texto' } });
    await fault({ path: '/v1.1/version', fault: 'empty', status: 204 });
    expect([(await version()).statusCode, (await version()).json(), (await version()).statusCode]).toEqual([
      502,
      { data: 'texto' },
      204,
    ]);
  });

  it('puts null items into bare lists and data lists of success answers only', async () => {
    const categorias = (await app.inject({ url: '/v1.1/categorias' })).json<unknown[]>();
    const pagina = (await app.inject({ url: '/v1.1/jurisprudencias?termo=dano' })).json<{ data: unknown[]; total: number }>();
    await fault({ path: '/v1.1/categorias', fault: 'null-items' });
    await fault({ path: '/v1.1/jurisprudencias', fault: 'null-items', times: 2 });
    expect((await app.inject({ url: '/v1.1/categorias' })).json()).toEqual(withNullItems(categorias));
    expect((await app.inject({ url: '/v1.1/jurisprudencias?termo=dano' })).json()).toEqual({
      ...pagina,
      data: withNullItems(pagina.data),
    });
    // An empty page is a bare list too; a refusal keeps its body.
    expect((await app.inject({ url: '/v1.1/jurisprudencias?termo=palavrainexistente' })).json()).toEqual([null]);
    expect(withNullItems([1, 2, 3])).toEqual([1, null, 2, 3, null]);
    expect(withNullItems([1])).toEqual([1, null]);
    await fault({ path: '/v1.1/me', fault: 'null-items' });
    expect((await app.inject({ url: '/v1.1/me' })).json()).toEqual({ error: 'unauthorized' });
  });

  it('delays the usual answer, or a fault, by the given milliseconds', async () => {
    await fault({ path: '/v1.1/version', fault: 'delay', ms: 150 });
    await fault({ path: '/v1.1/version', status: 500, ms: 100 });
    let start = performance.now();
    expect((await version()).json()).toEqual({ ios: 10000, android: 10000 });
    expect(performance.now() - start).toBeGreaterThanOrEqual(140);
    start = performance.now();
    expect((await version()).statusCode).toBe(500);
    expect(performance.now() - start).toBeGreaterThanOrEqual(90);
  });

  it('matches the path as normalised, whatever its spelling', async () => {
    await fault({ path: '/V1.1/Version', status: 503 });
    expect((await app.inject({ url: '/v1%2e1/version' })).statusCode).toBe(503);
  });

  it.each([
    [{}, '"path"'],
    [{ path: 'v1.1/me' }, '"path"'],
    [{ path: '/x', times: 0 }, '"times"'],
    [{ path: '/x', status: 99 }, '"status"'],
    [{ path: '/x', network: true, hang: true }, 'one of'],
    [{ path: '/x', network: true, fault: 'html' }, 'one of'],
    [{ path: '/x', fault: 'explode' }, '"fault" must be one of'],
    [{ path: '/x', fault: 'abort', status: 500 }, 'do not go with "abort"'],
    [{ path: '/x', fault: 'empty', body: {} }, '"body" does not go with "empty"'],
    [{ path: '/x', fault: 'html', body: {} }, '"body" of "html"'],
    [{ path: '/x', fault: 'delay' }, '"ms"'],
    [{ path: '/x', fault: 'delay', ms: -1 }, '"ms"'],
  ])('refuses the order %j', (order, message) => {
    expect(parseFault(order)).toContain(message);
  });
});

describe('network faults on a real socket', () => {
  const live = testServer();
  let base = '';
  beforeAll(async () => {
    base = await live.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => live.close());

  const order = (payload: object) =>
    fetch(`${base}/__test__/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });

  it('drops the connection for a network failure', async () => {
    await order({ path: '/v1.1/me', network: true });
    await expect(fetch(`${base}/v1.1/me`)).rejects.toThrow();
    expect((await fetch(`${base}/v1.1/me`)).status).toBe(401);
  });

  it('aborts with the named fault as with network', async () => {
    await order({ path: '/v1.1/version', fault: 'abort' });
    await expect(fetch(`${base}/v1.1/version`)).rejects.toThrow();
  });

  it('cuts a delayed request at reset', async () => {
    await order({ path: '/v1.1/version', fault: 'delay', ms: 60_000 });
    const waiting = fetch(`${base}/v1.1/version`);
    await sleep(100);
    await fetch(`${base}/__test__/reset`, { method: 'POST' });
    await expect(waiting).rejects.toThrow();
  });

  it('leaves a hung request unanswered until reset cuts it', async () => {
    await order({ path: '/v1.1/version', hang: true });
    const hung = fetch(`${base}/v1.1/version`);
    const outcome = await Promise.race([
      hung.then(
        () => 'answered',
        () => 'failed',
      ),
      sleep(300).then(() => 'hanging'),
    ]);
    expect(outcome).toBe('hanging');
    await fetch(`${base}/__test__/reset`, { method: 'POST' });
    await expect(hung).rejects.toThrow();
  });
});

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
