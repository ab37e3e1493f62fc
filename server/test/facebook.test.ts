import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { allowedRedirect } from '../src/routes/facebook.js';
import { CLIENT, grant, testServer } from './helpers.js';

const HOST = 'localhost:8100';
const ORIGIN = `http://${HOST}`;
const REDIRECT = `${ORIGIN}/oauth/facebook`;

const app = testServer({ publicOrigin: ORIGIN });
afterEach(() => app.inject({ method: 'POST', url: '/__test__/reset' }));

function choose(fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/demo/facebook/dialog',
    headers: { host: HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

function fragmentOf(location: string | undefined): URLSearchParams {
  const [base, hash] = String(location).split('#');
  expect(base).toBe(REDIRECT);
  return new URLSearchParams(hash);
}

describe('Facebook dialog stand-in', () => {
  it.each([
    [REDIRECT, REDIRECT],
    [`${REDIRECT}?x=1#y`, REDIRECT],
    ['http://evil.example/oauth/facebook', null],
    [`http://${HOST}/oauth/facebook/../outro`, null],
    [`http://${HOST}/outro`, null],
    [`http://user@${HOST}/oauth/facebook`, null],
    [`https://${HOST}/oauth/facebook`, null],
    ['http://localhost:8101/oauth/facebook', null],
    ['javascript:alert(1)', null],
    ['não é url', null],
  ])('allows %s as redirect: %s', (uri, expected) => {
    expect(allowedRedirect(uri, [ORIGIN])).toBe(expected);
  });

  it('shows the accounts, escaping what it echoes', async () => {
    const res = await app.inject({
      url: `/demo/facebook/dialog?client_id=1&scope=email&response_type=token&state=${encodeURIComponent('"><b>')}&redirect_uri=${encodeURIComponent(REDIRECT)}`,
      headers: { host: HOST },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Ana Souza');
    expect(res.body).toContain('Conta sem e-mail');
    expect(res.body).toContain('Cancelar');
    expect(res.body).toContain('value="&quot;&gt;&lt;b&gt;"');
    expect(res.body).not.toContain('"><b>');
  });

  it('never redirects to a foreign address', async () => {
    const res = await app.inject({
      url: `/demo/facebook/dialog?redirect_uri=${encodeURIComponent('https://evil.example/oauth/facebook')}`,
      headers: { host: HOST },
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    const posted = await choose({ redirect_uri: 'https://evil.example/oauth/facebook', conta: '1' });
    expect(posted.statusCode).toBe(400);
    expect(posted.headers.location).toBeUndefined();
  });

  it('never takes the Host header for the configured origin', async () => {
    const evil = 'http://evil.example/oauth/facebook';
    const res = await app.inject({
      method: 'POST',
      url: '/demo/facebook/dialog',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: evil, conta: '1' }).toString(),
    });
    expect(res.statusCode).toBe(400);
    expect(res.headers.location).toBeUndefined();
    const shown = await app.inject({ url: `/demo/facebook/dialog?redirect_uri=${encodeURIComponent(evil)}`, headers: { host: 'evil.example' } });
    expect(shown.statusCode).toBe(400);
    const sent = await app.inject({
      method: 'POST',
      url: '/demo/facebook/dialog',
      headers: { host: 'evil.example', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ redirect_uri: REDIRECT, conta: '1' }).toString(),
    });
    expect(String(sent.headers.location).split('#')[0]).toBe(REDIRECT);
  });

  it('redirects with a token the facebook grant accepts', async () => {
    const res = await choose({ redirect_uri: REDIRECT, state: 'a b&c', conta: '4' });
    expect(res.statusCode).toBe(303);
    const fields = fragmentOf(res.headers.location);
    expect(fields.get('token_type')).toBe('bearer');
    expect(fields.get('expires_in')).toBe('3600');
    expect(fields.get('state')).toBe('a b&c');

    const login = await grant(app, {
      grant_type: 'facebook',
      ...CLIENT,
      access_token: String(fields.get('access_token')),
    });
    expect(login.status).toBe(200);
    const me = await app.inject({
      url: '/v1.1/me',
      headers: { authorization: `Bearer ${login.body.access_token}` },
    });
    expect(me.json()).toMatchObject({ nome: 'Diego', email: null, premium: true });
  });

  it('redirects with access_denied on cancel, and refuses accounts not linked to Facebook', async () => {
    const cancel = await choose({ redirect_uri: REDIRECT, state: 's', cancelar: '1' });
    const fields = fragmentOf(cancel.headers.location);
    expect(fields.get('error')).toBe('access_denied');
    expect(fields.get('state')).toBe('s');
    expect(fields.has('access_token')).toBe(false);

    expect((await choose({ redirect_uri: REDIRECT, conta: '2' })).statusCode).toBe(400);
  });

  it('serves the redirect page', async () => {
    const res = await app.inject({ url: '/oauth/facebook', headers: { host: HOST } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Voltando ao aplicativo...');
  });
});

describe('Facebook stand-in without a configured origin', () => {
  const live = testServer();
  let base = '';
  beforeAll(async () => {
    base = await live.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => live.close());

  it('sends the browser back only to its own loopback origins', async () => {
    const port = new URL(base).port;
    const dialog = (redirect: string) =>
      fetch(`${base}/demo/facebook/dialog?redirect_uri=${encodeURIComponent(redirect)}`, { redirect: 'manual' });
    expect((await dialog(`http://127.0.0.1:${port}/oauth/facebook`)).status).toBe(200);
    expect((await dialog(`http://localhost:${port}/oauth/facebook`)).status).toBe(200);
    expect((await dialog('http://192.168.0.10:8100/oauth/facebook')).status).toBe(400);
  });
});
