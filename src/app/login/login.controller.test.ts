import { describe, expect, it } from 'vitest';
import { createTestApp, sessaoLogada, type TestApp } from '../testing/test-app';
import { abrirLoginModal } from './login-modal';
import {
  LoginController,
  TEXTO_ACESSO_NEGADO,
  TEXTO_CADASTRO_INCOMPLETO,
  TEXTO_CAMPOS_VAZIOS,
  TEXTO_ERRO_FACEBOOK,
  TEXTO_CONTA_ILEGIVEL,
  TEXTO_ERRO_LOGIN,
  TEXTO_MUITAS_TENTATIVAS,
} from './login.controller';

const ANA = { premium: true, nome: 'Ana', sobrenome: 'Souza', email: 'ana@exemplo.com.br' };
const TOKENS = { access_token: 'at-novo', refresh_token: 'rt-novo', token_type: 'Bearer' };
const LOGIN_ERRADO = 'Seu login não foi identificado como premium. Tente novamente.';

async function naTelaDeLogin(store: Record<string, string> = {}): Promise<TestApp & { login: LoginController }> {
  const t = createTestApp({ store });
  await t.nav.go('login');
  await t.settle();
  return { ...t, login: t.nav.view.value.root?.controller as unknown as LoginController };
}

function token(t: TestApp, status: number, data?: unknown): void {
  t.server.post(t.app.settings.urlAutenticacao, status, data);
}

function enviado(t: TestApp): URLSearchParams {
  return new URLSearchParams(t.server.requestsTo('POST', t.app.settings.urlAutenticacao)[0]?.body ?? '');
}

async function entrar(t: TestApp & { login: LoginController }, cpf: string, senha = 'veredix'): Promise<void> {
  t.login.setCpf(cpf);
  t.login.setSenha(senha);
  // Not awaited: the action ends when its dialog is closed.
  void t.login.login();
  await t.settle();
}

describe('login action', () => {
  it.each([
    [{ cpf: '', senha: 'veredix' }],
    [{ cpf: '123.456.789-09', senha: '' }],
    [null],
  ])('with %j asks for both fields and sends nothing', async (dados) => {
    const t = await naTelaDeLogin();
    void t.login.login(dados);
    await t.settle();
    expect(t.ui.messages()).toEqual([TEXTO_CAMPOS_VAZIOS]);
    expect(t.server.requests).toEqual([]);
  });

  it('a premium account: normalised CPF sent, form emptied, home rebuilt', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, ANA);
    await entrar(t, '12345678909', 'a&b=c+ d');

    expect(enviado(t).get('username')).toBe('123.456.789-09');
    expect(enviado(t).get('password')).toBe('a&b=c+ d');
    expect(t.ui.loadingLog[0]).toEqual({ action: 'show', options: { message: 'Aguarde...', hideOnScreenChange: false } });
    expect(t.ui.loading).toBeNull();
    expect(t.login.dadosLogin.value).toEqual({ cpf: '', senha: '' });
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(JSON.parse(t.store.getItem('vdx_sessao') ?? '{}')).toMatchObject({ logged: true, nome: 'Ana Souza' });
    expect(t.ui.history).toEqual([]);
  });

  it('in the modal over another screen reloads that screen with its parameters', async () => {
    const t = createTestApp();
    await t.nav.go('tab.detalhes_ajuda', { ajudaID: '7', tituloAjuda: 'Conta' });
    const antes = t.nav.view.value;
    const modal = abrirLoginModal(t.app);
    const login = t.ui.modals[0].spec.controller as LoginController;
    expect(t.ui.modals[0].spec.view).toBe('login');
    token(t, 200, TOKENS);
    t.server.get('me', 200, ANA);
    login.setCpf('123.456.789-09');
    login.setSenha('veredix');
    void login.login();
    await t.settle();

    const depois = t.nav.view.value;
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes_ajuda', params: { ajudaID: '7', tituloAjuda: 'Conta' } });
    expect(depois.current?.id).not.toBe(antes.current?.id);
    expect(depois.frame?.id).not.toBe(antes.frame?.id);
    modal.dismiss();
    expect(modal.open).toBe(false);
  });

  it('an account that is not premium is refused and logged out; the form keeps its values', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, { ...ANA, premium: false });
    await entrar(t, '98765432100');
    expect(t.ui.messages()).toEqual([TEXTO_ACESSO_NEGADO]);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.login.dadosLogin.value).toEqual({ cpf: '987.654.321-00', senha: 'veredix' });
  });

  it('a wrong password: only the pipeline dialog; the screen stays with the normalised CPF', async () => {
    const t = await naTelaDeLogin();
    token(t, 401, { error: 'invalid_credentials' });
    await entrar(t, '12345678909', 'errada');
    expect(t.ui.messages()).toEqual([LOGIN_ERRADO]);
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.login.dadosLogin.value).toEqual({ cpf: '123.456.789-09', senha: 'errada' });
    expect(t.ui.loading).toBeNull();
    expect(t.store.getItem('vdx_sessao')).toBeNull();
  });

  it.each([
    ['another status', 403, { error: 'forbidden' }],
    ['a 200 with an empty body', 200, {}],
    ['a 200 without a body', 200, undefined],
  ])('%s: the login error dialog', async (_caso, status, data) => {
    const t = await naTelaDeLogin();
    token(t, status, data);
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toEqual([TEXTO_ERRO_LOGIN]);
    expect(t.server.requestsTo('GET', 'me')).toEqual([]);
  });

  it('too many failed logins: only the wait is said; the screen and the form stay, nothing is stored', async () => {
    const t = await naTelaDeLogin();
    token(t, 429, { error: 'too_many_attempts' });
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toEqual([TEXTO_MUITAS_TENTATIVAS]);
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.login.dadosLogin.value).toEqual({ cpf: '123.456.789-09', senha: 'veredix' });
    expect(t.ui.loading).toBeNull();
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.server.requestsTo('GET', 'me')).toEqual([]);
  });

  it('an empty result (the pipeline ended the request) also gets the login error dialog', async () => {
    const t = await naTelaDeLogin();
    token(t, 400, { error: 'invalid_request' });
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toHaveLength(2);
    expect(t.ui.messages()[1]).toBe(TEXTO_ERRO_LOGIN);
  });

  // No usable account answer after the grant: no signed-in record is left behind, and the user is
  // told, by the network-error screen or by a dialog.
  it.each([
    ['a network failure', (t: TestApp) => void t.server.failNetwork('GET', 'me'), [], 'tab.erro-rede'],
    ['a refusal without body', (t: TestApp) => void t.server.get('me', 403), [TEXTO_ACESSO_NEGADO], 'login'],
    ['premium 0', (t: TestApp) => void t.server.get('me', 200, { ...ANA, premium: 0 }), [TEXTO_ACESSO_NEGADO], 'login'],
    ['premium "0"', (t: TestApp) => void t.server.get('me', 200, { ...ANA, premium: '0' }), [TEXTO_ACESSO_NEGADO], 'login'],
    ['no premium at all', (t: TestApp) => void t.server.get('me', 200, { nome: 'Ana' }), [TEXTO_ACESSO_NEGADO], 'login'],
  ])('account check with %s: no session left, one clear message', async (_caso, preparar, dialogos, estado) => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    preparar(t);
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toEqual(dialogos);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.ui.loading).toBeNull();
    expect(t.nav.current()?.state).toBe(estado);
    expect(t.login.dadosLogin.value.senha).toBe('veredix');
  });

  it.each([1, '1'])('premium %j lets the account in', async (premium) => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, { ...ANA, premium });
    await entrar(t, '12345678909');
    expect(t.ui.history).toEqual([]);
    expect(t.nav.current()?.state).toBe('tab.inicio');
  });

  // An answer that cannot be read says nothing against the account: the grant's session stays, and
  // "Tentar novamente" asks for the account again.
  it.each([
    ['premium "yes"', { ...ANA, premium: 'yes' }],
    ['premium as an object', { ...ANA, premium: {} }],
    ['premium as a list', { ...ANA, premium: [] }],
    ['a null body', null],
    ['no body at all', undefined],
    ['an HTML page', '<html>'],
    ['a list of accounts', [ANA]],
  ])('account check with %s: unreadable, the session kept, and a retry that lets the user in', async (_caso, corpo) => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, corpo);
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toEqual([TEXTO_CONTA_ILEGIVEL]);
    const dialogo = t.ui.top();
    if (dialogo?.kind !== 'confirm') throw new Error('no confirm');
    expect(dialogo.options).toMatchObject({ cancelText: 'Cancelar', okText: 'Tentar novamente' });
    expect(t.ui.loading).toBeNull();
    expect(JSON.parse(t.store.getItem('vdx_sessao') ?? '{}')).toMatchObject({ logged: true, access_token: 'at-novo' });

    t.server.get('me', 200, ANA);
    dialogo.choose(true);
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(t.ui.loading).toBeNull();
  });

  it('an unreadable account, declined: the session stays and the login screen with it', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, { ...ANA, premium: 'yes' });
    await entrar(t, '12345678909');
    const dialogo = t.ui.top();
    if (dialogo?.kind !== 'confirm') throw new Error('no confirm');
    dialogo.choose(false);
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.store.getItem('vdx_sessao')).not.toBeNull();
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(1);
  });

  it.each([
    ['not JSON', '<html>erro</html>'],
    ['without a token', { token_type: 'Bearer' }],
    ['empty', undefined],
  ])('a grant answered 200 %s: one dialog, nothing stored, no account fetch', async (_caso, corpo) => {
    const t = await naTelaDeLogin();
    token(t, 200, corpo);
    await entrar(t, '12345678909');
    expect(t.ui.messages()).toEqual([TEXTO_ERRO_LOGIN]);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.server.requestsTo('GET', 'me')).toEqual([]);
    expect(t.reporter.calls.some((c) => c.op === 'captureMessage')).toBe(true);
  });
});

/** Waits for the Facebook window and ends it as the dialog would, with the flow's own state. */
async function janelaFacebook(t: TestApp, resultado: 'token' | 'fechada'): Promise<void> {
  await t.settle();
  const chamada = t.platform.oauth.calls.at(-1);
  if (!chamada) throw new Error('no Facebook window');
  if (resultado === 'fechada') {
    t.platform.oauth.complete({ error: 'closed' });
    return;
  }
  const estado = new URL(chamada.authorizeUrl).searchParams.get('state') ?? '';
  t.platform.oauth.complete({ url: `${chamada.redirectUri}#access_token=fb-token&state=${estado}` });
}

async function facebook(
  t: TestApp & { login: LoginController },
  resultado: 'token' | 'fechada' = 'token',
): Promise<void> {
  void t.login.loginFacebook();
  await janelaFacebook(t, resultado);
  await t.settle();
}

describe('Facebook action', () => {
  it('a premium account with e-mail: marked as Facebook login, then home', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, ANA);
    await facebook(t);
    expect(enviado(t).get('grant_type')).toBe('facebook');
    expect(enviado(t).get('access_token')).toBe('fb-token');
    expect(t.store.getItem('login_facebook')).toBe('true');
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(t.ui.history).toEqual([]);
  });

  it('an account without e-mail: complete the registration, logout, the login screen rebuilt', async () => {
    const t = await naTelaDeLogin();
    const tela = t.nav.view.value.root?.id;
    token(t, 200, TOKENS);
    t.server.get('me', 200, { ...ANA, email: null });
    await facebook(t);
    expect(t.ui.messages()).toEqual([TEXTO_CADASTRO_INCOMPLETO]);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.store.getItem('login_facebook')).toBeNull();
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.nav.view.value.root?.id).not.toBe(tela);
  });

  it('an account without the e-mail field at all is let in', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, { premium: true, nome: 'Ana', sobrenome: 'Souza' });
    await facebook(t);
    expect(t.nav.current()?.state).toBe('tab.inicio');
  });

  it('an account that is not premium: refusal and logout', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200, { ...ANA, premium: false });
    await facebook(t);
    expect(t.ui.messages()).toEqual([TEXTO_ACESSO_NEGADO]);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.store.getItem('login_facebook')).toBeNull();
  });

  it('an account fetch the pipeline dealt with (the session refused): the Facebook error dialog and logout', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 400, { error: 'invalid_request' });
    await facebook(t);
    expect(t.ui.messages().at(-1)).toBe(TEXTO_ERRO_FACEBOOK);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
  });

  it('an account answer that cannot be read: the session kept, and "Tentar novamente"', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.get('me', 200);
    await facebook(t);
    expect(t.ui.messages()).toEqual([TEXTO_CONTA_ILEGIVEL]);
    expect(t.store.getItem('vdx_sessao')).not.toBeNull();
  });

  it('an account fetch without body (network failure): nothing further', async () => {
    const t = await naTelaDeLogin();
    token(t, 200, TOKENS);
    t.server.failNetwork('GET', 'me');
    await facebook(t);
    expect(t.ui.history).toEqual([]);
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
  });

  it.each([
    ['the window is closed', 'fechada' as const, () => {}],
    ['the grant answers another status', 'token' as const, (t: TestApp) => token(t, 403, { error: 'forbidden' })],
  ])('%s: no message, the overlay hidden and any session removed', async (_caso, janela, preparar) => {
    const t = await naTelaDeLogin({ vdx_sessao: sessaoLogada(), login_facebook: 'true' });
    preparar(t);
    await facebook(t, janela);
    expect(t.ui.history).toEqual([]);
    expect(t.ui.loadingLog.at(-1)).toEqual({ action: 'hide' });
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.store.getItem('login_facebook')).toBeNull();
    expect(t.nav.current()?.state).toBe('login');
  });

  it('a grant the pipeline dealt with itself: the Facebook error dialog and logout', async () => {
    const t = await naTelaDeLogin();
    token(t, 400, { error: 'invalid_request' });
    await facebook(t);
    expect(t.ui.messages()).toContain(TEXTO_ERRO_FACEBOOK);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
  });
});

describe('the login screen of a signed-in user', () => {
  function assinado() {
    const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
    t.server.get({ prefix: '' }, 200, []);
    return t;
  }
  const tela = (t: TestApp) => t.nav.view.value.root?.controller as unknown as LoginController;

  it('a podcast outside the plan: the alert over the login, whose back control leads to the list, still signed in', async () => {
    const t = assinado();
    t.server.get('podcasts/10', 403, { error: 'forbidden' });
    await t.nav.go('tab.listagem-podcasts');
    await t.nav.go('tab.detalhes-podcasts', { podcastID: '10' });
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.ui.messages()).toEqual(['Você não tem permissão para acessar esse conteúdo.']);
    await t.ui.closeAlert();
    expect(tela(t).voltarPara.value).toEqual({ state: 'tab.listagem-podcasts', params: {} });
    expect(t.nav.backButtonShown()).toBe(true);

    // The back control (the device's, or the page's) leads there.
    t.nav.back();
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-podcasts', params: {} });
    expect(t.store.getItem('vdx_sessao')).toBe(sessaoLogada());
  });

  it('an address typed on a screen leads back to it', async () => {
    const t = assinado();
    await t.nav.go('tab.sobre');
    await t.nav.goToUrl('/login');
    await t.settle();
    await tela(t).voltar();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.sobre');
  });

  it('with nowhere to go back to (the login reloaded) it leads home', async () => {
    const t = assinado();
    await t.nav.go('login');
    expect(tela(t).voltarPara.value).toEqual({ state: 'tab.inicio', params: {} });
  });

  it.each([
    ['nobody signed in', {}],
    ['a recovery record', { vdx_sessao: JSON.stringify({ logged: false, access_token: 'r' }) }],
  ])('with %s it offers no way back', async (_caso, store) => {
    const t = createTestApp({ store });
    await t.nav.go('tab.sobre');
    await t.nav.go('login');
    expect(tela(t).voltarPara.value).toBeNull();
    expect(t.nav.backButtonShown()).toBe(false);
  });

  it('the login modal never offers it', () => {
    const t = assinado();
    expect(new LoginController({ app: t.app }).voltarPara.value).toBeNull();
  });
});
