import { describe, expect, it } from 'vitest';
import { createTestApp, sessaoLogada } from '../testing/test-app';
import type { InicioController } from './inicio.controller';
import type { RedeController } from './rede.controller';

async function inicio(store: Record<string, string>) {
  const t = createTestApp({ store });
  await t.nav.go('tab.inicio');
  return { t, tela: t.nav.view.value.current?.controller as unknown as InicioController };
}

describe('home screen', () => {
  it.each([
    ['signed in', { vdx_sessao: sessaoLogada() }, 'Olá, Ana Souza!'],
    ['signed in, record without a name', { vdx_sessao: sessaoLogada({ nome: undefined }) }, 'Olá!'],
    ['a recovery record', { vdx_sessao: JSON.stringify({ logged: false, access_token: 'x' }) }, undefined],
    ['no record', {}, undefined],
  ])('%s: greeting %j, no request', async (_caso, store, saudacao) => {
    const { t, tela } = await inicio(store);
    expect(tela.saudacao).toBe(saudacao);
    expect(t.server.requests).toEqual([]);
  });

  it('creates its banner with the screen, from the flag as it is then', async () => {
    const { t, tela } = await inicio({ vdx_versao_app: '1' });
    expect(tela.mensagemAtualizacao.visivel).toBe(true);
    t.store.setItem('vdx_versao_app', '0');
    await t.nav.go('tab.inicio', undefined, { reload: true });
    const nova = t.nav.view.value.current?.controller as unknown as InicioController;
    expect(nova.mensagemAtualizacao.visivel).toBe(false);
  });

  it('"Pesquisar" opens the search modal over the screen, which closes it when destroyed', async () => {
    const { t, tela } = await inicio({ vdx_sessao: sessaoLogada() });
    tela.abrirPesquisa();
    await t.settle();
    const [modal] = t.ui.modals;
    expect(modal?.handle.open).toBe(true);
    await t.nav.go('tab.inicio', undefined, { reload: true });
    expect(modal.handle.open).toBe(false);
  });
});

describe('network-error screen', () => {
  it.each([
    ['recarregar', 'tab.inicio'],
    ['abrirPodcastsBaixados', 'tab.listagem-podcasts-offline'],
    ['abrirJulgadosOffline', 'tab.listagem-offline'],
  ] as const)('%s opens %s', async (acao, estado) => {
    const t = createTestApp({ store: { vdx_sessao: sessaoLogada() } });
    await t.nav.go('tab.inicio');
    const inicioAntes = t.nav.view.value.current?.id;
    await t.nav.go('tab.erro-rede');
    const rede = t.nav.view.value.current?.controller as unknown as RedeController;
    await rede[acao]();
    expect(t.nav.current()?.state).toBe(estado);
    if (acao === 'recarregar') expect(t.nav.view.value.current?.id).not.toBe(inicioAntes);
  });
});
