import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { parseFault } from '../src/faults.js';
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
    [{}, '"path"'],
    [{ path: 'v1.1/me' }, '"path"'],
    [{ path: '/x', times: 0 }, '"times"'],
    [{ path: '/x', status: 99 }, '"status"'],
    [{ path: '/x', network: true, hang: true }, 'one of'],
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
