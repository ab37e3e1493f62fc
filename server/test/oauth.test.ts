import { afterEach, describe, expect, it } from 'vitest';
import { ANA, CLIENT, grant, login, testServer } from './helpers.js';

const app = testServer();
afterEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

describe('token endpoint', () => {
  it('grants a password login with access and refresh tokens', async () => {
    const { status, body } = await grant(app, { grant_type: 'password', ...CLIENT, ...ANA });
    expect(status).toBe(200);
    expect(body).toEqual({
      access_token: expect.any(String),
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.any(String),
    });
  });

  it('gives tokens to a not-premium account too (the app checks the tier itself)', async () => {
    const { status } = await grant(app, {
      grant_type: 'password',
      ...CLIENT,
      username: '987.654.321-00',
      password: 'veredix',
    });
    expect(status).toBe(200);
  });

  it.each([
    [
      'wrong password',
      { grant_type: 'password', ...CLIENT, ...ANA, password: 'errada' },
      401,
      'invalid_credentials',
    ],
    [
      'unknown CPF',
      { grant_type: 'password', ...CLIENT, ...ANA, username: '000.000.000-00' },
      401,
      'invalid_credentials',
    ],
    [
      'CPF without mask',
      { grant_type: 'password', ...CLIENT, ...ANA, username: '12345678909' },
      401,
      'invalid_credentials',
    ],
    // The Facebook-only accounts have neither CPF nor password.
    [
      'empty CPF and password',
      { grant_type: 'password', ...CLIENT, username: '', password: '' },
      401,
      'invalid_credentials',
    ],
    ['no password', { grant_type: 'password', ...CLIENT, username: ANA.username }, 400, 'invalid_request'],
    ['no grant type', { ...CLIENT }, 400, 'invalid_request'],
    [
      'wrong secret',
      { grant_type: 'client_credentials', ...CLIENT, client_secret: 'x' },
      400,
      'invalid_client',
    ],
    ['unknown grant', { grant_type: 'authorization_code', ...CLIENT }, 400, 'unsupported_grant_type'],
    [
      'unknown facebook token',
      { grant_type: 'facebook', ...CLIENT, access_token: 'forged' },
      401,
      'invalid_credentials',
    ],
    ['refresh without token', { grant_type: 'refresh_token', ...CLIENT }, 400, 'invalid_request'],
    [
      'malformed refresh token',
      { grant_type: 'refresh_token', ...CLIENT, refresh_token: '%%' },
      400,
      'invalid_request',
    ],
  ])('refuses %s', async (_case, fields, status, error) => {
    expect(await grant(app, fields)).toEqual({ status, body: { error } });
  });

  it('grants client credentials without a refresh token', async () => {
    const { status, body } = await grant(app, { grant_type: 'client_credentials', ...CLIENT });
    expect(status).toBe(200);
    expect(body.access_token).toEqual(expect.any(String));
    expect(body).not.toHaveProperty('refresh_token');
  });

  it('rotates refresh tokens and refuses a used one', async () => {
    const first = await login(app);
    const renewed = await grant(app, {
      grant_type: 'refresh_token',
      ...CLIENT,
      refresh_token: first.refresh_token,
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
    expect(renewed.body.access_token).not.toBe(first.access_token);

    const reused = await grant(app, {
      grant_type: 'refresh_token',
      ...CLIENT,
      refresh_token: first.refresh_token,
    });
    expect(reused).toEqual({ status: 400, body: { error: 'invalid_request' } });

    const next = await grant(app, {
      grant_type: 'refresh_token',
      ...CLIENT,
      refresh_token: String(renewed.body.refresh_token),
    });
    expect(next.status).toBe(200);
  });

  it('ignores a stale bearer token on the token endpoint', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer expirado' },
      payload: new URLSearchParams({ grant_type: 'client_credentials', ...CLIENT }).toString(),
    });
    expect(res.statusCode).toBe(200);
  });
});
