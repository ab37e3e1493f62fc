import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cpfKey } from '../src/login-limits.js';
import { settingsFromEnv } from '../src/settings.js';
import { ANA, CLIENT, testServer } from './helpers.js';

const CARLA = { username: '111.444.777-35', password: 'veredix' };
const WINDOW = 900;

function attempt(app: FastifyInstance, credentials: { username: string; password: string }, remoteAddress = '203.0.113.7') {
  return app.inject({
    method: 'POST',
    url: '/oauth/token',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', ...CLIENT, ...credentials }).toString(),
  });
}

async function fail(app: FastifyInstance, times: number, username = ANA.username, remoteAddress?: string) {
  for (let i = 0; i < times; i++) {
    const res = await attempt(app, { username, password: `errada${i}` }, remoteAddress);
    expect(res.statusCode).toBe(401);
  }
}

function expectLimited(res: Awaited<ReturnType<typeof attempt>>, seconds = WINDOW) {
  expect([res.statusCode, res.json()]).toEqual([429, { error: 'too_many_attempts' }]);
  const retryAfter = Number(res.headers['retry-after']);
  expect(retryAfter).toBeGreaterThan(seconds - 5);
  expect(retryAfter).toBeLessThanOrEqual(seconds);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('failed password grants', () => {
  it('bound one CPF: past five failures even the right password waits, other accounts do not', async () => {
    const app = testServer();
    await fail(app, 5);
    expectLimited(await attempt(app, ANA));
    // Another spelling of the same CPF shares its count.
    expectLimited(await attempt(app, { ...ANA, username: '12345678909' }));
    expect((await attempt(app, CARLA)).statusCode).toBe(200);
    // The same CPF from elsewhere is the same account being guessed.
    expectLimited(await attempt(app, ANA, '198.51.100.20'));
  });

  it('bound one client address across CPFs, and only that address', async () => {
    const app = testServer();
    for (let i = 0; i < 20; i++) await fail(app, 1, `000.000.000-${String(i).padStart(2, '0')}`);
    expectLimited(await attempt(app, ANA));
    expectLimited(await attempt(app, { username: '999.999.999-99', password: 'x' }));
    expect((await attempt(app, ANA, '198.51.100.20')).statusCode).toBe(200);
  });

  it('never count a successful grant: a user who has not failed logs in as often as needed', async () => {
    const app = testServer({ loginLimits: { failuresPerCpf: 2, failuresPerAddress: 3 } });
    for (let i = 0; i < 30; i++) expect((await attempt(app, ANA)).statusCode).toBe(200);
    await fail(app, 1);
    for (let i = 0; i < 10; i++) expect((await attempt(app, ANA)).statusCode).toBe(200);
  });

  it('count a burst of parallel guesses one by one', async () => {
    const app = testServer();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => attempt(app, { ...ANA, password: `errada${i}` })),
    );
    const statuses = answers.map((res) => res.statusCode);
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
  });

  it('are forgotten when the window ends, however often a blocked client tried meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T12:00:00Z'));
    const app = testServer();
    await fail(app, 5);
    vi.setSystemTime(new Date('2026-03-02T12:10:00Z'));
    for (let i = 0; i < 10; i++) expectLimited(await attempt(app, { ...ANA, password: 'errada' }), WINDOW - 600);
    vi.setSystemTime(new Date('2026-03-02T12:15:01Z'));
    expect((await attempt(app, ANA)).statusCode).toBe(200);
  });

  it('are forgotten by the test switch reset', async () => {
    const app = testServer();
    await fail(app, 5);
    expectLimited(await attempt(app, ANA));
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    expect((await attempt(app, ANA)).statusCode).toBe(200);
  });

  it('take their bounds from the environment, with defaults', () => {
    expect(settingsFromEnv({}).options.loginLimits).toEqual({ failuresPerCpf: 5, failuresPerAddress: 20, windowSeconds: 900 });
    expect(
      settingsFromEnv({ LOGIN_FAILURES_PER_CPF: '3', LOGIN_FAILURES_PER_ADDRESS: '50', LOGIN_FAILURE_WINDOW: '60' }).options.loginLimits,
    ).toEqual({ failuresPerCpf: 3, failuresPerAddress: 50, windowSeconds: 60 });
    for (const env of [{ LOGIN_FAILURES_PER_CPF: '0' }, { LOGIN_FAILURE_WINDOW: 'x' }]) expect(() => settingsFromEnv(env)).toThrow();
  });

  it.each([
    ['123.456.789-09', '12345678909'],
    ['12345678909', '12345678909'],
    [' 123 456 789 09 ', '12345678909'],
    ['ana', '?ana'],
    ['1234', '?1234'],
    ['x'.repeat(1000), `?${'x'.repeat(64)}`],
  ])('count %j against %j', (username, key) => {
    expect(cpfKey(username)).toBe(key);
  });
});

describe('client address behind a proxy', () => {
  it('is the forwarded one only from a trusted proxy', async () => {
    const behind = testServer({ trustProxy: '10.0.0.0/8' });
    const viaProxy = (client: string, remoteAddress: string, cpf: string) =>
      behind.inject({
        method: 'POST',
        url: '/oauth/token',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        payload: new URLSearchParams({ grant_type: 'password', ...CLIENT, username: cpf, password: 'x' }).toString(),
      });
    for (let i = 0; i < 20; i++) await viaProxy(`203.0.113.${i}`, '10.0.0.1', `000.000.000-${10 + i}`);
    // Twenty clients behind the proxy, one failure each: none of them is blocked for the others.
    expect((await attempt(behind, ANA, '10.0.0.1')).statusCode).toBe(200);
    // A client that is not the proxy cannot choose its address.
    for (let i = 0; i < 20; i++) await viaProxy(`192.0.2.${i}`, '198.51.100.9', `000.000.000-${40 + i}`);
    expectLimited(await attempt(behind, ANA, '198.51.100.9'));
    expect(() => settingsFromEnv({ TRUST_PROXY: 'proxy.local' })).toThrow(/TRUST_PROXY/);
    expect(settingsFromEnv({ TRUST_PROXY: '10.0.0.0/8, 127.0.0.1' }).options.trustProxy).toBe('10.0.0.0/8, 127.0.0.1');
  });
});
