/*
 * Drives the app's tab frame in a real browser: the side menu, the back button and the screens
 * that tabs keep alive. The helpers at the top sign in and open the menu, each waiting for
 * something visible before it returns, so a test can act at once on the result. The tests then
 * compare the address, the navigation bar's buttons and localStorage. A recurring rule is that the
 * menu button and the back button exclude each other, so many checks come in pairs.
 */
import type { Page } from '@playwright/test';
import { entrar } from './support/acesso';
import { expect, PREMIUM, storage, test } from './support/fixtures';

function menu(page: Page) {
  return page.locator('ion-menu');
}

/**
 * Waits for a known entry rather than for the tap itself, so that a caller querying the menu next
 * finds it open and filled.
 */
async function abrirMenu(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await expect(menu(page).getByText('Sobre o Veredix')).toBeVisible();
}

/**
 * Opens the menu itself, so it must be called with the menu closed and on a screen that has a menu
 * button. It does not wait for the target screen; callers check the address or a button
 * afterwards.
 */
async function entradaDoMenu(page: Page, texto: string): Promise<void> {
  await abrirMenu(page);
  await menu(page).getByRole('button', { name: texto }).click();
}

/**
 * The greeting is the sign that the login has finished. Going to another address before it appears
 * could interrupt the login and leave the test without a session.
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
    // A count of zero demands that the button is absent from the page. A visibility check would
    // also accept one that is merely hidden.
    await expect(menu(app).getByRole('button', { name: 'Fazer login' })).toHaveCount(0);

    await perfil.click();
    // The pattern is anchored at its end, so a longer address such as one with a query would not
    // pass.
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
    // One key that logout must remove, followed by four that must survive it. The session record
    // is not listed because signing in has already written it.
    const outras = {
      login_facebook: 'true',
      vdx_versao_app: '1',
      velocidade_podcast: '1.5',
      podcast_baixados: '[{"id":3,"nomeArquivo":"podcast_3.mp3"}]',
      vdx_jurisprudencia_offline: '[{"id":12}]',
    };
    // The callback runs inside the page and cannot see the test's variables, so the object is
    // handed over as an argument. The values are strings because localStorage holds nothing else.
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
    // Taking login_facebook out of the copy leaves the four keys expected to stay, so the two
    // lists cannot drift apart when a key is added above.
    const { login_facebook: _removida, ...mantidas } = outras;
    // toMatchObject tolerates further keys in storage, so the app may write records of its own
    // without failing this check.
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
      // Changing the hash navigates within the running document. A full load would drop the
      // in-memory history that the back button is being tested against.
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
    // Kept screens stay in the page, so this locator can match a hidden one. The callers add
    // toBeVisible where being shown matters.
    const tela = (estado: string) => app.locator(`.vdx-screen[data-state="${estado}"]`);

    await app.getByTestId('tab-tab-listagem-podcasts').click();
    await expect(tela('tab.listagem-podcasts')).toBeVisible();
    // The attribute is written on the live element and belongs to no template. If switching tabs
    // rebuilt the screen, the new element would lack it and the check after the return would fail.
    await tela('tab.listagem-podcasts').evaluate((el) => el.setAttribute('data-marca', 'podcasts'));
    await app.getByTestId('tab-tab-listagem-downloads').click();
    await expect(tela('tab.listagem-downloads')).toBeVisible();
    await tela('tab.listagem-downloads').evaluate((el) => el.setAttribute('data-marca', 'materiais'));

    await app.getByTestId('tab-tab-listagem-podcasts').click();
    await expect(tela('tab.listagem-podcasts')).toBeVisible();
    await expect(tela('tab.listagem-podcasts')).toHaveAttribute('data-marca', 'podcasts');
    await app.getByTestId('tab-tab-listagem-downloads').click();
    // Both marks must survive, which shows that returning to one tab did not cost the other its
    // screen.
    await expect(tela('tab.listagem-downloads')).toHaveAttribute('data-marca', 'materiais');

    // A screen opened from the side menu starts its own history, whatever was shown before it.
    await entradaDoMenu(app, 'Sobre o Veredix');
    // Passing through the home tab puts a different screen before the next menu entry. "Fale
    // conosco" must still open without a back button.
    await app.getByTestId('tab-tab-inicio').click();
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await entradaDoMenu(app, 'Fale conosco');
    await expect(app).toHaveURL(/#\/tab\/contato$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
    await expect(app.getByTestId('nav-back')).toHaveCount(0);
  });
});

test.describe('screens opened by their address', () => {
  test('reloaded on a help topic: back leads to "Ajuda", which shows its menu button', async ({ app }) => {
    await app.goto('/#/tab/ajuda');
    await app.locator('.vdx-screen:not([hidden]) ion-item').first().click();
    await expect(app).toHaveURL(/#\/tab\/detalhes-ajuda\//);
    // The reload discards what the page held in memory, so the way back must be found without the
    // navigation that led here.
    await app.reload();
    await expect(app.getByTestId('nav-back')).toBeVisible();
    await expect(app.getByTestId('nav-menu')).toHaveCount(0);
    await app.getByTestId('nav-back').click();
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    await expect(app).toHaveURL(/#\/tab\/ajuda$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
    await expect(app.getByTestId('nav-back')).toHaveCount(0);
  });

  test('a reloaded player has a way back to the podcast list', async ({ app }) => {
    await naHomeComoAna(app);
    // Signed in already, this changes just the hash and loads no new document. The reload after it
    // is what makes the app start directly on the player.
    await app.goto('/#/tab/detalhes-podcast/1');
    await app.reload();
    await expect(app.locator('.vdx-screen:not([hidden])').getByRole('button', { name: 'Tocar' })).toBeVisible();
    await expect(app.getByTestId('nav-menu')).toHaveCount(0);
    await app.getByTestId('nav-back').click();
    await expect(app).toHaveURL(/#\/tab\/listagem-podcasts$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
  });

  test('a reloaded decision goes back to the list it was opened from, not to every decision', async ({ app }) => {
    await naHomeComoAna(app);
    await app.goto('/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e');
    // A locator is resolved at each use, so the same constant serves before the reload and again
    // after the return to the list.
    const lista = app.locator('.vdx-screen[data-state="tab.listagem-jurisprudencia"]:not([hidden])');
    await lista.getByTestId('julgado').first().click();
    await expect(app).toHaveURL(/#\/tab\/detalhes-jurisprudencia\/\d+/);
    await app.reload();
    await expect(app.getByTestId('opcoes')).toBeVisible();
    // Registered before the tap on back, because a request sent at once would otherwise be missed.
    // The pathname comparison leaves out the query, which is examined separately.
    const pedido = app.waitForRequest((r) => new URL(r.url()).pathname === '/v1.1/jurisprudencias');
    await app.getByTestId('nav-back').click();
    // searchParams decodes the query, so "dano%20moral" in the address is compared as "dano
    // moral".
    const busca = new URL((await pedido).url()).searchParams;
    expect([busca.get('termo'), busca.get('criterio_pesquisa')]).toEqual(['dano moral', 'e']);
    await expect(app).toHaveURL(/#\/tab\/listagem-jurisprudencia\?termo=dano%20moral&criterio_pesquisa=e$/);
    await expect(lista.getByTestId('julgado').first()).toBeVisible();
  });

  test('a bookmarked decision goes back to the list its keyword names', async ({ app, page }) => {
    await naHomeComoAna(app);
    // Asks the server from inside the page, with the token of the session stored at login, to get
    // the id of a real match. The search must return at least one row, since the first is read
    // without a check.
    const id = await page.evaluate(async () => {
      const token = JSON.parse(localStorage.getItem('vdx_sessao') ?? '{}').access_token as string;
      const resposta = await fetch('/v1.1/jurisprudencias?termo=dano%20moral&criterio_pesquisa=e', { headers: { Authorization: `Bearer ${token}` } });
      return ((await resposta.json()) as { data: Array<{ id: number }> }).data[0].id;
    });
    // A new tab: nothing is kept of where the address came from.
    const outra = await page.context().newPage();
    // A page of the same context shares localStorage, so the session is there, while its own
    // history and sessionStorage start empty. The address carries termo but no criterio_pesquisa,
    // hence the shorter list address expected after back.
    await outra.goto(`/#/tab/detalhes-jurisprudencia/${id}?termo=dano%20moral`);
    await expect(outra.getByTestId('opcoes')).toBeVisible();
    await outra.getByTestId('nav-back').click();
    await expect(outra).toHaveURL(/#\/tab\/listagem-jurisprudencia\?termo=dano%20moral$/);
    await expect(outra.getByTestId('nav-menu')).toBeVisible();
    await outra.close();
  });
});

test.describe('the side menu', () => {
  test('back with the menu open closes the menu and leaves the screen behind it as it is', async ({ app }) => {
    await naHomeComoAna(app);
    await app.goto('/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e');
    await expect(app.getByTestId('nav-title')).toHaveText('Jurisprudência');
    await abrirMenu(app);
    await app.goBack();
    await expect(menu(app).getByText('Sobre o Veredix')).toBeHidden();
    // The pattern stops at the question mark: the screen must be the same, and the query is not
    // compared.
    await expect(app).toHaveURL(/#\/tab\/listagem-jurisprudencia\?/);
    await expect(app.getByTestId('nav-title')).toHaveText('Jurisprudência');
    // The next back changes the screen.
    await app.goBack();
    // The list was opened from home, so the second back lands there. Had the menu's back consumed
    // a screen, this step would end elsewhere.
    await expect(app).toHaveURL(/#\/tab\/inicio$/);
  });

  test('an account without a name is shown as "Navegação"; the bar fades under the menu with the screen', async ({ app }) => {
    // The server knows the account without first and last name: the record stores their join, " ".
    await app.route('**/v1.1/me', async (route) => {
      // Requests with other methods are passed on untouched, so that an update of the account
      // would still reach its usual handler.
      if (route.request().method() !== 'GET') return route.fallback();
      const resposta = await route.fetch();
      // The real answer is kept and two fields are blanked, so the rest of the account stays as
      // the server sends it.
      await route.fulfill({ response: resposta, json: { ...(await resposta.json()), nome: '', sobrenome: '' } });
    });
    // The login must come after the route is installed, or the session record could be built from
    // the real name.
    await entrar(app, PREMIUM.cpf, PREMIUM.senha);
    await expect(app.getByText('Olá!')).toBeVisible();
    // Full opacity before the menu opens gives the later 0.4 something to differ from.
    await expect(app.getByTestId('nav-search')).toHaveCSS('opacity', '1');
    await abrirMenu(app);
    await expect(app.getByTestId('menu-perfil')).toContainText('Navegação');
    await expect(app.getByTestId('menu-perfil')).toContainText('Ver perfil');
    // Out of reach under the backdrop, the search and the logo look it.
    for (const botao of ['nav-search', 'nav-logo']) {
      const caixa = (await app.getByTestId(botao).boundingBox())!;
      // Asks which element lies on top at the button's centre. A box at x 10 with width 40 is
      // probed at x 30. A hit inside ion-menu means a tap there reaches the menu instead of the
      // button.
      const acima = await app.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-menu') !== null, [
        caixa.x + caixa.width / 2,
        caixa.y + caixa.height / 2,
      ]);
      expect(acima).toBe(true);
    }
    await expect(app.locator('.vdx-barra__botoes').last()).toHaveCSS('opacity', '0.4');
  });
});
