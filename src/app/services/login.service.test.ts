import { describe, expect, it } from 'vitest';
import type { MemoryOAuthWindow } from '../../platform/memory';
import { flush } from '../../ui/recording-ui-host';
import { FalhaOperacao, lerPremium } from './login.service';
import { API, montarAcesso, porGrant, SETTINGS, TOKEN_URL } from '../testing/harness';
import { sessaoLogada } from '../testing/sessao-logada';

const CLIENTE = 'client_id=4815162342000001&client_secret=5f0c3e9a7b2d4c61a8e9f30b1d7c6a24';
const ME = `${API}me`;
const CONTA = {
  premium: true,
  ativado: true,
  validade_premium: '2031-12-31',
  nome: 'Ana',
  sobrenome: 'Souza',
  email: 'ana@example.com',
  cpf: '123.456.789-09',
};
const GRANT = { access_token: 'at-1', refresh_token: 'rt-1', token_type: 'Bearer' };

describe('token grants', () => {
  it('sends a password holding & = + and a space intact, form-encoded, and stores the logged-in record', async () => {
    const t = montarAcesso();
    t.http.on('POST', porGrant('password'), { status: 200, data: GRANT });

    const result = await t.login.login({ cpf: '123.456.789-09', senha: 'a&b=c+d e' });

    const sent = t.http.requests[0];
    expect(sent.url).toBe(TOKEN_URL);
    expect(sent.headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(sent.body).toBe(
      `grant_type=password&${CLIENTE}&username=123.456.789-09&password=a%26b%3Dc%2Bd%20e`,
    );
    expect(new URLSearchParams(sent.body).get('password')).toBe('a&b=c+d e');
    expect(result).toEqual({ status: 200, data: GRANT });
    expect(t.sessao()).toEqual({
      logged: true,
      access_token: 'at-1',
      refresh_token: 'rt-1',
      tipo_token: 'Bearer',
    });
  });

  it.each([
    ['getCredentials', `grant_type=client_credentials&${CLIENTE}`],
    ['refreshToken', `grant_type=refresh_token&${CLIENTE}&refresh_token=r%2Bt%2F1`],
  ] as const)('%s sends its fields in order and writes nothing', async (op, body) => {
    const t = montarAcesso();
    t.http.on('POST', TOKEN_URL, { status: 200, data: GRANT });
    const result =
      op === 'getCredentials' ? await t.login.getCredentials() : await t.login.refreshToken('r+t/1');
    expect(t.http.requests[0].body).toBe(body);
    expect(result).toEqual({ status: 200, data: GRANT });
    expect(t.store.keys()).toEqual([]);
  });

  it('a grant answer without refresh_token stores a logged-in record without one', async () => {
    const t = montarAcesso();
    t.http.on('POST', porGrant('password'), {
      status: 200,
      data: { access_token: 'at-1', token_type: 'Bearer' },
    });
    await t.login.login({ cpf: '123.456.789-09', senha: 'x' });
    expect(t.sessao()).toEqual({ logged: true, access_token: 'at-1', tipo_token: 'Bearer' });
  });

  it.each([
    ['another status', { status: 403, data: { error: 'x' } }, { status: 403, data: { error: 'x' } }],
    ['an empty result', { status: 400, data: { error: 'invalid_request' } }, null],
  ])('login with %s hands it over and keeps the record', async (_n, answer, expected) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'velho', refresh_token: 'rt-velho' }) });
    t.http.on('POST', porGrant('password'), answer);
    expect(await t.login.login({ cpf: '123.456.789-09', senha: 'x' })).toEqual(expected);
    if (expected) expect(t.sessao()?.access_token).toBe('velho');
  });
});

describe('isAutorizado', () => {
  it('answers true twice and asks for a token only the first time', async () => {
    const t = montarAcesso();
    t.http.on('POST', porGrant('client_credentials'), {
      status: 200,
      data: { access_token: 'anon', token_type: 'Bearer' },
    });
    expect(await t.login.isAutorizado()).toBe(true);
    expect(t.sessao()).toEqual({ tipo_login: 'free', access_token: 'anon', token_type: 'Bearer' });
    expect(await t.login.isAutorizado()).toBe(true);
    expect(t.http.requests).toHaveLength(1);
  });

  it('answers false for another status and leaves the record', async () => {
    const t = montarAcesso({ vdx_sessao: '{"logged":false,"access_token":"r"}' });
    t.http.on('POST', porGrant('client_credentials'), { status: 403, data: {} });
    expect(await t.login.isAutorizado()).toBe(false);
    expect(t.store.getItem('vdx_sessao')).toBe('{"logged":false,"access_token":"r"}');
  });

  it('fails (cancelling the navigation) when the pipeline handled the answer', async () => {
    const t = montarAcesso();
    t.http.on('POST', porGrant('client_credentials'), { status: 400, data: { error: 'invalid_request' } });
    await expect(t.login.isAutorizado()).rejects.toBeInstanceOf(FalhaOperacao);
  });

  it('keeps a signed-in record: true at once, with no anonymous token', async () => {
    const registro = sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' });
    const t = montarAcesso({ vdx_sessao: registro });
    t.http.on('POST', porGrant('client_credentials'), {
      status: 200,
      data: { access_token: 'anon', token_type: 'Bearer' },
    });
    expect(await t.login.isAutorizado()).toBe(true);
    expect(t.http.requests).toEqual([]);
    expect(t.store.getItem('vdx_sessao')).toBe(registro);
  });

  it('replaces a recovery record by the anonymous one', async () => {
    const t = montarAcesso({ vdx_sessao: '{"logged":false,"access_token":"r","token_type":"Bearer"}' });
    t.http.on('POST', porGrant('client_credentials'), {
      status: 200,
      data: { access_token: 'anon', token_type: 'Bearer' },
    });
    expect(await t.login.isAutorizado()).toBe(true);
    expect(t.sessao()).toEqual({ tipo_login: 'free', access_token: 'anon', token_type: 'Bearer' });
  });
});

describe('getDadosUsuario', () => {
  it('hides the overlay, sets the whole body as user context and updates the record', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1', tipo_token: 'bearer' }) });
    t.http.on('GET', ME, { status: 200, data: CONTA });
    t.ui.showLoading();

    expect(await t.login.getDadosUsuario()).toEqual({ status: 200, data: CONTA });
    expect(t.ui.loading).toBeNull();
    expect(t.usuarios()).toEqual([CONTA]);
    expect(t.sessao()).toEqual({
      logged: true,
      access_token: 'at-1',
      refresh_token: 'rt-1',
      tipo_token: 'bearer',
      ativado: true,
      premium: true,
      validade_premium: '2031-12-31',
      nome: 'Ana Souza',
    });
    expect(t.http.requests[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer at-1' });
  });

  it.each([
    ['a success without body', { status: 200 }],
    ['a success with a text body', { status: 200, data: 'ok' }],
    ['an empty success', { status: 400, data: { error: 'invalid_request' } }],
  ])('fails on %s without touching the record', async (_n, answer) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    const before = t.store.getItem('vdx_sessao');
    t.http.on('GET', ME, answer);
    await expect(t.login.getDadosUsuario()).rejects.toBeInstanceOf(FalhaOperacao);
    if (answer.status === 200) expect(t.store.getItem('vdx_sessao')).toBe(before);
    expect(t.usuarios()).toEqual([]);
  });

  it.each([
    ['a failure', { status: 403, data: { error: 'x' } }, { status: 400, data: { error: 'invalid_grant' } }, { status: 403, data: { error: 'x' } }],
    ['an empty failure (refused renewal)', { status: 401 }, { status: 400, data: { error: 'invalid_grant' } }, null],
    ['a network failure (renewal without answer)', { status: 401 }, { status: 500 }, { status: -1, data: undefined }],
  ])('hands over %s, hides the overlay and leaves the record', async (_n, answer, renovacao, expected) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http.on('GET', ME, answer).on('POST', porGrant('refresh_token'), renovacao);
    t.ui.showLoading();
    expect(await t.login.getDadosUsuario()).toEqual(expected);
    expect(t.ui.loading).toBeNull();
    expect(t.sessao()).toEqual(JSON.parse(sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' })));
  });

  it('an answer that arrives after logout writes no record', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    const held = t.http.hang('GET', ME);
    const pending = t.login.getDadosUsuario();
    await flush();
    t.login.logout();
    await held.release({ status: 200, data: CONTA });
    expect(await pending).toEqual({ status: 200, data: CONTA });
    expect(t.store.keys()).toEqual([]);
  });
});

describe('the account check', () => {
  // How the tier reads: only a readable refusal refuses; a value of the wrong type says nothing.
  it.each([
    [{ premium: true }, 'premium'],
    [{ premium: 1 }, 'premium'],
    [{ premium: '1' }, 'premium'],
    [{ premium: false }, 'recusada'],
    [{ premium: 0 }, 'recusada'],
    [{ premium: '0' }, 'recusada'],
    [{ nome: 'Ana' }, 'recusada'],
    [{ premium: 'yes' }, 'ilegivel'],
    [{ premium: 'true' }, 'ilegivel'],
    [{ premium: {} }, 'ilegivel'],
    [{ premium: [] }, 'ilegivel'],
    [{ premium: null }, 'ilegivel'],
    [{ premium: 2 }, 'ilegivel'],
    [null, 'ilegivel'],
    [[{ premium: true }], 'ilegivel'],
    ['<html>ok</html>', 'ilegivel'],
  ])('lerPremium(%j) is %s', (conta, leitura) => {
    expect(lerPremium(conta)).toBe(leitura);
  });

  it.each([
    ['a premium account', { status: 200, data: CONTA }, 'premium'],
    ['premium "1"', { status: 200, data: { ...CONTA, premium: '1' } }, 'premium'],
    ['premium false', { status: 200, data: { ...CONTA, premium: false } }, 'recusada'],
    ['no tier', { status: 200, data: { nome: 'Ana' } }, 'recusada'],
    ['premium "yes"', { status: 200, data: { ...CONTA, premium: 'yes' } }, 'ilegivel'],
    ['premium as an object', { status: 200, data: { ...CONTA, premium: {} } }, 'ilegivel'],
    ['premium as a list', { status: 200, data: { ...CONTA, premium: [] } }, 'ilegivel'],
    ['a null body', { status: 200, data: null }, 'ilegivel'],
    ['no body', { status: 200 }, 'ilegivel'],
    ['a body that is not JSON', { status: 200, data: '<html>ok</html>' }, 'ilegivel'],
    ['a 403', { status: 403, data: { error: 'forbidden' } }, 'negada'],
    ['a bare 400', { status: 400 }, 'negada'],
    ['a server error', { status: 500, data: { error: 'server_error' } }, 'avisada'],
    ['no answer', { status: -1 }, 'avisada'],
    ['a refused session', { status: 400, data: { error: 'invalid_request' } }, 'tratada'],
  ])('reads %s as %s; the session record stays', async (_caso, answer, tipo) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http.on('GET', ME, answer);
    const verificacao = await t.login.verificarConta();
    expect(verificacao.tipo).toBe(tipo);
    // Only the pipeline's own refusal of the session ends it; the check itself never does.
    if (tipo !== 'tratada') expect(t.sessao()).toMatchObject({ logged: true, access_token: 'at-1' });
  });
});

describe('recuperarSenha', () => {
  it.each([
    ['with an address', 'ana@example.com', '{"email":"ana@example.com"}'],
    ['without an address', undefined, '{}'],
  ])('sends the reset request %s, with its own Authorization', async (_n, email, body) => {
    const t = montarAcesso({ vdx_sessao: '{"logged":false,"access_token":"anon","token_type":"Bearer"}' });
    t.http.on('POST', `${API}usuario/reset_password`, { status: 200, data: {} });
    expect(await t.login.recuperarSenha(email)).toEqual({ status: 200, data: {} });
    expect(t.http.requests[0]).toEqual({
      method: 'POST',
      url: `${API}usuario/reset_password`,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer anon',
      },
      body,
    });
  });
});

describe('loginFacebook', () => {
  const redirect = (fragment: string) => ({ url: `${SETTINGS.FACEBOOK_REDIRECT_URI}#${fragment}` });

  it('opens the dialog with the app, scope, redirect and state, then sends the grant with the user token', async () => {
    const t = montarAcesso();
    t.oauth.nextResult = redirect('access_token=fb%2Btoken&token_type=bearer&state=estado-teste');
    t.http.on('POST', porGrant('facebook'), { status: 200, data: GRANT });

    expect(await t.login.loginFacebook()).toEqual({ status: 200, data: GRANT });

    const { authorizeUrl, redirectUri } = t.oauth.calls[0];
    const opened = new URL(authorizeUrl);
    expect(`${opened.origin}${opened.pathname}`).toBe(SETTINGS.FACEBOOK_DIALOG_URL);
    expect(Object.fromEntries(opened.searchParams)).toEqual({
      client_id: SETTINGS.FACEBOOK_APP_ID,
      redirect_uri: SETTINGS.FACEBOOK_REDIRECT_URI,
      scope: 'email',
      response_type: 'token',
      state: 'estado-teste',
    });
    expect(redirectUri).toBe(SETTINGS.FACEBOOK_REDIRECT_URI);
    expect(t.http.requests[0].body).toBe(`grant_type=facebook&${CLIENTE}&access_token=fb%2Btoken`);
    expect(t.sessao()).toEqual({
      logged: true,
      access_token: 'at-1',
      refresh_token: 'rt-1',
      tipo_token: 'Bearer',
    });
  });

  it.each<[string, (window: MemoryOAuthWindow) => void, string]>([
    ['the window was closed', (w) => (w.nextResult = { error: 'window_closed' }), 'window_closed'],
    [
      'Facebook refused',
      (w) =>
        (w.nextResult = { url: `${SETTINGS.FACEBOOK_REDIRECT_URI}?error=access_denied&state=estado-teste` }),
      'access_denied',
    ],
    [
      'the state does not match',
      (w) => (w.nextResult = redirect('access_token=fb&state=outro')),
      'state_mismatch',
    ],
    ['no token came back', (w) => (w.nextResult = redirect('state=estado-teste')), 'no_access_token'],
    ['no browser', (w) => (w.failure = new Error('none')), 'no_browser'],
  ])('%s: a result without status, and no grant', async (_n, abrir, error) => {
    const t = montarAcesso();
    abrir(t.oauth);
    expect(await t.login.loginFacebook()).toEqual({ status: undefined, data: undefined, error });
    expect(t.http.requests).toEqual([]);
  });

  it.each([
    ['another status is handed over', { status: 403, data: {} }, { status: 403, data: {} }],
    ['an empty failure gives an empty result', { status: 401 }, null],
  ])('%s', async (_n, answer, expected) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.oauth.nextResult = redirect('access_token=fb&state=estado-teste');
    t.http.on('POST', porGrant('facebook'), answer).on('POST', porGrant('refresh_token'), { status: 403 });
    expect(await t.login.loginFacebook()).toEqual(expected);
  });

  it('fails when the pipeline handled the grant answer itself', async () => {
    const t = montarAcesso();
    t.oauth.nextResult = redirect('access_token=fb&state=estado-teste');
    t.http.on('POST', porGrant('facebook'), { status: 400, data: { error: 'invalid_request' } });
    await expect(t.login.loginFacebook()).rejects.toBeInstanceOf(FalhaOperacao);
  });
});

describe('login_facebook and cadastro_completo', () => {
  it('are written and removed by their operations', () => {
    const t = montarAcesso({ cadastro_completo: 'x' });
    t.login.marcarLoginFacebook();
    expect(t.store.getItem('login_facebook')).toBe('true');
    t.login.removerCadastroCompleto();
    expect(t.store.keys()).toEqual(['login_facebook']);
  });
});
