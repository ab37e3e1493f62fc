import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.js';
import { CLIENT, testServer } from './helpers.js';

const PUBLIC = 'https://demo.example.com.br';

function preflight(app: FastifyInstance, url: string, origin?: string) {
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      ...(origin ? { origin } : {}),
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, content-type',
    },
  });
}

function tokenRequest(app: FastifyInstance, origin: string) {
  return app.inject({
    method: 'POST',
    url: '/oauth/token',
    headers: { origin, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'client_credentials', ...CLIENT }).toString(),
  });
}

describe('CORS by default: the configured origin and the native web views', () => {
  const app = testServer({ publicOrigin: PUBLIC });

  it.each([
    [PUBLIC, PUBLIC],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['https://evil.example.com', undefined],
    ['https://demo.example.com.br.evil.example.com', undefined],
    ['http://demo.example.com.br', undefined],
    ['http://localhost:5173', undefined],
    ['null', undefined],
  ])('%s may read the token endpoint: %s', async (origin, allowed) => {
    const res = await tokenRequest(app, origin);
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    expect(res.headers.vary).toMatch(/Origin/);

    const pre = await preflight(app, '/oauth/token', origin);
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed);
    expect(pre.headers['access-control-allow-headers']).toBe(allowed ? 'Authorization, Content-Type' : undefined);
    expect(pre.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it.each(['/v1.1/me', '/v1.1/podcasts', '/api/100001/envelope/', '/ws/01310100/json', '/nada'])(
    'never answers %s with a wildcard',
    async (url) => {
      for (const origin of [undefined, 'https://evil.example.com', PUBLIC]) {
        const res = await app.inject({ url, headers: origin ? { origin } : {} });
        expect(res.headers['access-control-allow-origin']).not.toBe('*');
        expect((await preflight(app, url, origin)).headers['access-control-allow-origin']).not.toBe('*');
      }
    },
  );

  it('lets the app read Retry-After across origins', async () => {
    const res = await tokenRequest(app, 'capacitor://localhost');
    expect(res.headers['access-control-expose-headers']).toBe('Retry-After');
  });
});

describe('CORS without a configured origin', () => {
  let app: FastifyInstance;
  let port = 0;
  beforeAll(async () => {
    app = testServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => app.close());

  it('allows the loopback origins at the port it listens on, no other port', async () => {
    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`, `http://[::1]:${port}`])
      expect((await tokenRequest(app, origin)).headers['access-control-allow-origin']).toBe(origin);
    expect((await tokenRequest(app, `http://localhost:${port + 1}`)).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS_ORIGINS', () => {
  it('replaces the default list', async () => {
    const { corsOrigins } = settingsFromEnv({
      CORS_ORIGINS: 'http://localhost:5173, Capacitor://LocalHost ,https://App.Example.com.br:443',
    }).options;
    expect(corsOrigins).toEqual(['http://localhost:5173', 'capacitor://localhost', 'https://app.example.com.br']);
    const app = testServer({ publicOrigin: PUBLIC, corsOrigins });
    expect((await tokenRequest(app, 'http://localhost:5173')).headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect((await tokenRequest(app, PUBLIC)).headers['access-control-allow-origin']).toBeUndefined();
    expect((await tokenRequest(app, 'https://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(['*', 'https://a.example.com,*', 'https://a.example.com/app', 'a.example.com', 'https://a.example.com,,'])(
    'refuses %j',
    (CORS_ORIGINS) => {
      expect(() => settingsFromEnv({ CORS_ORIGINS })).toThrow(/CORS_ORIGINS/);
    },
  );
});
