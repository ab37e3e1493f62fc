import { describe, expect, it } from 'vitest';
import type { Params } from '../nav/types';
import { createTestApp, sessaoLogada } from './testing/test-app';

const PODCAST = { id: 12, titulo: 'Ep. 12', duracao: '05:00', url: 'https://cdn.test/audio/ep-12.wav' };
const DECISAO = { id: 7, titulo: 'Dano moral', categoria: { id: 1, nome: 'Consumidor' }, acesso_completo: true };

/** The app signed in, with every resource answering an empty list unless a test says more. */
function app() {
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
  t.server.get({ prefix: '' }, 200, []);
  t.server.get({ prefix: 'podcasts/12' }, 200, PODCAST);
  t.server.get({ prefix: 'jurisprudencias/7' }, 200, DECISAO);
  t.server.get({ prefix: 'jurisprudencias?' }, 200, { data: [] });
  return t;
}

describe('a screen opened by its address (a bookmark, a reload)', () => {
  it.each<[string, Params, string, Params]>([
    ['tab.detalhes-podcasts', { podcastID: '12' }, 'tab.listagem-podcasts', {}],
    ['tab.detalhes_ajuda', { ajudaID: '4', tituloAjuda: 'Pagamentos' }, 'tab.ajuda', {}],
    [
      'tab.detalhes-jurisprudencia',
      { jurisprudenciaID: '7', termo: 'dano moral', criterio_pesquisa: 'e' },
      'tab.listagem-jurisprudencia',
      { termo: 'dano moral', criterio_pesquisa: 'e' },
    ],
    ['tab.detalhes-jurisprudencia', { jurisprudenciaID: '7' }, 'tab.listagem-jurisprudencia', {}],
    ['tab.detalhes-favorito', { jurisprudenciaID: '7' }, 'tab.listagem-favoritos', {}],
    ['tab.detalhes-offline', { offlineID: '7' }, 'tab.listagem-offline', {}],
    ['tab.detalhes-podcast-offline', { podcastID: 'podcast_12.mp3' }, 'tab.listagem-podcasts-offline', {}],
  ])('%s %j has a back control to %s %j, which shows its menu', async (estado, params, pai, paramsPai) => {
    const t = app();
    await t.nav.goToUrl(t.nav.urlOf(estado, params));
    await t.settle();
    expect(t.nav.current()).toEqual({ state: estado, params });
    expect(t.nav.backButtonShown()).toBe(true);

    t.nav.back();
    await t.settle();
    expect(t.nav.current()).toEqual({ state: pai, params: paramsPai });
    expect(t.nav.backButtonShown()).toBe(false);
  });

  it('the list under a decision asks only for the search its parameters name', async () => {
    const t = app();
    await t.nav.goToUrl('/tab/detalhes-jurisprudencia/7?termo=dano%20moral&criterio_pesquisa=e');
    await t.settle();
    const base = t.app.settings.BASE_URL;
    // The detail repeats the list's search, so that the server marks its matches.
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias/7' }).map((r) => r.url)).toEqual([
      `${base}jurisprudencias/7?termo=dano%20moral&categoria=&subcategoria=&assunto=&criterio_pesquisa=e&id_lido=&_limit=&_offset=`,
    ]);
    t.nav.back();
    await t.settle();
    const lista = t.server.requestsTo('GET', { prefix: 'jurisprudencias?' }).map((r) => new URL(r.url).searchParams);
    expect(lista.map((q) => [q.get('termo'), q.get('criterio_pesquisa'), q.get('categoria')])).toEqual([['dano moral', 'e', '']]);
  });

  it('a screen opened from another one of its tab keeps that one as its way back', async () => {
    const t = app();
    await t.nav.go('tab.listagem-podcasts-offline');
    await t.nav.go('tab.detalhes_ajuda', { ajudaID: '4', tituloAjuda: 'Pagamentos' });
    t.nav.back();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts-offline');
  });
});

describe("a screen's parameters are its own", () => {
  it('a decision opened after a help topic asks with none of the topic\'s, and back returns to the topic', async () => {
    const t = app();
    await t.nav.goToUrl('/tab/detalhes-ajuda/1/Conta%20e%20acesso');
    await t.settle();
    await t.nav.goToUrl('/tab/detalhes-jurisprudencia/7');
    await t.settle();
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias/7' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias/7?`,
    ]);

    t.nav.back();
    await t.settle();
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes_ajuda', params: { ajudaID: '1', tituloAjuda: 'Conta e acesso' } });
  });
});
