import { describe, expect, it } from 'vitest';
import { createTestApp } from '../testing/test-app';
import { LoginExigido } from './login-exigido';
import { LOGIN_MODAL } from './login-modal';

async function semLogin(destino?: string) {
  const t = createTestApp();
  await t.nav.go('tab.sobre');
  const exigido = new LoginExigido({ app: t.app, params: {}, auth: undefined, state: 'tab.detalhes-podcasts' }, destino);
  expect(exigido.exigir()).toBe(false);
  expect(t.ui.modals.map((m) => m.spec.view)).toEqual([LOGIN_MODAL]);
  return { t, exigido };
}

describe('LoginExigido', () => {
  it.each([
    ['home by default', undefined, 'tab.inicio'],
    ['the screen it names', 'tab.listagem-podcasts', 'tab.listagem-podcasts'],
  ])('closing the modal leads to %s', async (_case, destino, esperado) => {
    const { t, exigido } = await semLogin(destino);
    await exigido.fechar();
    expect(t.ui.modals[0].handle.open).toBe(false);
    expect(t.nav.current()?.state).toBe(esperado);
  });

  it('pulling the modal down leads to the screen it names; a discarded screen goes nowhere', async () => {
    const { t } = await semLogin('tab.listagem-podcasts');
    t.ui.modals[0].handle.dismiss();
    await t.settle();
    expect(t.nav.current()?.state).toBe('tab.listagem-podcasts');

    const outra = await semLogin('tab.listagem-podcasts');
    outra.exigido.descartar();
    await outra.t.settle();
    expect(outra.t.nav.current()?.state).toBe('tab.sobre');
  });

  it('signed in, it opens nothing', () => {
    const t = createTestApp();
    const exigido = new LoginExigido({ app: t.app, params: {}, auth: true, state: 'tab.listagem-offline' });
    expect(exigido.exigir()).toBe(true);
    expect(t.ui.modals).toEqual([]);
  });
});
