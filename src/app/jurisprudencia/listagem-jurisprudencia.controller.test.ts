import { describe, expect, it } from 'vitest';
import type { Params } from '../../nav/types';
import { CACHE_PESQUISA } from '../pesquisa/filtro-pesquisa';
import type { ModalPesquisaController } from '../pesquisa/modal-pesquisa.controller';
import { CHAVE_LIDO } from '../services/jurisprudencia.service';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { ListagemJurisprudenciaController } from './listagem-jurisprudencia.controller';

const LISTA = 'tab.listagem-jurisprudencia';

function pagina(primeiro: number, quantos = 15) {
  return { data: Array.from({ length: quantos }, (_, i) => ({ id: primeiro + i, titulo: `<p>Julgado ${primeiro + i}</p>` })) };
}

/** The list opened with these parameters; `respostas` answer its pages in turn. */
async function abrirLista(params: Params, ...respostas: Array<{ status: number; data?: unknown }>) {
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
  for (const [i, r] of respostas.entries()) {
    t.server.on('GET', (req) => req.url.includes(`jurisprudencias?`) && t.server.requestsTo('GET', { prefix: 'jurisprudencias?' }).length === i + 1, r);
  }
  await t.nav.go(LISTA, params);
  await t.settle();
  const lista = () => t.nav.view.value.current?.controller as unknown as ListagemJurisprudenciaController;
  const urls = () => t.server.requestsTo('GET', { prefix: 'jurisprudencias?' }).map((r) => r.url.slice(t.app.settings.BASE_URL.length));
  const ids = () => lista().jurisprudencia.value?.map((item) => item.id);
  return { ...t, lista, urls, ids };
}

describe('case-law list', () => {
  it.each([
    [
      'the search modal’s keyword with criterion e',
      { termo: 'dano moral', categoria: '', subcategoria: '', assunto: '', criterio_pesquisa: 'e' },
      'jurisprudencias?termo=dano%20moral&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=e&_limit=15&_offset=',
    ],
    ['no parameters at all', {}, 'jurisprudencias?termo=&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=&_limit=15&_offset='],
    [
      'every parameter of the address',
      { termo: 'ação', categoria: '3', subcategoria: '301', assunto: '30102', criterio_pesquisa: 'frase_exata', id_lido: '9', _limit: '5', _offset: '4' },
      'jurisprudencias?termo=a%C3%A7%C3%A3o&categoria=3&subcategoria=301&assunto=30102&tema=&criterio_pesquisa=frase_exata&_limit=5&_offset=4',
    ],
  ])('asks for the first page with %s', async (_caso, params, url) => {
    const t = await abrirLista(params, { status: 200, data: pagina(1) });
    expect(t.urls()).toEqual([url]);
    expect(t.ids()).toHaveLength(15);
    expect(t.nav.view.value.showBackButton).toBe(false);
  });

  it('loads page after page with _offset counting pages; an empty later page ends the list, not with the no-result card', async () => {
    const t = await abrirLista({ termo: 'dano moral', criterio_pesquisa: 'e' }, { status: 200, data: pagina(1) }, { status: 200, data: pagina(16) }, { status: 200, data: { data: [] } });
    expect(t.lista().exibirCarregarMais).toBe(true);

    await t.lista().paginacao();
    expect(t.ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await t.lista().paginacao();

    expect(t.urls().map((u) => new URLSearchParams(u.split('?')[1]).get('_offset'))).toEqual(['', '2', '3']);
    expect(t.urls()[1]).toBe('jurisprudencias?termo=dano%20moral&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=e&_limit=15&_offset=2');
    expect(t.lista().pagina.value).toBe(3);
    expect(t.ids()).toHaveLength(30);
    expect(t.lista().nenhum_resultado.value).toBe(false);
    expect(t.lista().fim.value).toBe(true);
    expect(t.lista().exibirCarregarMais).toBe(false);
  });

  it.each([
    ['the first page', [pagina(1, 7)], 7, 1],
    ['a later page', [pagina(1), pagina(16), pagina(31), pagina(46, 3)], 48, 4],
    ['a page shorter than the page size asked for', [pagina(1, 5), pagina(6, 4)], 9, 2, { _limit: '5' }],
  ])('a page shorter than the page size ends the list: %s', async (_caso, paginas, total, pedidos, params: Params = {}) => {
    const t = await abrirLista(params, ...paginas.map((data) => ({ status: 200, data })));
    while (t.lista().exibirCarregarMais) await t.lista().paginacao();
    expect(t.ids()).toHaveLength(total);
    expect(t.urls()).toHaveLength(pedidos);
    expect(t.lista().fim.value).toBe(true);
    expect(t.lista().nenhum_resultado.value).toBe(false);
  });

  it('with a page size that is not a whole number, only an empty page ends the list', async () => {
    const t = await abrirLista({ _limit: 'x' }, { status: 200, data: pagina(1, 3) }, { status: 200, data: { data: [] } });
    expect(t.lista().exibirCarregarMais).toBe(true);
    await t.lista().paginacao();
    expect(t.lista().fim.value).toBe(true);
    expect(t.ids()).toHaveLength(3);
  });

  it.each([
    ['an empty list as body', { status: 200, data: [] }, { itens: undefined, semResultado: true }],
    ['an empty data list', { status: 200, data: { data: [] } }, { itens: [], semResultado: true }],
    ['a body without data', { status: 200, data: {} }, { itens: undefined, semResultado: false }],
    ['a 403', { status: 403, data: { error: 'forbidden' } }, { itens: undefined, semResultado: false }],
  ])('a first answer with %s', async (_caso, resposta, esperado) => {
    const t = await abrirLista({}, resposta);
    expect(t.ids()).toEqual(esperado.itens);
    expect(t.lista().nenhum_resultado.value).toBe(esperado.semResultado);
    expect(t.lista().fim.value).toBe(false);
    expect(t.lista().exibirCarregarMais).toBe(false);
  });

  it.each([
    ['a failure keeps the rows', { status: 403, data: {} }, { itens: 15, pagina: 1, fim: false }],
    ['a server error keeps the rows', { status: 500, data: { error: 'server_error' } }, { itens: 15, pagina: 1, fim: false }],
    ['a network failure keeps the rows', { status: -1 }, { itens: 15, pagina: 1, fim: false }],
    ['an empty list as body ends the paging', { status: 200, data: [] }, { itens: 15, pagina: 2, fim: true }],
    ['an empty data list ends the paging', { status: 200, data: { data: [] } }, { itens: 15, pagina: 2, fim: true }],
    ['a page without data ends the paging', { status: 200, data: {} }, { itens: 15, pagina: 2, fim: true }],
    ['an answer the pipeline dealt with changes nothing', { status: 400, data: { error: 'invalid_request' } }, { itens: 15, pagina: 1, fim: false }],
  ])('a later page: %s', async (_caso, resposta, esperado) => {
    const t = await abrirLista({}, { status: 200, data: pagina(1) }, resposta);
    const lista = t.lista();
    await lista.paginacao();
    await t.settle();
    expect(lista.jurisprudencia.value?.length).toBe(esperado.itens);
    expect(lista.pagina.value).toBe(esperado.pagina);
    expect(lista.fim.value).toBe(esperado.fim);
    // The no-result card is for a search that found nothing, never under rows.
    expect(lista.nenhum_resultado.value).toBe(false);
    expect(lista.exibirCarregarMais).toBe(!esperado.fim);
  });

  it('back from the network-error screen of a failed page, the rows are there and the same page is asked again', async () => {
    const t = await abrirLista({}, { status: 200, data: pagina(1) }, { status: -1 }, { status: 200, data: pagina(16) });
    const lista = t.lista();
    await lista.paginacao();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    t.nav.back();
    await t.settle();
    expect(t.lista()).toBe(lista);
    expect(t.ids()).toHaveLength(15);
    await lista.paginacao();
    expect(t.urls().map((u) => new URLSearchParams(u.split('?')[1]).get('_offset'))).toEqual(['', '2', '2']);
    expect(t.ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('tells screen readers the count, the rows each page adds and the end of the list', async () => {
    const t = await abrirLista({ termo: 'dano' }, { status: 200, data: pagina(1) }, { status: 200, data: pagina(16) }, { status: 200, data: [] });
    expect(t.lista().anuncio.value).toBe('15 julgados');
    const mais = t.lista().paginacao();
    expect(t.lista().anuncio.value).toBe('Carregando mais julgados');
    await mais;
    expect(t.lista().anuncio.value).toBe('15 julgados adicionados, 30 julgados no total');
    await t.lista().paginacao();
    expect(t.lista().anuncio.value).toBe('Não há mais julgados para esta pesquisa.');

    const curta = await abrirLista({ termo: 'dano' }, { status: 200, data: pagina(1) }, { status: 200, data: pagina(16, 1) });
    await curta.lista().paginacao();
    expect(curta.lista().anuncio.value).toBe('1 julgado adicionado, 16 julgados no total. Não há mais julgados para esta pesquisa.');
  });

  it('ignores "Carregar mais..." while a page is loading, and shows it busy', async () => {
    const t = await abrirLista({}, { status: 200, data: pagina(1) });
    const pendente = t.server.hang('GET', { prefix: 'jurisprudencias?' });
    const primeiro = t.lista().paginacao();
    void t.lista().paginacao();
    void t.lista().paginacao();
    await t.settle();
    expect(pendente.pending).toHaveLength(1);
    expect(t.lista().carregandoMais.value).toBe(true);
    expect(t.lista().pagina.value).toBe(2);

    await pendente.release({ status: 200, data: pagina(16) });
    await primeiro;
    expect(t.lista().carregandoMais.value).toBe(false);
    expect(t.ids()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    t.server.get({ prefix: 'jurisprudencias?' }, 200, pagina(31));
    await t.lista().paginacao();
    expect(t.urls().at(-1)).toContain('_offset=3');
  });

  it.each([
    ['marked read', 'marcar', true],
    ['unmarked', 'desmarcar', false],
  ])('shows a decision %s in the detail on return, without a new request', async (_caso, acao, lido) => {
    const t = await abrirLista({ termo: 'dano' }, { status: 200, data: { data: [{ id: 7, titulo: 'A', lido: !lido }, { id: 8, titulo: 'B' }] } });
    t.server.get({ prefix: 'jurisprudencias/7' }, 200, { id: 7 });
    const lista = t.lista();
    await lista.detalhesJurisprudencia({ id: 7 });
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.detalhes-jurisprudencia');
    t.app.services.jurisprudencia.gerenciarLidoView('7', acao);
    t.nav.goBack();
    await t.settle();

    expect(t.lista()).toBe(lista);
    expect(lista.jurisprudencia.value?.map((i) => i.lido)).toEqual([lido, undefined]);
    expect(t.store.has(CHAVE_LIDO)).toBe(false);
    expect(t.urls()).toHaveLength(1);
    expect(t.nav.view.value.showBackButton).toBe(false);
  });

  it('a hand-over record for a decision not listed changes nothing and is removed', async () => {
    const t = await abrirLista({}, { status: 200, data: { data: [{ id: 7, titulo: 'A' }] } });
    const antes = t.lista().jurisprudencia.value;
    t.store.setItem(CHAVE_LIDO, '{"id_jurisprudencia":"70","acao":"marcar"}');
    await t.nav.go('tab.sobre');
    await t.nav.go(LISTA, {});
    expect(t.lista().jurisprudencia.value).toBe(antes);
    expect(t.store.has(CHAVE_LIDO)).toBe(false);
  });

  it('a hand-over record found before the first answer is removed without effect', async () => {
    const t = createTestApp({ store: { [CHAVE_LIDO]: '{"id_jurisprudencia":"1","acao":"marcar"}' } });
    t.server.get({ prefix: 'jurisprudencias?' }, 200, pagina(1));
    await t.nav.go(LISTA, {});
    await t.settle();
    const lista = t.nav.view.value.current?.controller as unknown as ListagemJurisprudenciaController;
    expect(t.store.has(CHAVE_LIDO)).toBe(false);
    expect(lista.jurisprudencia.value?.[0].lido).toBeUndefined();
  });

  it.each([
    ['the cached keyword', 'dano moral', { jurisprudenciaID: '7', termo: 'dano moral' }],
    ['no keyword when it is empty', '', { jurisprudenciaID: '7' }],
    ['no keyword without a cached search', undefined, { jurisprudenciaID: '7' }],
  ])('opens a decision with %s', async (_caso, termo, params) => {
    const t = await abrirLista({}, { status: 200, data: { data: [{ id: 7, titulo: 'A' }] } });
    if (termo !== undefined) t.app.services.cache.put(CACHE_PESQUISA, { termo });
    await t.lista().detalhesJurisprudencia({ id: 7 });
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-jurisprudencia', params });
  });

  it('"Fazer uma nova pesquisa" opens a search modal of its own', async () => {
    const t = await abrirLista({}, { status: 200, data: [] });
    t.lista().novaPesquisa();
    const modal = t.ui.modals.at(-1);
    expect(modal?.spec.view).toBe('modal-pesquisa');
    expect((modal?.spec.controller as ModalPesquisaController).btnPesquisa.value).toBe('Pesquisar');
  });
});

describe('case-law list: answers that cannot be read', () => {
  it('drops the records that are not decisions, reports them and lists the others', async () => {
    const corpo = { data: [{ id: 1, titulo: 'Um' }, null, { titulo: 'sem id' }, { id: 2, lido: 'sim' }, { id: 3 }, { id: '4' }, { id: '5a' }] };
    const t = await abrirLista({}, { status: 200, data: corpo });
    // An id sent as the text of its digits is that id.
    expect(t.ids()).toEqual([1, 3, 4]);
    expect(t.lista().erroLeitura.value).toBe(false);
    const relatos = t.reporter.calls.flatMap((c) => (c.op === 'captureMessage' ? [c.message] : []));
    expect(relatos).toEqual([expect.stringContaining('jurisprudencias: dropped 4 invalid record(s) of 7')]);
  });

  it.each([
    ['not JSON', '<html>erro</html>'],
    ['an empty body', undefined],
    ['a list of items without page', [{ id: 1 }]],
    ['an object whose data is not a list', { data: { id: 1 } }],
    ['an object without data', { itens: [] }],
  ])('a first page that is %s shows the message, and "Tentar novamente" asks again', async (_caso, corpo) => {
    const t = await abrirLista({}, { status: 200, data: corpo }, { status: 200, data: pagina(1, 2) });
    expect(t.lista().erroLeitura.value).toBe(true);
    expect(t.lista().exibirCarregarMais).toBe(false);
    await t.lista().tentarNovamente();
    expect(t.ids()).toEqual([1, 2]);
    expect(t.lista().erroLeitura.value).toBe(false);
    expect(t.urls()).toHaveLength(2);
  });

  it('a later page that cannot be read keeps the items and asks for the same page again', async () => {
    const t = await abrirLista({}, { status: 200, data: pagina(1) }, { status: 200, data: 'x' }, { status: 200, data: pagina(16, 3) });
    await t.lista().paginacao();
    expect(t.ids()).toHaveLength(15);
    expect(t.lista().erroLeitura.value).toBe(true);
    expect(t.lista().pagina.value).toBe(1);
    await t.lista().tentarNovamente();
    expect(t.ids()).toHaveLength(18);
    expect(t.urls().map((u) => new URLSearchParams(u.split('?')[1]).get('_offset'))).toEqual(['', '2', '2']);
  });
});
