import { describe, expect, it, vi } from 'vitest';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { TabController } from './tab.controller';

/** Enters the frame (through a screen without guard requests) and returns its controller. */
async function frame(store: Record<string, string> = {}) {
  const t = createTestApp({ store });
  await t.nav.go('tab.sobre');
  const tab = t.nav.view.value.frame?.controller as unknown as TabController;
  return { ...t, tab };
}

describe('TabController.goToInicio', () => {
  it('shows the home screen without a cached search', async () => {
    const { tab, nav } = await frame();
    await tab.goToInicio();
    expect(nav.current()).toEqual({ state: 'tab.inicio', params: {} });
  });

  it.each([
    [
      'every filter set',
      { categoria: { id: 3 }, subcategoria: { id: 31 }, assunto: { id: 311 }, criterio_pesquisa: { id: 'e' }, termo: 'dano moral' },
      { categoria: '3', subcategoria: '31', assunto: '311', termo: 'dano moral', criterio_pesquisa: 'e' },
    ],
    [
      'only some filters',
      { categoria: { id: 3 }, subcategoria: null, assunto: null, criterio_pesquisa: null, termo: null },
      { categoria: '3' },
    ],
    ['all null', { categoria: null, subcategoria: null, assunto: null, criterio_pesquisa: null, termo: null }, {}],
    [
      'items without an id and an empty keyword',
      { categoria: {}, subcategoria: null, assunto: null, criterio_pesquisa: { id: 'ou' }, termo: '' },
      { termo: '', criterio_pesquisa: 'ou' },
    ],
  ])('leads to the cached search: %s', async (_name, cached, params) => {
    const { tab, nav, app } = await frame();
    app.services.cache.put('pesquisa', cached);
    await tab.goToInicio();
    expect(nav.current()).toEqual({ state: 'tab.listagem-jurisprudencia', params });
  });
});

describe('TabController.tocarAba', () => {
  const aba = (tab: TabController, outlet: string) => tab.abas.find((a) => a.outlet === outlet)!;

  it('shows a tab as it was left, and its first screen when tapped again', async () => {
    const { tab, nav } = await frame({ vdx_sessao: sessaoLogada() });
    await tab.tocarAba(aba(tab, 'tab-listagem-podcasts'));
    await nav.go('tab.detalhes-podcasts', { podcastID: '7' });
    await tab.tocarAba(aba(tab, 'tab-listagem-downloads'));
    expect(nav.current()?.state).toBe('tab.listagem-downloads');
    expect(tab.abaAtiva(nav.view.value.activeOutlet)?.title).toBe('Materiais');
    await tab.tocarAba(aba(tab, 'tab-listagem-podcasts'));
    expect(nav.current()).toEqual({ state: 'tab.detalhes-podcasts', params: { podcastID: '7' } });
    await tab.tocarAba(aba(tab, 'tab-listagem-podcasts'));
    expect(nav.current()?.state).toBe('tab.listagem-podcasts');
  });

  it('"Início" closes the menu and leads to the cached search', async () => {
    const { tab, nav, app } = await frame({ vdx_sessao: sessaoLogada() });
    app.services.cache.put('pesquisa', { categoria: { id: 3 }, subcategoria: null, assunto: null, criterio_pesquisa: null, termo: null });
    tab.abrirMenu();
    await tab.tocarAba(aba(tab, 'tab-inicio'));
    expect(tab.menuAberto.value).toBe(false);
    expect(nav.current()).toEqual({ state: 'tab.listagem-jurisprudencia', params: { categoria: '3' } });
    expect(tab.abaAtiva('tab-generica')).toBeUndefined();
  });
});

describe('the side menu', () => {
  it.each([
    ['no session record', {}, undefined, 'Navegação'],
    ['a signed-in record', { vdx_sessao: sessaoLogada() }, true, 'Ana Souza'],
    ['a signed-in record without a name', { vdx_sessao: sessaoLogada({ nome: undefined }) }, true, 'Navegação'],
    // An account without first and last name is stored as their join: one space.
    ['a signed-in record whose name is blank', { vdx_sessao: sessaoLogada({ nome: ' ' }) }, true, 'Navegação'],
    ['a name with spaces around it', { vdx_sessao: sessaoLogada({ nome: ' Ana ' }) }, true, 'Ana'],
    ['a recovery record', { vdx_sessao: JSON.stringify({ logged: false, access_token: 'x' }) }, false, 'Navegação'],
    ['a corrupt record', { vdx_sessao: '{"logged":tru' }, undefined, 'Navegação'],
  ])('reads %s when the frame is built', async (_name, store, logado, nome) => {
    const { tab } = await frame(store);
    expect(tab.usuarioLogado).toBe(logado);
    expect(tab.menu.usuarioLogado).toBe(logado);
    expect(tab.menu.nomeUsuario).toBe(nome);
  });

  it.each([
    ['logout', 'tour'],
    ['goToLogin', 'login'],
  ] as const)('%s removes the session keys and cadastro_completo, keeps the others, and reloads %s', async (action, state) => {
    const kept = {
      vdx_jurisprudencia_offline: '[{"id":1}]',
      podcast_baixados: '[]',
      vdx_versao_app: '1',
      velocidade_podcast: '1.5',
      vdx_jurisprudencia_lido: '{"id":1}',
    };
    const { tab, nav, store } = await frame({
      vdx_sessao: sessaoLogada(),
      login_facebook: 'true',
      cadastro_completo: 'x',
      ...kept,
    });
    tab.abrirMenu();
    expect(tab.menuAberto.value).toBe(true);
    await tab.menu[action]();
    expect(tab.menuAberto.value).toBe(false);
    expect(nav.current()?.state).toBe(state);
    expect(store.getItem('vdx_sessao')).toBeNull();
    expect(store.getItem('login_facebook')).toBeNull();
    expect(store.getItem('cadastro_completo')).toBeNull();
    for (const [key, value] of Object.entries(kept)) expect(store.getItem(key)).toBe(value);
  });

  it('every entry closes the menu and shows its screen', async () => {
    const { tab, nav } = await frame({ vdx_sessao: sessaoLogada() });
    tab.abrirMenu();
    await tab.menu.abrir('tab.ajuda');
    expect(tab.menuAberto.value).toBe(false);
    expect(nav.current()?.state).toBe('tab.ajuda');
    // It opens as the first screen of its history, without a back button to the screen before.
    expect(nav.canGoBack()).toBe(false);
  });

  it('does not open from a screen with a back button', async () => {
    const { tab, nav } = await frame();
    await nav.go('tab.ajuda');
    expect(nav.canGoBack()).toBe(true);
    tab.abrirMenu();
    expect(tab.menuAberto.value).toBe(false);
    // A screen that hides its back button (the case-law list) shows the menu button, which opens.
    nav.showBackButton(false);
    tab.abrirMenu();
    expect(tab.menuAberto.value).toBe(true);
  });

  it('a reload rebuilds the frame, so the menu shows the new session', async () => {
    const t = await frame();
    expect(t.tab.menu.usuarioLogado).toBeUndefined();
    t.store.setItem('vdx_sessao', sessaoLogada());
    await t.nav.go('tab.sobre', undefined, { reload: true });
    const rebuilt = t.nav.view.value.frame?.controller as unknown as TabController;
    expect(rebuilt).not.toBe(t.tab);
    expect(rebuilt.menu.usuarioLogado).toBe(true);
  });
});

describe('the screen map', () => {
  it('enters a guarded screen without a session, with the guard value, and falls back for unknown URLs', async () => {
    const { nav } = createTestApp();
    expect(nav.resolveUrl('/qualquer-coisa').state).toBe('controlador-inicial');
    expect(nav.resolveUrl('/tab/detalhes-podcast/12')).toEqual({ state: 'tab.detalhes-podcasts', params: { podcastID: '12' } });
    expect(nav.resolveUrl('/tab/detalhes-ajuda/3/Como%20pesquisar')).toEqual({
      state: 'tab.detalhes_ajuda',
      params: { ajudaID: '3', tituloAjuda: 'Como pesquisar' },
    });
    expect(await nav.go('tab.listagem-favoritos')).toBe(true);
    expect(nav.current()?.state).toBe('tab.listagem-favoritos');
  });
});

describe('TabController.prepararAbas', () => {
  it("loads the tabs' first screens one after another, each at its own turn, until stopped", async () => {
    const { tab, nav } = await frame();
    const preparados: string[] = [];
    vi.spyOn(nav, 'prepare').mockImplementation((state) => {
      preparados.push(state);
      return Promise.resolve();
    });
    const vezes: Array<() => void> = [];
    const parar = tab.prepararAbas((passo) => {
      vezes.push(passo);
      return () => vezes.splice(vezes.indexOf(passo), 1);
    });
    const turno = async () => {
      vezes.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await turno();
    await turno();
    expect(preparados).toEqual(['tab.inicio', 'tab.listagem-podcasts']);
    parar();
    await turno();
    expect(preparados).toHaveLength(2);
  });
});

describe('the back control with the side menu open', () => {
  it('closes the menu first and leaves the screen as it is; the next one goes back', async () => {
    const { tab, nav } = await frame({ vdx_sessao: sessaoLogada() });
    await nav.go('tab.ajuda', undefined, { historyRoot: true });
    tab.abrirMenu();
    expect(tab.menuAberto.value).toBe(true);
    expect(nav.closeOnBack()).toBe(true);
    expect(tab.menuAberto.value).toBe(false);
    expect(nav.current()?.state).toBe('tab.ajuda');
    expect(nav.closeOnBack()).toBe(false);
  });
});
