import { describe, expect, it } from 'vitest';
import type { OptionPickerController } from '../../ui/option-picker.controller';
import { TabController } from '../extras/tab.controller';
import type { ListagemJurisprudenciaController } from '../jurisprudencia/listagem-jurisprudencia.controller';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import { CACHE_PESQUISA, type FiltroPesquisa } from './filtro-pesquisa';
import {
  descartarModaisPesquisa,
  exibirModalPesquisa,
  MENSAGEM_FILTRO_VAZIO,
  type CampoSeletor,
  type ModalPesquisaController,
} from './modal-pesquisa.controller';

const CATEGORIAS = [
  { id: 1, nome: 'Direito Civil', acesso_free: false },
  { id: 2, nome: 'Direito do Consumidor', acesso_free: true },
];
const SUBCATEGORIAS = [{ id: 101, nome: 'Responsabilidade Civil' }];
const ASSUNTOS = [{ id: 10101, nome: 'Dano moral' }];

async function montar() {
  const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
  t.server
    .get('categorias', 200, CATEGORIAS)
    .get('categorias/1/subcategorias', 200, SUBCATEGORIAS)
    .get('subcategorias/101/assuntos', 200, ASSUNTOS)
    .get({ prefix: 'jurisprudencias' }, 200, { data: [] });
  await t.nav.go('tab.sobre');
  await t.settle();
  const cache = () => t.app.services.cache.get<FiltroPesquisa>(CACHE_PESQUISA);
  /** An opener of its own: each object stands for one place that opens the modal. */
  const abrir = (dono: object = {}) => exibirModalPesquisa(t.app, dono);
  /** Taps a picker button, waits for its list and taps the row with this name. */
  const escolher = async (modal: ModalPesquisaController, campo: CampoSeletor, nome: string) => {
    const picker = abrirSeletor(modal, campo);
    await t.settle();
    const item = picker.controller.opcoes.value.find((o) => picker.controller.rotulo(o) === nome);
    if (!item) throw new Error(`no option ${nome}`);
    picker.controller.escolher(item, () => picker.handle.dismiss());
    // The picker buttons open one picker at a time: the next tap waits for this one to be gone.
    await t.settle();
  };
  const abrirSeletor = (modal: ModalPesquisaController, campo: CampoSeletor) => {
    modal.abrirSeletor(campo);
    const aberto = t.ui.modals[t.ui.modals.length - 1];
    return { controller: aberto.spec.controller as OptionPickerController<unknown>, handle: aberto.handle };
  };
  return { ...t, cache, abrir, escolher, abrirSeletor };
}

describe('search modal', () => {
  it('searches with the five parameters in order, reloading the frame into a list without a back button', async () => {
    const t = await montar();
    const frameAntes = t.nav.view.value.frame?.id;
    const modal = t.abrir();
    await t.escolher(modal, 'categoria', 'Direito Civil');
    await t.escolher(modal, 'subcategoria', 'Responsabilidade Civil');
    await t.escolher(modal, 'assunto', 'Dano moral');
    modal.definirTermo('  dano moral ');
    await t.escolher(modal, 'criterio_pesquisa', 'E');

    const pesquisa = modal.pesquisar(modal.filtroPesquisa);
    expect(modal.btnPesquisa.value).toBe('Aguarde...');
    expect(modal.statusBtnPesquisa.value).toBe(false);
    expect(modal.aberto).toBe(false);
    await pesquisa;
    await t.settle();

    expect(t.nav.current()).toEqual({
      state: 'tab.listagem-jurisprudencia',
      params: { categoria: '1', subcategoria: '101', assunto: '10101', termo: 'dano moral', criterio_pesquisa: 'e' },
    });
    expect(t.nav.view.value.frame?.id).not.toBe(frameAntes);
    expect(t.nav.canGoBack()).toBe(false);
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias?termo=dano%20moral&categoria=1&subcategoria=101&assunto=10101&tema=&criterio_pesquisa=e&_limit=15&_offset=`,
    ]);
  });

  it.each([
    ['nothing', async () => undefined],
    ['only a criterion', async (m: ModalPesquisaController, t: Awaited<ReturnType<typeof montar>>) => t.escolher(m, 'criterio_pesquisa', 'OU')],
  ])('refuses a filter with %s, but caches the attempt itself', async (_caso, preparar) => {
    const t = await montar();
    const modal = t.abrir();
    await preparar(modal, t);
    void modal.pesquisar(modal.filtroPesquisa);
    await t.settle();

    expect(t.ui.top()).toMatchObject({ kind: 'alert', options: { title: 'Aviso', message: MENSAGEM_FILTRO_VAZIO } });
    expect(t.cache()).toBe(modal.filtroPesquisa);
    expect(modal.aberto).toBe(true);
    expect(modal.statusBtnPesquisa.value).toBe(true);
    expect(t.nav.current()?.state).toBe('tab.sobre');

    // The refused attempt leaves the next navigation with its back button.
    await t.ui.closeAlert();
    await t.nav.go('tab.ajuda');
    expect(t.nav.canGoBack()).toBe(true);
  });

  it('after a refused attempt keeps editing the cached record, which "Início" then follows', async () => {
    const t = await montar();
    const tab = t.nav.view.value.frame?.controller as TabController;
    const modal = t.abrir();
    void modal.pesquisar(modal.filtroPesquisa);
    await t.settle();
    await t.ui.closeAlert();

    await t.escolher(modal, 'categoria', 'Direito Civil');
    modal.fecharModalPesquisa();
    expect(t.cache()?.categoria?.id).toBe(1);

    await tab.goToInicio();
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-jurisprudencia', params: { categoria: '1' } });
    expect(t.abrir().exibirLimparPesquisa.value).toBe(true);
  });

  it('passes a keyword typed and deleted again, sending it empty', async () => {
    const t = await montar();
    const modal = t.abrir();
    modal.definirTermo('dano');
    modal.definirTermo('');
    await modal.pesquisar(modal.filtroPesquisa);
    await t.settle();
    expect(t.ui.history).toEqual([]);
    // The address names what the filter holds; the request sends every parameter, empty ones too.
    expect(t.nav.current()?.params).toEqual({ termo: '' });
    expect(t.server.requestsTo('GET', { prefix: 'jurisprudencias' }).map((r) => r.url)).toEqual([
      `${t.app.settings.BASE_URL}jurisprudencias?termo=&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=&_limit=15&_offset=`,
    ]);
  });

  it('"Início" after a search, more pages and a decision shows the same list as it was, asking nothing', async () => {
    const t = await montar();
    const pagina = (de: number) => ({ data: Array.from({ length: 15 }, (_, i) => ({ id: de + i, titulo: `J${de + i}` })) });
    t.server.get({ prefix: 'jurisprudencias?' }, 200, pagina(1));
    t.server.get({ prefix: 'jurisprudencias/3?' }, 200, { id: 3 });
    const modal = t.abrir();
    await t.escolher(modal, 'categoria', 'Direito Civil');
    modal.definirTermo('dano');
    await modal.pesquisar(modal.filtroPesquisa);
    await t.settle();
    const lista = t.nav.view.value.current?.controller as unknown as ListagemJurisprudenciaController;
    t.server.get({ prefix: 'jurisprudencias?' }, 200, pagina(16));
    await lista.paginacao();
    await lista.detalhesJurisprudencia({ id: 3 });
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.detalhes-jurisprudencia');
    const pedidos = t.server.requests.length;

    const tab = t.nav.view.value.frame?.controller as TabController;
    await tab.goToInicio();
    await t.settle();
    expect(t.nav.view.value.current?.controller).toBe(lista);
    expect(lista.jurisprudencia.value).toHaveLength(30);
    expect(t.server.requests.length).toBe(pedidos);
  });

  it('opens over a copy of the cached filter that shares its records', async () => {
    const t = await montar();
    const primeiro = t.abrir();
    await t.escolher(primeiro, 'categoria', 'Direito Civil');
    primeiro.definirTermo('dano moral');
    await primeiro.pesquisar(primeiro.filtroPesquisa);
    await t.settle();
    const cacheado = t.cache() as FiltroPesquisa;

    const outro = t.abrir();
    expect(outro.filtroPesquisa).not.toBe(cacheado);
    expect(outro.filtroPesquisa).toEqual(cacheado);
    expect(outro.filtroPesquisa.categoria).toBe(cacheado.categoria);
    expect(outro.termoDigitado.value).toBe('dano moral');
    expect(outro.exibirLimparPesquisa.value).toBe(true);

    // Changes made without searching stay in that opener.
    outro.definirTermo('usucapião');
    outro.fecharModalPesquisa();
    expect(t.cache()).toBe(cacheado);
    expect(cacheado.termo).toBe('dano moral');
  });

  it('keeps an opener’s own changes while nothing is cached, and hides "Limpar pesquisa"', async () => {
    const t = await montar();
    const dono = {};
    const modal = t.abrir(dono);
    modal.definirTermo('posse');
    modal.fecharModalPesquisa();
    expect(t.abrir(dono)).toBe(modal);
    expect(modal.filtroPesquisa.termo).toBe('posse');
    expect(modal.exibirLimparPesquisa.value).toBe(false);
    expect(t.abrir({}).filtroPesquisa).toEqual({});
  });

  it('"Limpar pesquisa" empties the filter and the cache', async () => {
    const t = await montar();
    const modal = t.abrir();
    modal.definirTermo('dano');
    await modal.pesquisar(modal.filtroPesquisa);
    await t.settle();
    const reaberto = t.abrir();
    expect(reaberto.exibirLimparPesquisa.value).toBe(true);

    reaberto.limparPesquisa();
    expect(reaberto.filtroPesquisa).toEqual({});
    expect(reaberto.termoDigitado.value).toBe('');
    expect(t.cache()).toBeUndefined();
    expect(reaberto.exibirLimparPesquisa.value).toBe(true);
    expect(t.abrir().exibirLimparPesquisa.value).toBe(false);
  });

  it('a category answer marks free categories and clears the lower levels, even when the picker is left with "Voltar"', async () => {
    const t = await montar();
    const modal = t.abrir();
    await t.escolher(modal, 'categoria', 'Direito Civil');
    await t.escolher(modal, 'subcategoria', 'Responsabilidade Civil');
    await t.escolher(modal, 'assunto', 'Dano moral');
    expect(modal.habilitado('assunto')).toBe(true);

    const picker = t.abrirSeletor(modal, 'categoria');
    expect(picker.controller.opcoes.value).toEqual([]);
    expect(picker.controller.carregando.value).toBe(true);
    await t.settle();
    picker.handle.dismiss();

    expect(picker.controller.opcoes.value.map((o) => picker.controller.rotulo(o))).toEqual([
      'Direito Civil',
      'Direito do Consumidor (FREE)',
    ]);
    expect(modal.filtroPesquisa.categoria?.id).toBe(1);
    expect(modal.filtroPesquisa.subcategoria).toBeUndefined();
    expect(modal.filtroPesquisa.assunto).toBeUndefined();
    expect(modal.habilitado('assunto')).toBe(false);
    expect(modal.rotuloBotao('subcategoria')).toBe('Subcategoria');
  });

  it('a subcategory answer clears the subject; the reset button clears its field', async () => {
    const t = await montar();
    const modal = t.abrir();
    await t.escolher(modal, 'categoria', 'Direito do Consumidor (FREE)');
    expect(modal.rotuloBotao('categoria')).toBe('Direito do Consumidor (FREE)');
    t.server.get('categorias/2/subcategorias', 200, SUBCATEGORIAS);
    await t.escolher(modal, 'subcategoria', 'Responsabilidade Civil');
    await t.escolher(modal, 'assunto', 'Dano moral');

    const subcategorias = t.abrirSeletor(modal, 'subcategoria');
    await t.settle();
    expect(modal.filtroPesquisa.assunto).toBeUndefined();
    subcategorias.handle.dismiss();
    await t.settle();

    const picker = t.abrirSeletor(modal, 'criterio_pesquisa');
    expect(picker.controller.opcoes.value.map((o) => picker.controller.rotulo(o))).toEqual(['E', 'OU', 'Frase Exata']);
    picker.controller.escolher(picker.controller.opcoes.value[2], () => picker.handle.dismiss());
    expect(modal.rotuloBotao('criterio_pesquisa')).toBe('Frase Exata');
    picker.controller.resetar(() => undefined);
    expect(modal.rotuloBotao('criterio_pesquisa')).toBe('Refinar busca por:');
  });

  it('a network failure while a picker is open closes the modal and the picker over the error screen', async () => {
    const t = await montar();
    t.server.failNetwork('GET', 'categorias');
    const modal = t.abrir();
    const picker = t.abrirSeletor(modal, 'categoria');
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.erro-rede');
    expect(picker.handle.open).toBe(false);
    expect(modal.aberto).toBe(false);
  });

  it('a failed taxonomy answer offers no options', async () => {
    const t = await montar();
    t.server.get('categorias', 403, { error: 'forbidden' });
    const modal = t.abrir();
    const picker = t.abrirSeletor(modal, 'categoria');
    await t.settle();
    expect(picker.controller.opcoes.value).toEqual([]);
    expect(picker.controller.carregando.value).toBe(false);
  });

  it.each([
    [{ key: 'Enter' }, true],
    [{ keyCode: 13 }, true],
    [{ which: 13 }, true],
    [{ key: 'a', keyCode: 65 }, false],
  ])('removeEnter(%j) suppresses only Enter', async (tecla, suprimida) => {
    const t = await montar();
    let evitado = false;
    const resultado = t.abrir().removeEnter({ ...tecla, preventDefault: () => (evitado = true) });
    expect([resultado, evitado]).toEqual([suprimida, suprimida]);
  });

  it.each([
    ['category', 'categoria', 'categorias'],
    ['subcategory', 'subcategoria', 'categorias/1/subcategorias'],
    ['subject', 'assunto', 'subcategorias/101/assuntos'],
  ] as const)('a %s answer that arrives after the opener is gone changes nothing', async (_nivel, campo, rota) => {
    const t = await montar();
    const tab = t.nav.view.value.frame?.controller as TabController;
    const dono = {};
    const modal = t.abrir(dono);
    // A refused attempt: the modal goes on editing the cached record itself.
    void modal.pesquisar(modal.filtroPesquisa);
    await t.settle();
    await t.ui.closeAlert();
    await t.escolher(modal, 'categoria', 'Direito Civil');
    await t.escolher(modal, 'subcategoria', 'Responsabilidade Civil');
    await t.escolher(modal, 'assunto', 'Dano moral');
    const antes = { ...modal.filtroPesquisa };

    const pendente = t.server.hang('GET', rota);
    const picker = t.abrirSeletor(modal, campo);
    descartarModaisPesquisa(dono);
    await pendente.release({ status: 200, data: [{ id: 9, nome: 'Outra' }] });
    await t.settle();

    expect(t.cache()).toEqual(antes);
    expect(picker.controller.opcoes.value).toEqual([]);
    await tab.goToInicio();
    expect(t.nav.current()).toEqual({
      state: 'tab.listagem-jurisprudencia',
      params: { categoria: '1', subcategoria: '101', assunto: '10101' },
    });
  });

  it.each([
    ['its opener is destroyed', (_modal: ModalPesquisaController, dono: object) => descartarModaisPesquisa(dono)],
    ['a search goes ahead', (modal: ModalPesquisaController) => void modal.pesquisar(modal.filtroPesquisa)],
  ])('an open picker is dismissed with the modal when %s', async (_caso, fechar) => {
    const t = await montar();
    const dono = {};
    const modal = t.abrir(dono);
    modal.definirTermo('dano');
    const picker = t.abrirSeletor(modal, 'criterio_pesquisa');
    fechar(modal, dono);
    await t.settle();
    expect([modal.aberto, picker.handle.open]).toEqual([false, false]);
  });

  it('a late dismissal of an earlier modal leaves the one opened since in place', async () => {
    const t = await montar();
    // The host reports a dismissal only once its closing animation has ended.
    const atrasados: Array<() => void> = [];
    const abrirModal = t.ui.openModal.bind(t.ui);
    t.ui.openModal = (spec) => abrirModal({ ...spec, onDismiss: (motivo) => atrasados.push(() => spec.onDismiss?.(motivo)) });
    const dono = {};
    const modal = t.abrir(dono);
    modal.fecharModalPesquisa();
    t.abrir(dono);
    for (const fim of atrasados.splice(0)) fim();

    expect(modal.aberto).toBe(true);
    modal.fecharModalPesquisa();
    expect(t.ui.modals.map((m) => m.handle.open)).toEqual([false, false]);
  });

  it('the two openers of the navigation bar keep their own state', async () => {
    const t = await montar();
    const tab = t.nav.view.value.frame?.controller as TabController;
    tab.abrirPesquisa('busca');
    const busca = t.ui.modals[t.ui.modals.length - 1].spec.controller as ModalPesquisaController;
    busca.definirTermo('posse');
    busca.fecharModalPesquisa();
    tab.abrirPesquisa('logo');
    const logo = t.ui.modals[t.ui.modals.length - 1].spec.controller as ModalPesquisaController;
    expect(logo).not.toBe(busca);
    expect(logo.filtroPesquisa).toEqual({});
  });
});

describe('search modal: taxonomy answers that cannot be read', () => {
  it('a list with null and nameless items offers the valid options only', async () => {
    const t = await montar();
    t.server.get('categorias', 200, [null, { id: 3 }, CATEGORIAS[0], 'x', { id: 4, nome: 'Direito Penal' }]);
    const picker = t.abrirSeletor(t.abrir(), 'categoria');
    await t.settle();
    expect(picker.controller.opcoes.value.map((o) => picker.controller.rotulo(o))).toEqual(['Direito Civil', 'Direito Penal']);
    expect(picker.controller.erro).toBe(false);
  });

  it('an answer that is not a list shows the message in the picker; "Tentar novamente" fills it', async () => {
    const t = await montar();
    t.server.get('categorias', 200, '<html>');
    const picker = t.abrirSeletor(t.abrir(), 'categoria');
    await t.settle();
    expect(picker.controller.erro).toBe(true);
    expect(picker.controller.opcoes.value).toEqual([]);
    t.server.get('categorias', 200, CATEGORIAS);
    picker.controller.tentarNovamente();
    await t.settle();
    expect(picker.controller.erro).toBe(false);
    expect(picker.controller.opcoes.value).toHaveLength(2);
  });
});
