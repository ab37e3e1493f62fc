import { describe, expect, it, vi } from 'vitest';
import { LocalExclusiveLock, WebExclusiveLock } from '../../../platform/exclusive-lock';
import { MemoryKeyValueStore, NETWORK_FAILURE, type FakeResponse } from '../../../platform/memory';
import type { HttpRequest, HttpResponse } from '../../../platform/platform';
import { flush } from '../../../ui/recording-ui-host';
import { API, montarAcesso, porGrant, TOKEN_URL } from '../../testing/harness';
import { sessaoLogada as registroLogado } from '../../testing/sessao-logada';
import { SessaoGuardada, TEXTO_SEM_ESPACO_SESSAO } from '../sessao-guardada';
import { ApiClient, jsonRequest } from './api-client';

/** The stored keys of a signed-in user whose tokens are at-1 and rt-1. */
function sessaoLogada(): Record<string, string> {
  return { vdx_sessao: registroLogado({ access_token: 'at-1', refresh_token: 'rt-1' }) };
}

const ACESSO_RECUSADO =
  'Houve um problema ao atualizar seu acesso no aplicativo, será preciso fazer o login novamente. Caso o problema persista, entre em contato.';
const FAVORITOS = `${API}favoritos`;
const ME = `${API}me`;
const CONTA = { premium: true, nome: 'Ana', sobrenome: 'Souza' };

/**
 * The token endpoint of a server that rotates refresh tokens: each one works once and gives the
 * next pair; a reused one is refused. Shared by the harnesses that play two tabs.
 */
function servidorRotativo() {
  let geracao = 1;
  const concedidas: string[] = [];
  const responder = (request: HttpRequest): HttpResponse => {
    const refresh = new URLSearchParams(request.body ?? '').get('refresh_token');
    if (refresh !== `rt-${geracao}`) return { status: 400, data: { error: 'invalid_grant' } };
    geracao += 1;
    concedidas.push(refresh);
    return { status: 200, data: { access_token: `at-${geracao}`, refresh_token: `rt-${geracao}`, token_type: 'bearer', expires_in: 300 } };
  };
  /** The content API: only the newest access token is valid, and the first one has expired. */
  const conteudo = (request: HttpRequest): HttpResponse =>
    geracao > 1 && request.headers?.Authorization === `Bearer at-${geracao}`
      ? { status: 200, data: [] }
      : { status: 401, data: { error: 'invalid_token' } };
  return { responder, conteudo, concedidas };
}

function aba(rotativo: ReturnType<typeof servidorRotativo>, outra?: ReturnType<typeof montarAcesso>) {
  const t = montarAcesso(outra ? {} : sessaoLogada(), {}, outra?.platform);
  t.http.on('POST', porGrant('refresh_token'), rotativo.responder);
  t.http.on('GET', FAVORITOS, rotativo.conteudo);
  t.http.get(ME, 200, CONTA);
  return t;
}

describe('renewal across tabs', () => {
  it('two tabs whose token expired together renew once and both keep the session', async () => {
    const rotativo = servidorRotativo();
    const a = aba(rotativo);
    const b = aba(rotativo, a);

    const [ra, rb] = await Promise.all([a.api.request(jsonRequest('GET', FAVORITOS)), b.api.request(jsonRequest('GET', FAVORITOS))]);

    expect([ra.kind, rb.kind]).toEqual(['success', 'success']);
    expect(rotativo.concedidas).toEqual(['rt-1']);
    expect(a.sessao()).toMatchObject({ access_token: 'at-2', refresh_token: 'rt-2', logged: true });
    await flush();
    expect([...a.ui.messages(), ...b.ui.messages()]).toEqual([]);
    // The tab that found the tokens rotated re-checked nothing: one account check, by the tab that renewed.
    expect(a.http.requestsTo('GET', ME).length + b.http.requestsTo('GET', ME).length).toBe(1);
  });

  it('a tab that waited for the lock uses the tokens the other tab stored', async () => {
    const rotativo = servidorRotativo();
    const a = aba(rotativo);
    const b = aba(rotativo, a);
    const held = a.http.hang('POST', porGrant('refresh_token'));

    const pa = a.api.request(jsonRequest('GET', FAVORITOS));
    await flush();
    const pb = b.api.request(jsonRequest('GET', FAVORITOS));
    await flush();
    expect(b.http.requestsTo('POST', TOKEN_URL)).toEqual([]);
    await held.release(rotativo.responder);

    expect((await pa).kind).toBe('success');
    expect((await pb).kind).toBe('success');
    expect(b.http.requestsTo('GET', FAVORITOS).at(-1)?.headers.Authorization).toBe('Bearer at-2');
    expect(b.http.requestsTo('POST', TOKEN_URL)).toEqual([]);
  });

  it('a tab whose storage still shows the spent refresh token waits for the new record instead of reusing it', async () => {
    const rotativo = servidorRotativo();
    const a = aba(rotativo);
    // The second tab's storage lags behind the first's, as another tab's localStorage does.
    const atrasada = new MemoryKeyValueStore(sessaoLogada());
    const b = montarAcesso({}, {}, { store: atrasada, lock: a.platform.lock });
    b.http.on('POST', porGrant('refresh_token'), rotativo.responder);
    b.http.on('GET', FAVORITOS, rotativo.conteudo);
    b.http.get(ME, 200, CONTA);
    const held = a.http.hang('POST', porGrant('refresh_token'));

    const pa = a.api.request(jsonRequest('GET', FAVORITOS));
    await flush();
    const pb = b.api.request(jsonRequest('GET', FAVORITOS));
    await flush();
    await held.release(rotativo.responder);
    expect((await pa).kind).toBe('success');
    setTimeout(() => atrasada.setItem('vdx_sessao', a.store.getItem('vdx_sessao') ?? ''), 120);

    expect((await pb).kind).toBe('success');
    expect(rotativo.concedidas).toEqual(['rt-1']);
    expect(b.http.requestsTo('POST', TOKEN_URL)).toEqual([]);
    expect(b.http.requestsTo('GET', FAVORITOS).at(-1)?.headers.Authorization).toBe('Bearer at-2');
    expect([...a.ui.messages(), ...b.ui.messages()]).toEqual([]);
  });
});

describe('what ends a session', () => {
  it.each<[string, FakeResponse | 'rede']>([
    ['no answer', 'rede'],
    ['a 500', { status: 500, data: { error: 'server_error' } }],
    ['a 503 with HTML', { status: 503, data: '<html><body>Service Unavailable</body></html>' }],
    ['a 408', { status: 408 }],
    ['a 429', { status: 429, data: { error: 'slow_down' } }],
    ['a 200 without a token', { status: 200, data: { token_type: 'bearer' } }],
    ['a 200 that is not JSON', { status: 200, data: '<html>' }],
  ])('a renewal answered with %s keeps the session and takes the network-error path', async (_caso, resposta) => {
    const t = montarAcesso(sessaoLogada());
    t.http.get(FAVORITOS, 401);
    if (resposta === 'rede') t.http.failNetwork('POST', porGrant('refresh_token'));
    else t.http.on('POST', porGrant('refresh_token'), resposta);

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({ kind: 'failure', response: NETWORK_FAILURE });
    await flush();
    expect(t.nav.gos.at(-1)?.state).toBe('tab.erro-rede');
    expect(t.ui.messages()).toEqual([]);
    expect(t.sessao()).toEqual(JSON.parse(sessaoLogada().vdx_sessao));
  });

  it.each<[string, FakeResponse]>([
    ['400 invalid_grant', { status: 400, data: { error: 'invalid_grant' } }],
    ['400 invalid_request', { status: 400, data: { error: 'invalid_request' } }],
    ['401 invalid_client', { status: 401, data: { error: 'invalid_client' } }],
    ['403', { status: 403 }],
    ['413', { status: 413, data: { error: 'invalid_request' } }],
  ])('a renewal refused with %s ends the session after one dialog', async (_caso, resposta) => {
    const t = montarAcesso(sessaoLogada());
    t.http.get(FAVORITOS, 401).on('POST', porGrant('refresh_token'), resposta);

    expect(await t.api.request(jsonRequest('GET', FAVORITOS))).toEqual({ kind: 'empty-failure' });
    expect(t.ui.messages()).toEqual([ACESSO_RECUSADO]);
    expect(t.sessao()).not.toBeNull();
    await t.ui.closeAlert();
    expect(t.sessao()).toBeNull();
    expect(t.nav.gos.at(-1)).toMatchObject({ state: 'login', options: { reload: true } });
  });
});

describe('time-out', () => {
  it('a request without an answer ends as a network failure once the time-out passes', async () => {
    vi.useFakeTimers();
    try {
      const t = montarAcesso(sessaoLogada(), {}, undefined, { timeoutMs: 5000 });
      const held = t.http.hang('GET', FAVORITOS);
      let fim: unknown;
      void t.api.request(jsonRequest('GET', FAVORITOS)).then((o) => (fim = o));
      await vi.advanceTimersByTimeAsync(4999);
      expect(fim).toBeUndefined();
      expect(held.pending[0]).toBeDefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(fim).toEqual({ kind: 'failure', response: NETWORK_FAILURE });
      expect(t.nav.gos.at(-1)?.state).toBe('tab.erro-rede');
      expect(t.sessao()).toEqual(JSON.parse(sessaoLogada().vdx_sessao));
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks the platform client to give up at the same time', async () => {
    const t = montarAcesso(sessaoLogada());
    const send = vi.fn((_request: HttpRequest) => Promise.resolve<HttpResponse>({ status: 200, data: [] }));
    const api = new ApiClient({ http: { send }, interceptor: t.interceptor, timeoutMs: 7000 });
    await api.request(jsonRequest('GET', FAVORITOS));
    expect(send.mock.calls[0][0].timeoutMs).toBe(7000);
  });
});

describe('a full storage during login and renewal', () => {
  it('the renewed tokens stay in memory, the user is told once, and the write is retried', async () => {
    const t = montarAcesso(sessaoLogada());
    t.http.get(FAVORITOS, 200, []).get(FAVORITOS, 401, undefined, { times: 1 });
    t.http.on('POST', porGrant('refresh_token'), {
      status: 200,
      data: { access_token: 'at-2', refresh_token: 'rt-2', token_type: 'bearer', expires_in: 300 },
    });
    t.http.get(ME, 200, CONTA);
    t.store.cheio = (key) => key === 'vdx_sessao';

    expect((await t.api.request(jsonRequest('GET', FAVORITOS))).kind).toBe('success');
    expect(t.http.requestsTo('GET', FAVORITOS).at(-1)?.headers.Authorization).toBe('Bearer at-2');
    expect(t.login.getSessao()).toMatchObject({ access_token: 'at-2', refresh_token: 'rt-2' });
    await flush();
    expect(t.ui.messages()).toEqual([TEXTO_SEM_ESPACO_SESSAO]);
    // Still the consumed token on the device, until there is room again.
    expect(t.sessao()?.refresh_token).toBe('rt-1');

    t.store.cheio = false;
    t.login.getToken();
    expect(t.sessao()).toMatchObject({ access_token: 'at-2', refresh_token: 'rt-2', nome: 'Ana Souza' });
    expect(t.ui.messages()).toEqual([TEXTO_SEM_ESPACO_SESSAO]);
  });

  it('a login whose record cannot be stored still signs the account check, and logout forgets it', async () => {
    const t = montarAcesso();
    t.store.cheio = true;
    t.http.on('POST', porGrant('password'), { status: 200, data: { access_token: 'at-9', refresh_token: 'rt-9', token_type: 'bearer' } });
    t.http.get(ME, 200, CONTA);

    expect((await t.login.login({ cpf: '123.456.789-09', senha: 'x' }))?.status).toBe(200);
    expect((await t.login.getDadosUsuario())?.status).toBe(200);
    expect(t.http.requestsTo('GET', ME)[0].headers.Authorization).toBe('Bearer at-9');
    expect(t.login.isLogado()).toBe(true);
    expect(t.ui.messages()).toEqual([TEXTO_SEM_ESPACO_SESSAO]);
    expect(t.store.keys()).toEqual([]);

    t.login.logout();
    t.store.cheio = false;
    expect(t.login.getSessao()).toBeNull();
    expect(t.store.keys()).toEqual([]);
  });
});

describe('SessaoGuardada', () => {
  it('passes other keys through, refusals included', () => {
    const store = new MemoryKeyValueStore();
    const guardada = new SessaoGuardada(store);
    store.cheio = true;
    expect(() => guardada.setItem('outra', 'x')).toThrow();
    store.cheio = false;
    guardada.setItem('outra', 'x');
    expect(store.getItem('outra')).toBe('x');
  });

  it('tells once per refusal, not at every retry', () => {
    const store = new MemoryKeyValueStore();
    const aoFalhar = vi.fn();
    const guardada = new SessaoGuardada(store, aoFalhar);
    store.cheio = true;
    guardada.setItem('vdx_sessao', '{"a":1}');
    guardada.setItem('vdx_sessao', '{"a":2}');
    expect(guardada.getItem('vdx_sessao')).toBe('{"a":2}');
    expect(guardada.keys()).toEqual(['vdx_sessao']);
    expect(aoFalhar).toHaveBeenCalledTimes(1);
    store.cheio = false;
    expect(guardada.getItem('vdx_sessao')).toBe('{"a":2}');
    expect(guardada.gravacaoPendente).toBe(false);
    store.cheio = true;
    guardada.setItem('vdx_sessao', '{"a":3}');
    expect(aoFalhar).toHaveBeenCalledTimes(2);
  });
});

describe('exclusive locks', () => {
  it('run steps of one name one after the other, also after a failure', async () => {
    const lock = new LocalExclusiveLock();
    const ordem: string[] = [];
    let soltar: () => void = () => undefined;
    const primeiro = lock.run('x', () => new Promise<void>((r) => (soltar = r)).then(() => void ordem.push('1')));
    const falha = lock.run('x', () => Promise.reject(new Error('x')));
    const terceiro = lock.run('x', async () => void ordem.push('3'));
    const outro = lock.run('y', async () => void ordem.push('y'));
    await outro;
    expect(ordem).toEqual(['y']);
    soltar();
    await primeiro;
    await expect(falha).rejects.toThrow('x');
    await terceiro;
    expect(ordem).toEqual(['y', '1', '3']);
  });

  it('use Web Locks where the browser has them, and the page queue where not', async () => {
    const nomes: string[] = [];
    const locks = {
      request<T>(nome: string, ...resto: [() => Promise<T>] | [{ mode: 'shared' | 'exclusive' }, () => Promise<T>]): Promise<T> {
        nomes.push(nome);
        const step = resto.length === 1 ? resto[0] : resto[1];
        return step();
      },
    };
    expect(await new WebExclusiveLock(locks).run('vdx_renovacao', async () => 7)).toBe(7);
    expect(nomes).toEqual(['vdx_renovacao']);
    expect(await new WebExclusiveLock(null).run('vdx_renovacao', async () => 8)).toBe(8);
  });
});
