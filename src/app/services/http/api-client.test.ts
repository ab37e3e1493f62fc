import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/memory/fake-clock';
import { API, montarAcesso } from '../../testing/harness';
import { sessaoLogada } from '../../testing/sessao-logada';
import { ApiClient, jsonRequest } from './api-client';

const LISTA = `${API}jurisprudencias?termo=dano`;

function montar(sessao = true) {
  const t = montarAcesso(sessao ? { vdx_sessao: sessaoLogada({ access_token: 'at-1', refresh_token: 'rt-1' }) } : {});
  const clock = new FakeClock(1_000);
  const api = new ApiClient({ http: t.http, interceptor: t.interceptor, clock });
  const pedidos = () => t.http.requests.filter((r) => r.url === LISTA).length;
  return { ...t, api, clock, pedidos };
}

describe('a GET sent ahead of its screen', () => {
  it('is sent once, signed, and its answer goes to the first identical request', async () => {
    const t = montar();
    t.http.get(LISTA, 200, { data: [1] });
    t.api.antecipar(jsonRequest('GET', LISTA));
    t.api.antecipar(jsonRequest('GET', LISTA));
    expect(t.pedidos()).toBe(1);
    expect(t.http.requests[0].headers?.Authorization).toBe('Bearer at-1');

    const primeira = await t.api.request(jsonRequest('GET', LISTA));
    expect(primeira).toMatchObject({ kind: 'success', response: { data: { data: [1] } } });
    expect(t.pedidos()).toBe(1);
    // Handed over once: the next request goes to the server.
    await t.api.request(jsonRequest('GET', LISTA));
    expect(t.pedidos()).toBe(2);
  });

  it.each([
    ['without a session', false, 'GET', 0],
    ['for a request that is not a GET', true, 'PUT', 0],
  ] as const)('is not sent %s', (_caso, sessao, method, esperados) => {
    const t = montar(sessao);
    t.http.on('*', LISTA, { status: 200, data: [] });
    t.api.antecipar(jsonRequest(method, LISTA));
    expect(t.pedidos()).toBe(esperados);
  });

  it('is not handed over once stale, nor to another address', async () => {
    const t = montar();
    t.http.get(LISTA, 200, []);
    t.api.antecipar(jsonRequest('GET', LISTA));
    await Promise.resolve();
    await Promise.resolve();
    t.clock.advance(10_000);
    await t.api.request(jsonRequest('GET', LISTA));
    expect(t.pedidos()).toBe(2);

    t.http.get(`${LISTA}&_offset=2`, 200, []);
    t.api.antecipar(jsonRequest('GET', LISTA));
    await t.api.request(jsonRequest('GET', `${LISTA}&_offset=2`));
    expect(t.http.requests.map((r) => r.url).slice(-2)).toEqual([LISTA, `${LISTA}&_offset=2`]);
  });

  it('an answer still under way is handed over however long it takes', async () => {
    const t = montar();
    const pendente = t.http.hang('GET', LISTA);
    t.api.antecipar(jsonRequest('GET', LISTA));
    t.clock.advance(60_000);
    const resultado = t.api.request(jsonRequest('GET', LISTA));
    await pendente.release({ status: 200, data: [] });
    expect((await resultado).kind).toBe('success');
    expect(t.pedidos()).toBe(1);
  });

  it('an answer that failed is mapped for the screen as its own would be', async () => {
    const t = montar();
    t.http.get(LISTA, 500, {});
    t.api.antecipar(jsonRequest('GET', LISTA));
    await Promise.resolve();
    // Nothing is shown for an answer no screen has asked for yet.
    expect(t.ui.messages()).toEqual([]);
    const resultado = await t.api.request(jsonRequest('GET', LISTA));
    expect(resultado.kind).toBe('failure');
    expect(t.ui.messages()).toHaveLength(1);
    expect(t.pedidos()).toBe(1);
  });
});
