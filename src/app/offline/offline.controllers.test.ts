import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedDialog } from '../../ui/recording-ui-host';
import { LOGIN_MODAL } from '../login/login-modal';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { DetalhesOfflineController } from './detalhes-offline.controller';
import type { ListagemOfflineController } from './listagem-offline.controller';

const K = 'vdx_jurisprudencia_offline';
const A = { id: 11, titulo: '<p>Alfa</p>', categoria: { nome: 'Consumidor' }, comentarios: '<p>Tese firmada</p>', acesso_permitido: true };
const B = { id: 12, titulo: '<p>Beta</p>', categoria: { nome: 'Tributário' }, resumo: '<p>Resumo <mark>dano</mark></p>' };
const C = { id: 13, titulo: '<p>Gama</p>', assunto: { nome: 'Ação de cobrança' } };

function app({ logado = true, lista = [A, B, C] as unknown[] } = {}) {
  return createTestApp({
    store: { [K]: JSON.stringify(lista), vdx_versao_app: '1', ...(logado ? { vdx_sessao: sessaoLogada() } : {}) },
  });
}

function atual<T>(t: ReturnType<typeof app>): T {
  return t.nav.view.value.current?.controller as unknown as T;
}

describe('ListagemOfflineController', () => {
  it('lists the newest saved first, titled "Ver Offline", with the banner', async () => {
    const t = app();
    await t.nav.go('tab.listagem-offline');
    const ctrl = atual<ListagemOfflineController>(t);
    expect(ctrl.jurisprudencias.value?.map((r) => r.id)).toEqual([13, 12, 11]);
    expect(ctrl.titulo.value).toBe('Ver Offline');
    expect(ctrl.aviso.value?.visivel).toBe(true);
    expect(t.server.requests).toEqual([]);
  });

  it.each([
    ['tese', [11]], // only in the comments
    ['TRIBUTÁRIO', [12]], // only in the category, other case
    ['tributario', []], // accents count
    ['mark', [12]], // through an HTML tag
    ['true', [11]], // through a boolean field
    ['ação', [13]],
    ['13', [13]],
  ])('the search %j shows %j', async (texto, ids) => {
    const t = app();
    await t.nav.go('tab.listagem-offline');
    const ctrl = atual<ListagemOfflineController>(t);
    ctrl.setPesquisa(texto);
    expect(ctrl.filtrados.value.map((r) => r.id)).toEqual(ids);
    expect(ctrl.semCorrespondencia.value).toBe(ids.length === 0);
    ctrl.limparPesquisa();
    expect(ctrl.filtrados.value).toHaveLength(3);
  });

  it('opens a record by its id', async () => {
    const t = app();
    await t.nav.go('tab.listagem-offline');
    await atual<ListagemOfflineController>(t).detalhes(B);
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-offline', params: { offlineID: '12' } });
  });

  it('signed out: an empty title, nothing read, the login modal', async () => {
    const t = app({ logado: false });
    await t.nav.go('tab.listagem-offline');
    const ctrl = atual<ListagemOfflineController>(t);
    expect(ctrl.jurisprudencias.value).toBeNull();
    expect(ctrl.titulo.value).toBe('');
    expect(ctrl.aviso.value).toBeNull();
    expect(t.ui.modals.map((m) => [m.spec.view, m.handle.open])).toEqual([[LOGIN_MODAL, true]]);
    await ctrl.fecharModalLogin();
    expect(t.ui.modals[0].handle.open).toBe(false);
    expect(t.nav.current()?.state).toBe('tab.inicio');
  });
});

describe('DetalhesOfflineController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function detalhe(t: ReturnType<typeof app>, id: string) {
    await t.nav.go('tab.listagem-offline');
    await t.nav.go('tab.detalhes-offline', { offlineID: id });
    return atual<DetalhesOfflineController>(t);
  }

  function confirmar(t: ReturnType<typeof app>, sim: boolean) {
    const dialog = t.ui.top() as Extract<RecordedDialog, { kind: 'confirm' }>;
    expect(dialog.options).toEqual({
      title: 'Aviso',
      message: 'Deseja realmente remover esse item de seus arquivos offline?',
      cancelText: 'Voltar',
      okText: 'Remover',
    });
    dialog.choose(sim);
  }

  it('shows the record found for the address id, with the back button', async () => {
    const t = app();
    const ctrl = await detalhe(t, '12');
    expect(ctrl.registro.value).toEqual(B);
    expect(ctrl.podeRemover()).toBe(true);
    expect(ctrl.titulo.value).toBe('Jurisprudência Offline');
    expect(t.nav.view.value.showBackButton).toBe(true);
  });

  it('an id that matches nothing shows no record and no remove button, only that it is not saved', async () => {
    const ctrl = await detalhe(app(), '99');
    expect(ctrl.registro.value).toBeNull();
    expect(ctrl.podeRemover()).toBe(false);
    expect(ctrl.naoEncontrado.value).toBe(true);
  });

  it('removes, shows the message and returns to the rebuilt list 1500 ms after the tap', async () => {
    const t = app();
    const ctrl = await detalhe(t, '12');
    const removendo = ctrl.remover(12);
    await vi.advanceTimersByTimeAsync(0);
    confirmar(t, true);
    await removendo;
    expect(t.store.getItem(K)).toBe(JSON.stringify([A, C]));
    expect(t.ui.loading).toEqual({ message: 'Item removido dos arquivos offline...', duration: 1500 });
    await vi.advanceTimersByTimeAsync(1499);
    expect(t.nav.current()?.state).toBe('tab.detalhes-offline');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-offline', params: {} });
    expect(atual<ListagemOfflineController>(t).jurisprudencias.value?.map((r) => r.id)).toEqual([13, 11]);
    expect(t.nav.canGoBack()).toBe(false);
  });

  it('opened straight from its address, the return after a removal leaves no way back to it', async () => {
    const t = app();
    await t.nav.go('tab.detalhes-offline', { offlineID: '12' });
    const removendo = atual<DetalhesOfflineController>(t).remover(12);
    await vi.advanceTimersByTimeAsync(0);
    confirmar(t, true);
    await removendo;
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.nav.current()).toEqual({ state: 'tab.listagem-offline', params: {} });
    expect([t.nav.canGoBack(), t.nav.backButtonShown()]).toEqual([false, false]);
  });

  it('leaving during the delay still leads to the offline list', async () => {
    const t = app();
    const ctrl = await detalhe(t, '12');
    const removendo = ctrl.remover(12);
    await vi.advanceTimersByTimeAsync(0);
    confirmar(t, true);
    await removendo;
    await t.nav.go('tab.sobre');
    await vi.advanceTimersByTimeAsync(1500);
    expect(t.nav.current()?.state).toBe('tab.listagem-offline');
  });

  it('"Voltar" keeps the record', async () => {
    const t = app();
    const ctrl = await detalhe(t, '12');
    const removendo = ctrl.remover(12);
    await vi.advanceTimersByTimeAsync(0);
    confirmar(t, false);
    await removendo;
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.store.getItem(K)).toBe(JSON.stringify([A, B, C]));
    expect(t.nav.current()?.state).toBe('tab.detalhes-offline');
  });

  it('a record no longer stored: the alert, nothing written, no return', async () => {
    const t = app();
    const ctrl = await detalhe(t, '12');
    t.store.setItem(K, JSON.stringify([A]));
    const removendo = ctrl.remover(12);
    await vi.advanceTimersByTimeAsync(0);
    confirmar(t, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.ui.closeAlert()).toMatchObject({
      message: 'Houve um problema e este item não pôde ser removido dos arquivos offline.',
    });
    await removendo;
    expect(t.store.getItem(K)).toBe(JSON.stringify([A]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.nav.current()?.state).toBe('tab.detalhes-offline');
  });

  it('opened straight from its address, back leads to the offline list', async () => {
    const t = app();
    await t.nav.go('tab.detalhes-offline', { offlineID: '11' });
    expect(t.nav.view.value.showBackButton).toBe(true);
    t.nav.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.current()?.state).toBe('tab.listagem-offline');
    expect(t.nav.canGoBack()).toBe(false);
  });

  it('signed out: nothing read, the login modal', async () => {
    const t = app({ logado: false });
    const ctrl = await detalhe(t, '12');
    expect(ctrl.registro.value).toBeNull();
    expect(t.ui.modals.filter((m) => m.handle.open).map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
  });
});
