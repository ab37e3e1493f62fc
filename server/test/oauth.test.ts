import { afterEach, describe, expect, it, vi } from 'vitest';
import { TOKEN_BODY_LIMIT } from '../src/routes/oauth.js';
import { TokenStore } from '../src/tokens.js';
import { ANA, CLIENT, bearer, grant, login, testServer } from './helpers.js';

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
      'unknown refresh token',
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

  const renew = (refresh_token: string) => grant(app, { grant_type: 'refresh_token', ...CLIENT, refresh_token });
  const me = (token: string) => app.inject({ url: '/v1.1/me', headers: bearer(token) });

  it('rotates refresh tokens; a replayed one revokes the whole login', async () => {
    const first = await login(app);
    const renewed = await renew(first.refresh_token);
    expect(renewed.status).toBe(200);
    expect(renewed.body.refresh_token).not.toBe(first.refresh_token);
    expect(renewed.body.access_token).not.toBe(first.access_token);
    const other = await login(app);

    expect(await renew(first.refresh_token)).toEqual({ status: 400, body: { error: 'invalid_request' } });
    // Whoever holds the newer tokens holds a stolen or a duplicated login: it ends as well.
    expect(await renew(String(renewed.body.refresh_token))).toEqual({ status: 400, body: { error: 'invalid_request' } });
    expect((await me(String(renewed.body.access_token))).statusCode).toBe(401);
    // Another login of the same account is not touched.
    expect((await me(other.access_token)).statusCode).toBe(200);
    expect((await renew(other.refresh_token)).status).toBe(200);
  });

  it('refuses a refresh token past its lifetime', async () => {
    let now = 1_000_000;
    const short = testServer({ refreshTokenLifetimeSeconds: 600, now: () => now });
    const { refresh_token } = await login(short);
    now += 600_000;
    const res = await grant(short, { grant_type: 'refresh_token', ...CLIENT, refresh_token });
    expect(res).toEqual({ status: 400, body: { error: 'invalid_request' } });
  });

  it.each([
    ['a 10 MB body', 'application/x-www-form-urlencoded', `grant_type=password&x=${'a'.repeat(10 * 1024 * 1024)}`, 413, 'payload_too_large'],
    ['a body just over the limit', 'application/x-www-form-urlencoded', `grant_type=password&x=${'a'.repeat(TOKEN_BODY_LIMIT)}`, 413, 'payload_too_large'],
    ['broken JSON', 'application/json', '{"grant_type":', 400, 'invalid_request'],
    ['an unknown body type', 'application/xml', '<grant/>', 400, 'invalid_request'],
  ])('answers %s with %d %s', async (_case, type, payload, status, error) => {
    const res = await app.inject({ method: 'POST', url: '/oauth/token', headers: { 'content-type': type }, payload });
    expect([res.statusCode, res.json()]).toEqual([status, { error }]);
  });

  it('answers a fault of its own with 500, not with a refusal', async () => {
    const { refresh_token } = await login(app);
    vi.spyOn(TokenStore.prototype, 'renew').mockImplementation(() => {
      throw new Error('falha interna');
    });
    expect(await renew(refresh_token)).toEqual({ status: 500, body: { error: 'server_error' } });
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

describe('client authentication', () => {
  // Form-encoded, then joined by a colon and sent as HTTP Basic credentials (RFC 6749 §2.3.1).
  const form = (text: string) => new URLSearchParams({ x: text }).toString().slice(2);
  const basic = (id: string, secret: string) => `Basic ${Buffer.from(`${form(id)}:${form(secret)}`).toString('base64')}`;
  const SECRET = 's3cr:et +ç%&';
  const own = testServer({ clientSecret: SECRET });
  afterEach(() => own.inject({ method: 'POST', url: '/__test__/reset' }));

  const send = (authorization: string | undefined, fields: Record<string, string>) =>
    own.inject({
      method: 'POST',
      url: '/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(authorization ? { authorization } : {}) },
      payload: new URLSearchParams(fields).toString(),
    });
  const CC = { grant_type: 'client_credentials' };

  it.each([
    ['HTTP Basic', basic(CLIENT.client_id, SECRET), CC, 200, undefined],
    ['HTTP Basic, scheme in lower case', basic(CLIENT.client_id, SECRET).replace('Basic', 'basic'), CC, 200, undefined],
    ['HTTP Basic for a password grant', basic(CLIENT.client_id, SECRET), { grant_type: 'password', ...ANA }, 200, undefined],
    ['HTTP Basic and the same client_id in the body', basic(CLIENT.client_id, SECRET), { ...CC, client_id: CLIENT.client_id }, 200, undefined],
    ['the body', undefined, { ...CC, client_id: CLIENT.client_id, client_secret: SECRET }, 200, undefined],
    ['the body, with a stale bearer token', 'Bearer expirado', { ...CC, client_id: CLIENT.client_id, client_secret: SECRET }, 200, undefined],
    ['HTTP Basic with a wrong secret', basic(CLIENT.client_id, 'errado'), CC, 401, 'invalid_client'],
    ['HTTP Basic with the secret not form-encoded', `Basic ${Buffer.from(`${CLIENT.client_id}:${SECRET}`).toString('base64')}`, CC, 401, 'invalid_client'],
    ['HTTP Basic without a colon', `Basic ${Buffer.from(CLIENT.client_id).toString('base64')}`, CC, 401, 'invalid_client'],
    ['HTTP Basic that is not base64', 'Basic ***', CC, 401, 'invalid_client'],
    ['HTTP Basic with a broken escape', `Basic ${Buffer.from(`${CLIENT.client_id}:%E0%A4%A`).toString('base64')}`, CC, 401, 'invalid_client'],
    ['HTTP Basic and a secret in the body too', basic(CLIENT.client_id, SECRET), { ...CC, client_secret: SECRET }, 400, 'invalid_request'],
    ['HTTP Basic and another client_id in the body', basic(CLIENT.client_id, SECRET), { ...CC, client_id: 'outro' }, 400, 'invalid_request'],
    ['no client at all', undefined, CC, 400, 'invalid_client'],
    ['a wrong secret in the body', undefined, { ...CC, client_id: CLIENT.client_id, client_secret: 'errado' }, 400, 'invalid_client'],
  ])('%s: %d %s', async (_case, authorization, fields, status, error) => {
    const res = await send(authorization, fields);
    expect(res.statusCode).toBe(status);
    if (error) expect(res.json()).toEqual({ error });
    else expect(res.json()).toMatchObject({ access_token: expect.any(String), token_type: 'Bearer' });
    // A client that tried HTTP authentication and failed is told the scheme to use.
    expect(res.headers['www-authenticate']).toBe(status === 401 ? 'Basic realm="veredix", charset="UTF-8"' : undefined);
  });
});

describe('token store', () => {
  it('drops expired tokens as new ones are issued: 20,000 logins leave nothing behind', () => {
    let now = 0;
    const store = new TokenStore(3600, () => now, 7200);
    for (let i = 0; i < 20_000; i++) store.issueForUser(1);
    for (let i = 0; i < 100; i++) store.issueFacebook(1);
    expect(store.counts()).toEqual({ access: 20_000, refresh: 20_000, facebook: 100 });

    now += 3600_000;
    store.issueForClient();
    store.issueFacebook(1);
    expect(store.counts()).toEqual({ access: 1, refresh: 20_000, facebook: 1 });
    now += 3600_000;
    store.issueForUser(1);
    expect(store.counts()).toEqual({ access: 1, refresh: 1, facebook: 1 });
  });
});
