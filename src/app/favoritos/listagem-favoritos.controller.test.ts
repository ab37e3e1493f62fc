import { describe, expect, it } from 'vitest';
import { LOGIN_MODAL } from '../login/login-modal';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { ListagemFavoritosController } from './listagem-favoritos.controller';

const A = { id: 1, titulo: 'Alfa', categoria: { nome: 'Consumidor' }, assunto: { nome: 'Cadastro positivo' } };
const B = { id: 2, titulo: '<b>Beta</b>', categoria: { nome: 'Tributário' }, lido: true };
const C = { id: 3, titulo: 'Gama', subcategoria: { nome: 'ICMS' } };

async function abrir({ logado = true, status = 200, corpo = [A, B, C] as unknown, versao = '1' } = {}) {
  const t = createTestApp({ store: { vdx_versao_app: versao, ...(logado ? { vdx_sessao: sessaoLogada() } : {}) } });
  t.server.get('favoritos', status, corpo);
  await t.nav.go('tab.listagem-favoritos');
  await t.settle();
  const ctrl = t.nav.view.value.current?.controller as unknown as ListagemFavoritosController;
  return { ...t, ctrl };
}

describe('ListagemFavoritosController', () => {
  it('lists the server list in reverse order and creates the banner once it is read', async () => {
    const t = await abrir();
    expect(t.ctrl.favoritos.value?.map((f) => f.id)).toEqual([3, 2, 1]);
    expect(t.ctrl.aviso.value?.visivel).toBe(true);
    expect(t.server.requestsTo('GET', 'favoritos')).toHaveLength(1);
    expect(t.ui.loading).toBeNull();
  });

  it.each([
    ['', [3, 2, 1]],
    ['cadastro POSITIVO', [1]], // only in the subject's name
    ['<b>', [2]],
    ['true', [2]],
    ['icms', [3]],
    ['tributario', []],
  ])('the search %j shows %j', async (texto, ids) => {
    const t = await abrir();
    t.ctrl.setPesquisa(texto);
    expect(t.ctrl.filtrados.value.map((f) => f.id)).toEqual(ids);
    // A text that matches nothing is said, not shown as a blank screen.
    expect(t.ctrl.semCorrespondencia.value).toBe(ids.length === 0);
    t.ctrl.limparPesquisa();
    expect(t.ctrl.filtrados.value).toHaveLength(3);
    expect(t.ctrl.semCorrespondencia.value).toBe(false);
  });

  it('an empty list is read: banner, and no rows', async () => {
    const t = await abrir({ corpo: [], versao: '0' });
    expect(t.ctrl.favoritos.value).toEqual([]);
    expect(t.ctrl.aviso.value?.visivel).toBe(false);
    // The empty list has its own card, not the no-match one.
    t.ctrl.setPesquisa('x');
    expect(t.ctrl.semCorrespondencia.value).toBe(false);
  });

  it.each([
    ['a refusal', 403, []],
    ['a body that is not a list', 200, { data: [] }],
  ])('%s lists nothing and creates no banner', async (_caso, status, corpo) => {
    const t = await abrir({ status, corpo });
    expect(t.ctrl.favoritos.value).toBeNull();
    expect(t.ctrl.aviso.value).toBeNull();
    expect(t.ui.loading).toBeNull();
  });

  it('opens a favourite in the favourites tab', async () => {
    const t = await abrir();
    t.server.get({ prefix: 'jurisprudencias/3?' }, 200, { ...C, acesso_completo: true });
    await t.ctrl.detalhesFavorito(t.ctrl.favoritos.value![0]);
    expect(t.nav.current()).toEqual({ state: 'tab.detalhes-favorito', params: { jurisprudenciaID: '3' } });
  });

  describe('signed out', () => {
    it('requests nothing and opens the login modal at once', async () => {
      const t = await abrir({ logado: false });
      expect(t.server.requests).toEqual([]);
      expect(t.ctrl.favoritos.value).toBeUndefined();
      expect(t.ui.modals.map((m) => [m.spec.view, m.handle.open])).toEqual([[LOGIN_MODAL, true]]);
    });

    it('fecharModalLogin hides the modal and goes home', async () => {
      const t = await abrir({ logado: false });
      await t.ctrl.fecharModalLogin();
      expect(t.ui.modals[0].handle.open).toBe(false);
      expect(t.nav.current()?.state).toBe('tab.inicio');
    });

    it('closing the modal with the device back control goes home too', async () => {
      const t = await abrir({ logado: false });
      t.ui.modals[0].handle.dismiss();
      await t.settle();
      expect(t.nav.current()?.state).toBe('tab.inicio');
    });

    it('the modal goes with the screen, without leading anywhere', async () => {
      const t = await abrir({ logado: false });
      await t.nav.go('tab.sobre');
      expect(t.ui.modals[0].handle.open).toBe(false);
      await t.settle();
      expect(t.nav.current()?.state).toBe('tab.sobre');
    });
  });
});

describe('ListagemFavoritosController: answers that cannot be read', () => {
  it('drops the items that are not decisions and lists the others', async () => {
    const t = await abrir({ corpo: [A, null, { titulo: 'sem id' }, C] });
    expect(t.ctrl.favoritos.value?.map((f) => f.id)).toEqual([3, 1]);
    expect(t.ctrl.erroLeitura.value).toBe(false);
  });

  it.each([
    ['not JSON', '<html>'],
    ['an object', { data: [A] }],
    ['null', null],
  ])('an answer that is %s shows the message; "Tentar novamente" lists the next answer', async (_caso, corpo) => {
    const t = await abrir({ corpo });
    expect(t.ctrl.erroLeitura.value).toBe(true);
    expect(t.ctrl.favoritos.value).toBeNull();
    t.server.get('favoritos', 200, [A]);
    await t.ctrl.carregar();
    expect(t.ctrl.erroLeitura.value).toBe(false);
    expect(t.ctrl.favoritos.value?.map((f) => f.id)).toEqual([1]);
  });
});
