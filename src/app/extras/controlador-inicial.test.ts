import { describe, expect, it } from 'vitest';
import type { HangingRoute } from '../../platform/memory/fake-http-server';
import { createTestApp, sessaoLogada, type TestApp } from '../testing/test-app';
import type { ControladorInicialController } from './controlador-inicial.controller';

const ANA = { premium: true, nome: 'Ana', sobrenome: 'Souza', email: 'ana@exemplo.com.br', ativado: true };
const RECUSA = 'Não foi permitido seu acesso no aplicativo.';

async function iniciar(
  store: Record<string, string>,
  preparar: (t: ReturnType<typeof createTestApp>) => void = () => {},
  endereco = '/',
) {
  const t = createTestApp({ store });
  preparar(t);
  await t.nav.start(endereco);
  await t.settle();
  return t;
}

describe('start-up decision', () => {
  it.each([[{}], [{ vdx_sessao: '' }]])('without a session record (%j) shows the tour and sends nothing', async (store) => {
    const t = await iniciar(store);
    expect(t.nav.current()?.state).toBe('tour');
    expect(t.server.requests).toEqual([]);
    // The start-up screen is left for good: back does not return to it.
    expect(t.nav.canGoBack()).toBe(false);
  });

  it('a premium account opens home at once, sets the user and checks the version in the background', async () => {
    let versao: HangingRoute | undefined;
    const t = await iniciar({ vdx_sessao: sessaoLogada(), vdx_versao_app: '0' }, (t) => {
      t.server.get('me', 200, ANA);
      versao = t.server.hang('GET', 'version');
    });
    if (!versao) throw new Error('no version route');
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(t.ui.history).toEqual([]);
    expect(t.reporter.user).toMatchObject({ premium: true, nome: 'Ana' });
    expect(versao.pending).toHaveLength(1);

    await versao.release({ status: 200, data: { ios: 99999, android: 99999 } });
    await t.settle();
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
  });

  it.each([
    ['premium false', 200, { ...ANA, premium: false }],
    ['premium 0', 200, { ...ANA, premium: 0 }],
    ['premium "0"', 200, { ...ANA, premium: '0' }],
    ['premium missing', 200, { nome: 'Ana' }],
    ['a 403 with a body', 403, { error: 'forbidden' }],
    // A bodiless 403 passes the pipeline silently: without the refusal nothing would move on.
    ['a 403 without a body', 403, undefined],
  ])('%s: refusal, then logout and the login screen once closed', async (_caso, status, data) => {
    const t = await iniciar({ vdx_sessao: sessaoLogada(), vdx_versao_app: '1' }, (t) => {
      t.server.get('me', status, data);
    });
    expect(t.ui.messages()).toEqual([RECUSA]);
    expect(t.nav.current()?.state).toBe('controlador-inicial');
    expect(t.store.getItem('vdx_sessao')).not.toBeNull();

    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.nav.canGoBack()).toBe(false);
    expect(t.store.getItem('vdx_sessao')).toBeNull();
    expect(t.store.getItem('vdx_versao_app')).toBe('1');
    expect(t.server.requestsTo('GET', 'version')).toEqual([]);
  });

  // A transient fault keeps the session: only the pipeline's dialog, then the network-error screen.
  it('a server error shows the pipeline dialog and then the network-error screen; the session stays', async () => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => {
      t.server.get('me', 500, { error: 'server_error' });
    });
    expect(t.ui.messages()).toEqual([
      'Houve um erro de processamento no servidor de dados. Caso o problema persista, entre em contato.',
    ]);
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(t.store.getItem('vdx_sessao')).toBe(sessaoLogada());
  });

  it.each([
    ['no answer', (t: TestApp) => void t.server.failNetwork('POST', t.app.settings.urlAutenticacao)],
    ['a server failure', (t: TestApp) => void t.server.post(t.app.settings.urlAutenticacao, 503, '<html>503</html>')],
    ['a 200 without a token', (t: TestApp) => void t.server.post(t.app.settings.urlAutenticacao, 200, {})],
  ])('a renewal at start with %s: network-error screen, no dialog, the session kept', async (_caso, preparar) => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => {
      t.server.get('me', 401, { error: 'invalid_token' });
      preparar(t);
    });
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(t.ui.messages()).toEqual([]);
    expect(t.store.getItem('vdx_sessao')).toBe(sessaoLogada());
  });

  it.each([
    ['invalid_request', 400],
    ['invalid_grant', 400],
    ['invalid_client', 401],
  ])('a renewal refused with %s shows one dialog and ends on the login screen', async (error, status) => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => {
      t.server.get('me', 401, { error: 'invalid_token' });
      t.server.post(t.app.settings.urlAutenticacao, status, { error });
    });
    expect(t.ui.messages()).toEqual([
      'Houve um problema ao atualizar seu acesso no aplicativo, será preciso fazer o login novamente. Caso o problema persista, entre em contato.',
    ]);
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.store.getItem('vdx_sessao')).toBeNull();
  });

  it('a network failure leaves it to the pipeline: network-error screen, no dialog', async () => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => {
      t.server.failNetwork('GET', 'me');
    });
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(t.ui.history).toEqual([]);
    expect(t.store.getItem('vdx_sessao')).not.toBeNull();
  });

  it.each([
    ['premium 1', 1],
    ['premium "1"', '1'],
  ])('%s lets the account in, as true does', async (_caso, premium) => {
    const t = await iniciar({ vdx_sessao: sessaoLogada(), vdx_versao_app: '1' }, (t) => {
      t.server.get('me', 200, { ...ANA, premium });
      t.server.get('version', 200, { ios: 1, android: 1 });
    });
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(t.ui.history).toEqual([]);
  });

  // An answer of the wrong type says nothing against the account: the session stays, the start-up
  // screen says so and asks again on "Tentar novamente".
  it.each([
    ['premium "yes"', { ...ANA, premium: 'yes' }],
    ['premium "true"', { ...ANA, premium: 'true' }],
    ['premium as an object', { ...ANA, premium: {} }],
    ['premium as a list', { ...ANA, premium: [] }],
    ['premium null', { ...ANA, premium: null }],
    ['premium 2', { ...ANA, premium: 2 }],
    ['a null body', null],
    ['no body at all', undefined],
    ['an HTML page', '<html><body>ok</body></html>'],
    ['a list of accounts', [ANA]],
  ])('%s: unreadable, the session kept, and "Tentar novamente" asks again', async (_caso, corpo) => {
    const t = await iniciar({ vdx_sessao: sessaoLogada(), vdx_versao_app: '1' }, (t) => {
      t.server.get('me', 200, corpo);
    });
    const tela = t.nav.view.value.root?.controller as unknown as ControladorInicialController;
    expect(t.nav.current()?.state).toBe('controlador-inicial');
    expect(tela.contaIlegivel.value).toBe(true);
    expect(t.ui.history).toEqual([]);
    expect(t.store.getItem('vdx_sessao')).not.toBeNull();

    t.server.get('me', 200, ANA);
    t.server.get('version', 200, { ios: 1, android: 1 });
    tela.tentarNovamente();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.inicio');
    expect(t.server.requestsTo('GET', 'me')).toHaveLength(2);
  });

  it('an unreadable answer on a start at a screen\'s address: "Tentar novamente" goes on to that screen', async () => {
    const t = await iniciar(
      { vdx_sessao: sessaoLogada(), vdx_versao_app: '1' },
      (t) => {
        t.server.get({ prefix: '' }, 200, []);
        t.server.get('me', 200, { ...ANA, premium: 'yes' });
      },
      '/tab/sobre',
    );
    const tela = t.nav.view.value.root?.controller as unknown as ControladorInicialController;
    expect(tela.contaIlegivel.value).toBe(true);
    t.server.get('me', 200, ANA);
    tela.tentarNovamente();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.sobre');
  });

  it('an account fetch the pipeline dealt with (the session refused) opens the network-error screen, then the login', async () => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => {
      t.server.get('me', 400, { error: 'invalid_request' });
    });
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(t.ui.messages()).toHaveLength(1);
    await t.ui.closeAlert();
    await t.settle();
    expect(t.nav.current()?.state).toBe('login');
    expect(t.store.getItem('vdx_sessao')).toBeNull();
  });

  it('decides again when a kept start-up screen is shown again', async () => {
    const t = await iniciar({});
    expect(t.nav.current()?.state).toBe('tour');
    t.store.setItem('vdx_sessao', sessaoLogada());
    t.server.get('me', 200, ANA);
    await t.nav.goToUrl('/qualquer-coisa');
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.inicio');
  });
});

describe('start-up decision on a start at a screen\'s address (a reload, a bookmark)', () => {
  const PODCAST = { id: 12, titulo: 'Ep. 12', duracao: '05:00', url: 'https://cdn.test/audio/ep-12.wav' };

  it('a premium account: the account and the version are asked, then that screen, with its way back', async () => {
    const t = await iniciar(
      { vdx_sessao: sessaoLogada(), vdx_versao_app: '1' },
      (t) => {
        t.server.get({ prefix: '' }, 200, []);
        t.server.get('me', 200, ANA);
        t.server.get('version', 200, { ios: 1, android: 1 });
        t.server.get('podcasts/12', 200, PODCAST);
      },
      '/tab/detalhes-podcast/12',
    );
    expect(t.server.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['me', 'version', '12']);
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-podcasts', params: { podcastID: '12' } });
    expect(t.reporter.user).toMatchObject({ premium: true });
    expect(t.nav.previous()?.state).toBe('tab.listagem-podcasts');
  });

  it.each(['/tab/inicio', '/tab/listagem-downloads'])(
    'a premium period that has ended, with a token still valid: the refusal on %s too, then login',
    async (endereco) => {
      const t = await iniciar(
        { vdx_sessao: sessaoLogada() },
        (t) => t.server.get('me', 200, { ...ANA, premium: false }),
        endereco,
      );
      expect(t.ui.messages()).toEqual([RECUSA]);
      await t.ui.closeAlert();
      await t.settle();
      expect(t.nav.current()?.state).toBe('login');
      expect(t.store.getItem('vdx_sessao')).toBeNull();
      expect(t.nav.canGoBack()).toBe(false);
    },
  );

  it.each([
    ['/tab/sobre', 'tab.sobre'],
    ['/login', 'login'],
    ['/tab/detalhes-ajuda/4/Pagamentos', 'tab.detalhes_ajuda'],
  ])('without a session record %s opens without the tour', async (endereco, estado) => {
    const t = await iniciar({}, (t) => void t.server.get({ prefix: '' }, 200, []), endereco);
    expect(t.nav.current()?.state).toBe(estado);
    expect(t.server.requestsTo('GET', 'me')).toEqual([]);
    // The start-up screen is left for good.
    expect(t.nav.previous()?.state).not.toBe('controlador-inicial');
  });

  it('no network at start: the network-error screen, whatever address was opened', async () => {
    const t = await iniciar({ vdx_sessao: sessaoLogada() }, (t) => void t.server.failNetwork('GET', 'me'), '/tab/perfil');
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(t.store.getItem('vdx_sessao')).toBe(sessaoLogada());
  });
});
