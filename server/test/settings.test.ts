import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../src/settings.js';
import { packVersion } from '../src/version.js';
import { testServer } from './helpers.js';

describe('settings', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.4', 21004],
    ['1.2.10', 10210],
    ['10203', 10203],
    [21004, 21004],
  ])('packs %s as %d', (version, packed) => {
    expect(packVersion(version)).toBe(packed);
  });

  it('reads the environment with defaults', () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8100,
      host: '0.0.0.0',
      options: {
        testMode: false,
        accessTokenLifetimeSeconds: 3600,
        storeVersions: { ios: '1.0.0', android: '1.0.0' },
      },
    });
    expect(settingsFromEnv({}).options).toMatchObject({ publicOrigin: undefined, connectOrigins: [] });
    expect(settingsFromEnv({ VITE_BASE_URL: 'https://api.example.com.br/v1.1/' }).options.connectOrigins).toEqual([
      'https://api.example.com.br',
    ]);
    expect(
      settingsFromEnv({
        TEST_MODE: '1',
        PORT: '8123',
        ACCESS_TOKEN_LIFETIME: '30',
        REFRESH_TOKEN_LIFETIME: '600',
        PUBLIC_ORIGIN: 'https://Demo.Example.com.br:443/',
      }),
    ).toMatchObject({
      port: 8123,
      options: {
        testMode: true,
        accessTokenLifetimeSeconds: 30,
        refreshTokenLifetimeSeconds: 600,
        publicOrigin: 'https://demo.example.com.br',
      },
    });
  });

  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { ACCESS_TOKEN_LIFETIME: '0' },
    { REFRESH_TOKEN_LIFETIME: 'x' },
    { STORE_VERSION_IOS: 'v1' },
    { PUBLIC_ORIGIN: 'https://demo.example.com.br/app' },
    { PUBLIC_ORIGIN: 'ftp://demo.example.com.br' },
    { PUBLIC_ORIGIN: 'demo.example.com.br' },
    { VITE_AUTH_URL: 'api.example.com.br/oauth/token' },
  ])(
    'refuses %j',
    (env) => {
      expect(() => settingsFromEnv(env)).toThrow();
    },
  );

  it('serves the built app at / and has no test switches outside test mode', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vdx-dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>Veredix</title>');
    const app = testServer({ testMode: false, distDir: dist });
    const res = await app.inject({ url: '/' });
    expect([res.statusCode, res.body]).toEqual([200, '<title>Veredix</title>']);
    expect((await app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/v1.1/nada' })).json()).toEqual({ error: 'not_found' });
  });
});
