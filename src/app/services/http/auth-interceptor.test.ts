import { describe, expect, it } from 'vitest';
import { NETWORK_FAILURE, type FakeResponse } from '../../../platform/memory';
import type { HttpRequest } from '../../../platform/platform';
import { flush } from '../../../ui/recording-ui-host';
import type { RequestOptions } from './api';
import { jsonRequest } from './api-client';
import { API, montarAcesso, porGrant, TOKEN_URL } from '../../testing/harness';
import { sessaoLogada } from '../../testing/sessao-logada';

const ACESSO_RECUSADO =
  'Houve um problema ao atualizar seu acesso no aplicativo, será preciso fazer o login novamente. Caso o problema persista, entre em contato.';
const ERRO_SERVIDOR =
  'Houve um erro de processamento no servidor de dados. Caso o problema persista, entre em contato.';
const INESPERADO =
  'Houve um problema inesperado. Tente fazer o login novamente ou acessar através da plataforma online do Veredix.';
const LOGIN_ERRADO = 'Seu login não foi identificado como premium. Tente novamente.';
const SEM_ACESSO =
  'Não foi possível identificar seu acesso. Tente fazer o login novamente. Se o problema persistir, entre em contato.';
const NAO_PREMIUM = 'Não foi permitido seu acesso ao aplicativo. Tente novamente mais tarde.';
const CONTA_ILEGIVEL = 'Não foi possível ler os dados da sua conta. Tente novamente.';

const FAVORITOS = `${API}favoritos`;
const PODCASTS = `${API}podcasts`;
const ME = `${API}me`;

const auth = (r: HttpRequest) => r.headers?.Authorization;
/** "METHOD path Authorization" of every request, for reading the order of a flow. */
const trilha = (requests: HttpRequest[]) =>
  requests.map((r) => `${r.method} ${r.url.replace(API, '').replace(TOKEN_URL, 'token')} ${auth(r) ?? '-'}`);

const RENOVADO = {
  status: 200,
  data: { access_token: 'at-2', refresh_token: 'rt-2', token_type: 'bearer', expires_in: 300 },
};
const PREMIUM = {
  status: 200,
  data: { premium: true, nome: 'Ana', sobrenome: 'Souza', email: 'ana@example.com' },
};

describe('signing', () => {
  it.each([
    ['the content API', `${API}me`, 'at-1', undefined, 'Bearer at-1'],
    ['the token endpoint', TOKEN_URL, 'at-1', undefined, 'Bearer at-1'],
    [
      'a service header, replaced by the token',
      `${API}usuario/reset_password`,
      'at-1',
      { authorization: 'Bearer x' },
      'Bearer at-1',
    ],
    [
      'a service header without stored token',
      `${API}usuario/reset_password`,
      null,
      { Authorization: 'Bearer x' },
      'Bearer x',
    ],
    ['no token', `${API}me`, null, undefined, undefined],
    ['the postal-code service', 'https://viacep.com.br/ws/01001000/json/', 'at-1', undefined, undefined],
    ['another path on the token host', `${TOKEN_URL}-falso`, 'at-1', undefined, undefined],
    ['another API version', 'https://api.veredix.test/v1.2/me', 'at-1', undefined, undefined],
  ])('%s', async (_name, url, token, headers, expected) => {
    const t = montarAcesso(token ? { vdx_sessao: sessaoLogada({ access_token: token, refresh_token: 'rt-1' }) } : {});
    t.http.on('GET', () => true, { status: 200, data: {} });
    await t.api.request({ method: 'GET', url, headers });
    const sent = t.http.requests[0];
    expect(auth(sent)).toBe(expected);
    expect(Object.keys(sent.headers ?? {}).filter((h) => h.toLowerCase() === 'authorization').length).toBe(
      expected ? 1 : 0,
    );
  });

  it('passes a success answer unchanged', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http.on('GET', FAVORITOS, { status: 204, data: { itens: [1] } });
    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({
      kind: 'success',
      response: { status: 204, data: { itens: [1] } },
    });
    expect(t.ui.history).toEqual([]);
  });
});

describe('failure mapping', () => {
  interface Row {
    name: string;
    answer: FakeResponse;
    screen?: string;
    dialog?: string;
    outcome: string;
    atOnce: string[];
    afterDialog: string[];
    logsOut?: boolean;
    options?: RequestOptions;
  }
  const rows: Row[] = [
    {
      name: '400 invalid_request',
      answer: { status: 400, data: { error: 'invalid_request' } },
      dialog: ACESSO_RECUSADO,
      outcome: 'empty-success',
      atOnce: [],
      afterDialog: ['login (reload)'],
      logsOut: true,
    },
    {
      name: 'another 400',
      answer: { status: 400, data: { has_errors: true } },
      outcome: 'failure',
      atOnce: [],
      afterDialog: [],
    },
    { name: '403', answer: { status: 403, data: {} }, outcome: 'failure', atOnce: [], afterDialog: [] },
    {
      name: '500',
      answer: { status: 500 },
      dialog: ERRO_SERVIDOR,
      outcome: 'failure',
      atOnce: [],
      afterDialog: ['tab.erro-rede'],
    },
    {
      name: 'network failure on the podcast list',
      answer: NETWORK_FAILURE,
      screen: 'tab.listagem-podcasts',
      outcome: 'success',
      atOnce: [],
      afterDialog: [],
    },
    {
      name: 'network failure elsewhere',
      answer: NETWORK_FAILURE,
      outcome: 'failure',
      atOnce: ['tab.erro-rede'],
      afterDialog: [],
    },
    {
      name: '404',
      answer: { status: 404 },
      dialog: INESPERADO,
      outcome: 'failure',
      atOnce: [],
      afterDialog: ['tab.erro-rede'],
    },
    {
      name: '404 for a lookup whose record may be gone',
      answer: { status: 404, data: { error: 'not_found' } },
      options: { registroPodeFaltar: true },
      outcome: 'failure',
      atOnce: [],
      afterDialog: [],
    },
    {
      name: '502',
      answer: { status: 502 },
      dialog: INESPERADO,
      outcome: 'failure',
      atOnce: [],
      afterDialog: ['tab.erro-rede'],
    },
    {
      name: 'status 0',
      answer: { status: 0 },
      dialog: INESPERADO,
      outcome: 'failure',
      atOnce: [],
      afterDialog: ['tab.erro-rede'],
    },
    {
      name: '429 for a caller that explains too many attempts',
      answer: { status: 429, data: { error: 'too_many_attempts' } },
      options: { tentativasLimitadas: true },
      outcome: 'failure',
      atOnce: [],
      afterDialog: [],
    },
    {
      name: '429 for any other caller',
      answer: { status: 429, data: { error: 'too_many_attempts' } },
      dialog: INESPERADO,
      outcome: 'failure',
      atOnce: [],
      afterDialog: ['tab.erro-rede'],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.nav.setCurrent(row.screen ?? 'tab.inicio');
    t.http.on('GET', FAVORITOS, row.answer);

    const outcome = await t.api.request(jsonRequest('GET', FAVORITOS), row.options);

    // The outcome arrives while the dialog is still open; navigation waits for it to close.
    expect(outcome.kind).toBe(row.outcome);
    if (outcome.kind === 'success' || outcome.kind === 'failure') {
      expect(outcome.response.status).toBe(row.answer.status);
    }
    expect(
      t.ui.dialogs.map((d) => (d.kind === 'alert' ? [d.options.title, d.options.message] : d.kind)),
    ).toEqual(row.dialog ? [['Aviso', row.dialog]] : []);
    expect(t.nav.trail()).toEqual(row.atOnce);
    expect(t.sessao()).not.toBeNull();

    if (row.dialog) await t.ui.closeAlert();
    expect(t.nav.trail()).toEqual([...row.atOnce, ...row.afterDialog]);
    expect(t.sessao() === null).toBe(row.logsOut ?? false);
    expect(t.http.requests).toHaveLength(1);
  });

  it('400 invalid_request hides the loading overlay before its dialog opens', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http.on('GET', FAVORITOS, { status: 400, data: { error: 'invalid_request' } });
    const overlayAtDialog: unknown[] = [];
    const alert = t.ui.alert.bind(t.ui);
    t.ui.alert = (options) => {
      overlayAtDialog.push(t.ui.loading);
      return alert(options);
    };
    t.ui.showLoading();
    await t.api.request(jsonRequest('GET', FAVORITOS));
    expect(overlayAtDialog).toEqual([null]);
  });

  it('decides the network-failure rows by the screen current when the failure arrives', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    const held = t.http.hang('GET', PODCASTS);
    t.nav.setCurrent('tab.inicio');
    const pending = t.api.request(jsonRequest('GET', PODCASTS));
    t.nav.setCurrent('tab.listagem-podcasts');
    await held.release(NETWORK_FAILURE);
    expect(await pending).toEqual({ kind: 'success', response: { status: -1, data: undefined } });
    expect(t.nav.trail()).toEqual([]);
  });
});

describe('401 steps', () => {
  it('renews the token, re-checks the account and replays: the service sees one success', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1', tipo_token: 'bearer' }) });
    t.http
      .get(FAVORITOS, 200, { itens: ['f1'] })
      .get(FAVORITOS, 401, { error: 'invalid_token' }, { times: 1 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, PREMIUM);

    const outcome = await t.api.request(jsonRequest('GET', FAVORITOS));
    await flush();

    expect(outcome).toEqual({ kind: 'success', response: { status: 200, data: { itens: ['f1'] } } });
    expect(trilha(t.http.requests)).toEqual([
      'GET favoritos Bearer at-1',
      'POST token Bearer at-1',
      'GET me Bearer at-2',
      'GET favoritos Bearer at-2',
    ]);
    expect(t.http.requests[1].body).toBe(
      'grant_type=refresh_token&client_id=4815162342000001&client_secret=5f0c3e9a7b2d4c61a8e9f30b1d7c6a24&refresh_token=rt-1',
    );
    expect(t.sessao()).toEqual({
      logged: true,
      access_token: 'at-2',
      refresh_token: 'rt-2',
      tipo_token: 'bearer',
      token_type: 'bearer',
      expires_in: 300,
      ativado: undefined,
      premium: true,
      nome: 'Ana Souza',
    });
    expect(t.ui.history).toEqual([]);
    expect(t.nav.trail()).toEqual([]);
  });

  it('a refused renewal shows its dialog, logs out and reloads the login; the request ends empty', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .on('GET', FAVORITOS, { status: 401 })
      .on('POST', porGrant('refresh_token'), { status: 400, data: { error: 'invalid_request' } });
    t.ui.showLoading();

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({ kind: 'empty-failure' });
    expect(t.ui.loading).toBeNull();
    expect(t.ui.messages()).toEqual([ACESSO_RECUSADO]);

    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
    expect(t.nav.trail()).toEqual(['login (reload)']);
    expect(t.http.requestsTo('*', FAVORITOS)).toHaveLength(1);
  });

  it('an account no longer premium still gets the replayed answer, then the dialog, logout and the login', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, [])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, { status: 200, data: { premium: false, nome: 'Ana', sobrenome: 'Souza' } });

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({
      kind: 'success',
      response: { status: 200, data: [] },
    });
    await flush();
    expect(t.ui.messages()).toEqual([NAO_PREMIUM]);
    expect(t.sessao()).not.toBeNull();

    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
    expect(t.nav.trail()).toEqual(['login']);
  });

  it('a failed re-check changes nothing', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, [])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, { status: 403 });
    expect((await t.api.request(jsonRequest('GET', FAVORITOS))).kind).toBe('success');
    await flush();
    expect(t.ui.history).toEqual([]);
    expect(t.sessao()?.access_token).toBe('at-2');
  });

  /** A renewal whose re-check of the account gets `conta`; the favourites' replay succeeds. */
  async function reverificacao(conta: FakeResponse) {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, [])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, conta);
    expect((await t.api.request(jsonRequest('GET', FAVORITOS))).kind).toBe('success');
    await flush();
    return t;
  }

  it.each([
    ['premium 0', { premium: 0 }],
    ['premium "0"', { premium: '0' }],
    ['no tier', { nome: 'Ana' }],
  ])('a re-check whose tier reads %s refuses as false does', async (_caso, data) => {
    const t = await reverificacao({ status: 200, data });
    expect(t.ui.messages()).toEqual([NAO_PREMIUM]);
    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
  });

  it.each([
    ['premium "yes"', { status: 200, data: { premium: 'yes' } }],
    ['premium as an object', { status: 200, data: { premium: {} } }],
    ['premium as a list', { status: 200, data: { premium: [] } }],
    ['a null body', { status: 200, data: null }],
    ['no body', { status: 200 }],
    ['an HTML page', { status: 200, data: '<html>ok</html>' }],
  ])('a re-check answered with %s: unreadable, the session kept, and "Tentar novamente" asks again', async (_caso, conta) => {
    const t = await reverificacao(conta as FakeResponse);
    expect(t.ui.messages()).toEqual([CONTA_ILEGIVEL]);
    const dialogo = t.ui.top();
    if (dialogo?.kind !== 'confirm') throw new Error('no confirm');
    expect(dialogo.options).toMatchObject({ cancelText: 'Cancelar', okText: 'Tentar novamente', hideOnScreenChange: false });
    expect(t.sessao()?.access_token).toBe('at-2');

    t.http.on('GET', ME, { status: 200, data: { premium: false } });
    dialogo.choose(true);
    await flush(30);
    expect(t.http.requestsTo('GET', ME)).toHaveLength(2);
    expect(t.ui.messages()).toEqual([CONTA_ILEGIVEL, NAO_PREMIUM]);
  });

  it('an unreadable re-check declined: nothing more, the session kept', async () => {
    const t = await reverificacao({ status: 200, data: { premium: 'yes' } });
    const dialogo = t.ui.top();
    if (dialogo?.kind !== 'confirm') throw new Error('no confirm');
    dialogo.choose(false);
    await flush(30);
    expect(t.http.requestsTo('GET', ME)).toHaveLength(1);
    expect(t.sessao()?.access_token).toBe('at-2');
    expect(t.nav.trail()).toEqual([]);
  });

  it('a wrong login without a stored token: its dialog, the 401 to the caller, the record untouched', async () => {
    const t = montarAcesso();
    t.nav.setCurrent('login');
    t.http.on('POST', porGrant('password'), { status: 401, data: { error: 'invalid_credentials' } });

    expect(await t.login.login({ cpf: '123.456.789-09', senha: 'errada' })).toEqual({
      status: 401,
      data: { error: 'invalid_credentials' },
    });
    expect(t.ui.messages()).toEqual([LOGIN_ERRADO]);
    expect(t.nav.trail()).toEqual([]);

    await t.ui.closeAlert();
    expect(t.nav.gos).toEqual([{ state: 'login', params: undefined, options: undefined }]);
    expect(t.store.keys()).toEqual([]);
    expect(t.http.requests).toHaveLength(1);
  });

  it.each([
    [
      'a recovery record and a wrong login',
      { logged: false, access_token: 'anon', token_type: 'bearer' },
      'login',
    ],
    ['a logged-in record without refresh token', { logged: true, access_token: 'at-1' }, 'favoritos'],
    ['an empty refresh token', { logged: true, access_token: 'at-1', refresh_token: '' }, 'favoritos'],
  ])(
    'no refresh token (%s): the caller gets the 401 at once, then logout and the login',
    async (_n, record, what) => {
      const t = montarAcesso({ vdx_sessao: JSON.stringify(record), login_facebook: 'true' });
      t.http
        .on('POST', porGrant('password'), { status: 401, data: { error: 'invalid_credentials' } })
        .on('GET', FAVORITOS, { status: 401, data: { error: 'invalid_token' } });
      t.ui.showLoading({ message: 'Aguarde...' });

      const result =
        what === 'login'
          ? await t.login.login({ cpf: '123.456.789-09', senha: 'x' })
          : await t.api.request(jsonRequest('GET', FAVORITOS));

      expect(result).toMatchObject(
        what === 'login' ? { status: 401 } : { kind: 'failure', response: { status: 401 } },
      );
      expect(t.ui.messages()).toEqual([SEM_ACESSO]);
      expect(t.sessao()).not.toBeNull();

      await t.ui.closeAlert();
      expect(t.store.keys()).toEqual([]);
      expect(t.nav.trail()).toEqual(['login']);
      expect(t.http.requestsTo('*', TOKEN_URL).filter(porGrant('refresh_token'))).toEqual([]);
    },
  );
});

describe('bounded and shared renewals', () => {
  it('a 401 to the replay starts no second renewal: the caller gets that 401 and the session ends', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .on('GET', FAVORITOS, { status: 401 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, PREMIUM);

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toMatchObject({
      kind: 'failure',
      response: { status: 401 },
    });
    expect(t.http.requestsTo('*', TOKEN_URL)).toHaveLength(1);
    expect(trilha(t.http.requestsTo('*', FAVORITOS))).toEqual([
      'GET favoritos Bearer at-1',
      'GET favoritos Bearer at-2',
    ]);
    expect(t.ui.messages()).toEqual([SEM_ACESSO]);
    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
    expect(t.nav.trail()).toEqual(['login']);
  });

  it('a 401 to the renewal itself starts no other renewal: the request ends empty after the refusal dialog', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .on('GET', FAVORITOS, { status: 401 })
      .on('POST', porGrant('refresh_token'), { status: 401, data: { error: 'invalid_client' } });

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({ kind: 'empty-failure' });
    expect(t.http.requestsTo('*', TOKEN_URL)).toHaveLength(1);
    expect(t.ui.messages()).toEqual([ACESSO_RECUSADO]);
    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
  });

  it('a 401 to the re-check starts no renewal of its own', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, [])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, { status: 401 });
    expect((await t.api.request(jsonRequest('GET', FAVORITOS))).kind).toBe('success');
    await flush();
    expect(t.http.requestsTo('*', TOKEN_URL)).toHaveLength(1);
    expect(t.ui.messages()).toEqual([SEM_ACESSO]);
  });

  it('401s that arrive while a renewal runs wait for it and are replayed with its token', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, ['f'])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .get(PODCASTS, 200, ['p'])
      .get(PODCASTS, 401, undefined, { times: 1 })
      .on('GET', ME, PREMIUM);
    const renewal = t.http.hang('POST', porGrant('refresh_token'));

    const favoritos = t.api.request(jsonRequest('GET', FAVORITOS));
    const podcasts = t.api.request(jsonRequest('GET', PODCASTS));
    await flush();
    await renewal.release(RENOVADO);

    expect(await favoritos).toEqual({ kind: 'success', response: { status: 200, data: ['f'] } });
    expect(await podcasts).toEqual({ kind: 'success', response: { status: 200, data: ['p'] } });
    expect(t.http.requestsTo('*', TOKEN_URL)).toHaveLength(1);
    expect(t.http.requestsTo('*', ME)).toHaveLength(1);
    expect(trilha(t.http.requests).slice(-3).sort()).toEqual([
      'GET favoritos Bearer at-2',
      'GET me Bearer at-2',
      'GET podcasts Bearer at-2',
    ]);
    expect(t.ui.history).toEqual([]);
  });

  it('a 401 to a request signed before the renewal replaced the token is replayed without renewing again', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http
      .get(FAVORITOS, 200, ['f'])
      .get(FAVORITOS, 401, undefined, { times: 1 })
      .get(PODCASTS, 200, ['p'])
      .on('POST', porGrant('refresh_token'), RENOVADO)
      .on('GET', ME, PREMIUM);
    const late = t.http.hang('GET', PODCASTS);

    const podcasts = t.api.request(jsonRequest('GET', PODCASTS));
    expect((await t.api.request(jsonRequest('GET', FAVORITOS))).kind).toBe('success');
    await late.release({ status: 401 });

    expect(await podcasts).toEqual({ kind: 'success', response: { status: 200, data: ['p'] } });
    expect(t.http.requestsTo('*', TOKEN_URL)).toHaveLength(1);
    expect(trilha(t.http.requestsTo('*', PODCASTS))).toEqual([
      'GET podcasts Bearer at-1',
      'GET podcasts Bearer at-2',
    ]);
  });

  it('a renewal that completes after logout writes no token back and replays nothing', async () => {
    const t = montarAcesso({ vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) });
    t.http.get(FAVORITOS, 200, []).get(FAVORITOS, 401, undefined, { times: 1 }).on('GET', ME, PREMIUM);
    const renewal = t.http.hang('POST', porGrant('refresh_token'));

    const pending = t.api.request(jsonRequest('GET', FAVORITOS));
    await flush();
    t.login.logout();
    await renewal.release(RENOVADO);

    expect(await pending).toEqual({ kind: 'empty-failure' });
    await flush();
    expect(t.store.keys()).toEqual([]);
    expect(t.http.requestsTo('*', FAVORITOS)).toHaveLength(1);
    expect(t.http.requestsTo('*', ME)).toHaveLength(0);
    expect(t.ui.history).toEqual([]);
  });
});
