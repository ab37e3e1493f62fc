import { afterEach, describe, expect, it } from 'vitest';
import { CLIENT, bearer, grant, login, testServer } from './helpers.js';

const app = testServer();
afterEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

const me = (headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: '/v1.1/me', headers });

describe('content API auth', () => {
  it('answers me with the account data of the signed-in user, without credentials', async () => {
    const { access_token } = await login(app);
    const res = await me(bearer(access_token));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      id: 1,
      nome: 'Ana',
      sobrenome: 'Souza',
      email: 'ana.souza@exemplo.com.br',
      cpf: '123.456.789-09',
      premium: true,
      ativado: true,
      validade_premium: expect.any(String),
    });
    expect(res.json()).not.toHaveProperty('senha');
  });

  it.each([
    ['an unknown token', 'Bearer desconhecido'],
    ['another scheme', 'Basic YTpi'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 invalid_token for %s', async (_case, authorization) => {
    const res = await me({ authorization });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'invalid_token' });
  });

  it.each([
    '/%761.1/jurisprudencias/38',
    '/v1%2e1/jurisprudencias/38',
    '/v1%2E1/me',
    '/V1.1/jurisprudencias/38',
    '/v1.1/%6Aurisprudencias/38',
    '//v1.1/jurisprudencias/38',
    '/v1.1//jurisprudencias/38',
    '/x/%2e%2e/v1.1/jurisprudencias/38',
    '/v1.1/jurisprudencias/38?x=%2F',
  ])('checks the bearer of %s as of any content API path', async (url) => {
    const forged = await app.inject({ url, headers: { authorization: 'Bearer forjado' } });
    expect([forged.statusCode, forged.json()]).toEqual([401, { error: 'invalid_token' }]);
  });

  it('serves an encoded API path the router accepts to a valid token', async () => {
    const { access_token } = await login(app);
    const res = await app.inject({ url: '/%761.1/me', headers: bearer(access_token) });
    expect([res.statusCode, res.json().nome]).toEqual([200, 'Ana']);
  });

  it('answers 401 once the tokens expire, and the refresh token still renews', async () => {
    const { access_token, refresh_token } = await login(app);
    await app.inject({ method: 'POST', url: '/__test__/expire-tokens' });
    const res = await me(bearer(access_token));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: 'invalid_token' });

    const renewed = await grant(app, { grant_type: 'refresh_token', ...CLIENT, refresh_token });
    expect((await me(bearer(String(renewed.body.access_token)))).statusCode).toBe(200);
  });

  it('expires tokens after their lifetime', async () => {
    let now = 1_000_000;
    const short = testServer({ accessTokenLifetimeSeconds: 60, now: () => now });
    const { access_token } = await login(short);
    now += 59_000;
    expect((await short.inject({ url: '/v1.1/me', headers: bearer(access_token) })).statusCode).toBe(200);
    now += 1_000;
    expect((await short.inject({ url: '/v1.1/me', headers: bearer(access_token) })).statusCode).toBe(401);
  });

  it('refuses me without a user token, but lets a client token ask for a password reset', async () => {
    expect((await me()).statusCode).toBe(401);
    const client = await grant(app, { grant_type: 'client_credentials', ...CLIENT });
    const headers = bearer(String(client.body.access_token));
    expect((await me(headers)).json()).toEqual({ error: 'unauthorized' });

    const reset = (payload: object) =>
      app.inject({ method: 'POST', url: '/v1.1/usuario/reset_password', headers, payload });
    expect((await reset({ email: 'ninguem@exemplo.com.br' })).statusCode).toBe(200);
    expect((await reset({})).json()).toMatchObject({ has_errors: true });
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/v1.1/usuario/reset_password',
          payload: { email: 'a@b.co' },
        })
      ).statusCode,
    ).toBe(401);
  });

  it('gives the store versions as packed numbers', async () => {
    const versions = testServer({ storeVersions: { ios: '1.2.3', android: 21004 } });
    const res = await versions.inject({ url: '/v1.1/version' });
    expect(res.json()).toEqual({ ios: 10203, android: 21004 });
  });
});
