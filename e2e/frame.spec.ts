/*
 * Checks the frame around the tab screens: what the side menu offers with and without a session,
 * what logging out removes, when a back button replaces the menu button, and that a tab's screen
 * survives a switch. The helpers build on each other, from opening the menu to choosing an entry
 * in it, and most tests first sign in through the login form. Session and stored keys live in the
 * page's `localStorage`, which the logout test fills and then reads back.
 */
import type { Page } from '@playwright/test';
import { entrar } from './support/acesso';
import { expect, PREMIUM, storage, test } from './support/fixtures';

function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * Waits for an entry to be visible, so callers can use the menu at once without racing its
 * opening.
 */
async function abrirMenu(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await expect(menu(page).getByText('Sobre o Veredix')).toBeVisible();
}

async function entradaDoMenu(page: Page, texto: string): Promise<void> {
  await abrirMenu(page);
  await menu(page).getByRole('button', { name: texto }).click();
}

/**
 * The greeting marks the end of the login; moving on before it could leave the session not yet
 * stored.
 */
async function naHomeComoAna(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
}

test.describe('tab frame', () => {
  test('signed in, the side menu shows the profile entry, "Ver perfil" and "Logout"', async ({ app }) => {
    await naHomeComoAna(app);
    await abrirMenu(app);
    const perfil = app.getByTestId('menu-perfil');
    await expect(perfil).toContainText(PREMIUM.nome);
    await expect(perfil).toContainText('Ver perfil');
    await expect(menu(app).getByRole('button', { name: 'Logout' })).toBeVisible();
    // The two entries exclude each other; the next test checks the opposite pair.
    await expect(menu(app).getByRole('button', { name: 'Fazer login' })).toHaveCount(0);

    await perfil.click();
    await expect(app).toHaveURL(/#\/tab\/perfil$/);
  });

  test('without a session the menu offers "Fazer login" and no profile entry', async ({ app }) => {
    await app.goto('/#/tab/sobre');
    await abrirMenu(app);
    await expect(app.getByTestId('menu-perfil')).toHaveCount(0);
    await expect(menu(app).getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await menu(app).getByRole('button', { name: 'Fazer login' }).click();
    await expect(app).toHaveURL(/#\/login$/);
  });

  test('"Logout" leads to the tour, removing only the session record and the Facebook mark', async ({ app }) => {
    await naHomeComoAna(app);
    // Entries that sit beside the session record. All but `login_facebook` must come through the
    // logout with the same value.
    const outras = {
      login_facebook: 'true',
      vdx_versao_app: '1',
      velocidade_podcast: '1.5',
      podcast_baixados: '[{"id":3,"nomeArquivo":"podcast_3.mp3"}]',
      vdx_jurisprudencia_offline: '[{"id":12}]',
    };
    // The callback runs in the browser and cannot see the test's variables, so the entries are
    // passed in as an argument.
    await app.evaluate((chaves) => {
      for (const [k, v] of Object.entries(chaves)) localStorage.setItem(k, v);
    }, outras);

    await abrirMenu(app);
    await menu(app).getByRole('button', { name: 'Logout' }).click();
    await expect(app).toHaveURL(/#\/tour$/);
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();

    const registro = await storage(app);
    expect(registro.vdx_sessao).toBeUndefined();
    expect(registro.login_facebook).toBeUndefined();
    // Takes out the one key that must be gone and compares the rest. `toMatchObject` allows
    // further keys, so whatever else the app stores does not disturb the check.
    const { login_facebook: _removida, ...mantidas } = outras;
    expect(registro).toMatchObject(mantidas);

    // The next start shows the tour again.
    await app.goto('/');
    await expect(app).toHaveURL(/#\/tour$/);
  });

  test('a screen with a back button has no menu button', async ({ app }) => {
    await naHomeComoAna(app);
    await entradaDoMenu(app, 'Sobre o Veredix');
    await expect(app).toHaveURL(/#\/tab\/sobre$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
    await expect(app.getByTestId('nav-back')).toHaveCount(0);

    // A screen opened from another one of the same tab (here by its address) has a back button.
    await app.evaluate(() => {
      // Changes only the hash, so the page is not loaded again and the tab keeps the history that
      // the back button depends on.
      window.location.hash = '/tab/ajuda';
    });
    await expect(app).toHaveURL(/#\/tab\/ajuda$/);
    await expect(app.getByTestId('nav-back')).toBeVisible();
    await expect(app.getByTestId('nav-menu')).toHaveCount(0);

    await app.getByTestId('nav-back').click();
    await expect(app).toHaveURL(/#\/tab\/sobre$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
  });

  test('tabs keep their screens when switching', async ({ app }) => {
    await naHomeComoAna(app);
    const tela = (estado: string) => app.locator(`.vdx-screen[data-state="${estado}"]`);

    await app.getByTestId('tab-tab-listagem-podcasts').click();
    await expect(tela('tab.listagem-podcasts')).toBeVisible();
    // A mark the app knows nothing about, set on the element itself. If switching tabs rebuilt the
    // screen, the new element would lack it, so finding it later proves that the same one was
    // kept.
    await tela('tab.listagem-podcasts').evaluate((el) => el.setAttribute('data-marca', 'podcasts'));
    await app.getByTestId('tab-tab-listagem-downloads').click();
    await expect(tela('tab.listagem-downloads')).toBeVisible();
    await tela('tab.listagem-downloads').evaluate((el) => el.setAttribute('data-marca', 'materiais'));

    await app.getByTestId('tab-tab-listagem-podcasts').click();
    await expect(tela('tab.listagem-podcasts')).toBeVisible();
    await expect(tela('tab.listagem-podcasts')).toHaveAttribute('data-marca', 'podcasts');
    await app.getByTestId('tab-tab-listagem-downloads').click();
    await expect(tela('tab.listagem-downloads')).toHaveAttribute('data-marca', 'materiais');

    // A screen opened from the side menu starts its own history, whatever was shown before it.
    await entradaDoMenu(app, 'Sobre o Veredix');
    // Leaves 'Sobre' for the home tab and then opens another menu entry. If that entry were added
    // to the earlier history it would show a back button in place of the menu button.
    await app.getByTestId('tab-tab-inicio').click();
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await entradaDoMenu(app, 'Fale conosco');
    await expect(app).toHaveURL(/#\/tab\/contato$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
    await expect(app.getByTestId('nav-back')).toHaveCount(0);
  });
});
