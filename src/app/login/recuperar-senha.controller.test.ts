import { describe, expect, it } from 'vitest';
import { createTestApp, sessaoLogada, type TestApp } from '../testing/test-app';
import {
  RecuperarSenhaController,
  TEXTO_EMAIL_ENVIADO,
  TEXTO_ERRO_RECUPERACAO,
  TEXTO_INFORME_EMAIL,
  valorEmail,
} from './recuperar-senha.controller';

async function naRecuperacao(): Promise<TestApp & { tela: RecuperarSenhaController }> {
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada(), vdx_versao_app: '1' } });
  await t.nav.go('login');
  await t.nav.go('recuperar-senha');
  return { ...t, tela: t.nav.view.value.root?.controller as unknown as RecuperarSenhaController };
}

function credenciais(t: TestApp, status: number, data?: unknown): void {
  t.server.post(t.app.settings.urlAutenticacao, status, data);
}

async function recuperar(t: TestApp & { tela: RecuperarSenhaController }, texto: string): Promise<void> {
  t.tela.setEmail(texto);
  // Not awaited: the action ends when its dialog is closed.
  void t.tela.recuperarSenha();
  await t.settle();
}

describe('recovery action', () => {
  it('sends the reset with the anonymous token, tells the user, then rebuilds the login screen', async () => {
    const t = await naRecuperacao();
    const login = t.nav.view.value;
    credenciais(t, 200, { access_token: 'anonimo', token_type: 'Bearer' });
    t.server.post('usuario/reset_password', 200, { ok: true });
    await recuperar(t, 'ana@exemplo.com.br');

    expect(JSON.parse(t.store.getItem('vdx_sessao') ?? '')).toEqual({
      logged: false,
      access_token: 'anonimo',
      token_type: 'Bearer',
    });
    const reset = t.server.requestsTo('POST', 'usuario/reset_password')[0];
    expect(JSON.parse(reset.body ?? '')).toEqual({ email: 'ana@exemplo.com.br' });
    expect(reset.headers.Authorization).toBe('Bearer anonimo');
    expect(t.ui.loadingLog[0]).toEqual({ action: 'show', options: { message: 'Aguarde...', hideOnScreenChange: true } });
    expect(t.ui.loading).toBeNull();
    expect(t.ui.messages()).toEqual([TEXTO_EMAIL_ENVIADO]);
    expect(t.nav.current()?.state).toBe('recuperar-senha');

    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.nav.view.value.root?.id).not.toBe(login.root?.id);
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
  });

  it.each([
    ['empty', ''],
    ['malformed', 'ana@'],
  ])('an %s e-mail still sends the request, without the field, and tells the e-mail was sent', async (_caso, texto) => {
    const t = await naRecuperacao();
    credenciais(t, 200, { access_token: 'anonimo', token_type: 'Bearer' });
    t.server.post('usuario/reset_password', 200, {});
    await recuperar(t, texto);
    expect(JSON.parse(t.server.requestsTo('POST', 'usuario/reset_password')[0].body ?? '')).toEqual({});
    expect(t.ui.messages()).toEqual([TEXTO_EMAIL_ENVIADO]);
  });

  it('a failed reset request shows the e-mail-sent dialog after the pipeline dialog', async () => {
    const t = await naRecuperacao();
    credenciais(t, 200, { access_token: 'anonimo', token_type: 'Bearer' });
    t.server.post('usuario/reset_password', 500, { error: 'server_error' });
    await recuperar(t, 'ana@exemplo.com.br');
    expect(t.ui.messages()).toEqual([
      'Houve um erro de processamento no servidor de dados. Caso o problema persista, entre em contato.',
      TEXTO_EMAIL_ENVIADO,
    ]);
    expect(t.store.getItem('vdx_sessao')).toContain('"logged":false');
  });

  it('credentials refused with another status: the problem dialog, nothing sent, record kept', async () => {
    const t = await naRecuperacao();
    credenciais(t, 403, { error: 'forbidden' });
    await recuperar(t, 'ana@exemplo.com.br');
    expect(t.ui.messages()).toEqual([TEXTO_ERRO_RECUPERACAO]);
    expect(t.ui.loading).toBeNull();
    expect(t.server.requestsTo('POST', 'usuario/reset_password')).toEqual([]);
    expect(t.store.getItem('vdx_sessao')).toBe(sessaoLogada());
  });

  it('an empty result: only the pipeline acts; the overlay goes with the screen change', async () => {
    const t = await naRecuperacao();
    credenciais(t, 400, { error: 'invalid_request' });
    await recuperar(t, 'ana@exemplo.com.br');
    expect(t.ui.messages()).toHaveLength(1);
    expect(t.ui.messages()).not.toContain(TEXTO_ERRO_RECUPERACAO);
    expect(t.ui.loadingLog.filter((l) => l.action === 'hide')).toHaveLength(1);
    expect(t.server.requestsTo('POST', 'usuario/reset_password')).toEqual([]);
  });

  it('"Voltar para login" shows the login screen', async () => {
    const t = await naRecuperacao();
    await t.tela.voltarParaLogin();
    expect(t.nav.current()?.state).toBe('login');
  });
});

describe('e-mail field', () => {
  it.each([
    ['ana@exemplo.com.br', true],
    ['ana.souza+veredix@exemplo.com', true],
    ['a@b', true],
    ['', false],
    ['ana', false],
    ['ana@', false],
    ['@exemplo.com', false],
    ['ana souza@exemplo.com', false],
    ['ana@exemplo..com', false],
  ])('%j has a value: %s', (texto, valido) => {
    expect(valorEmail(texto)).toBe(valido ? texto : undefined);
  });

  it('asks for the e-mail only once the field was visited and left empty', async () => {
    const t = await naRecuperacao();
    expect(t.tela.mensagemEmail.value).toBeUndefined();
    t.tela.sairDoEmail();
    expect(t.tela.mensagemEmail.value).toBe(TEXTO_INFORME_EMAIL);
    t.tela.setEmail('ana@');
    expect(t.tela.mensagemEmail.value).toBeUndefined();
    expect(t.tela.email.value).toBeUndefined();
    t.tela.setEmail('');
    expect(t.tela.mensagemEmail.value).toBe(TEXTO_INFORME_EMAIL);
  });
});
