/*
 * Tests how a user gets into the app, how the session is kept or refused, and what happens each
 * time the app starts. The tests act through the page and then read the browser's stored entries,
 * so they compare what is shown with what is kept; sessao parses the session entry for them.
 * Faults and blocked requests are set after signing in and before the new start that should meet
 * them. Such a start is made by loading '/' or by a reload, since a change after the # alone
 * leaves the running page in place.
 */
import type { Page } from '@playwright/test';
import { DEFAULTS } from '../server/src/settings';
import { campoCpf, campoSenha, dialogo, entrar, fecharDialogo } from './support/acesso';
import { expect, NOT_PREMIUM, PREMIUM, storage, test } from './support/fixtures';
import { semear } from './support/sessao';

const ACESSO_NEGADO = 'Não foi permitido seu acesso no aplicativo.';

/**
 * Without a stored session the text 'null' is parsed and the result is null, not an empty object.
 * Tests that expect no session therefore compare the raw vdx_sessao entry with undefined and do
 * not call this.
 */
function sessao(registro: Record<string, string>): Record<string, unknown> {
  return JSON.parse(registro.vdx_sessao ?? 'null') as Record<string, unknown>;
}

/**
 * Waits for the greeting, so the login is complete before a caller reads the stored session,
 * expires tokens or blocks requests.
 */
async function naHomeComoAna(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
}

/** Logs in with the Facebook stand-in, choosing the account by its name. */
async function entrarComFacebook(page: Page, conta: RegExp): Promise<void> {
  await page.goto('/#/login');
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // window that opens at once. Nothing is awaited after the account is chosen, so each caller
  // waits for its own outcome.
  const janela = page.waitForEvent('popup');
  await page.locator('ion-button', { hasText: 'Acessar com Facebook' }).click();
  const popup = await janela;
  await popup.getByRole('button', { name: conta }).click();
}

test.describe('start and login', () => {
  test('a fresh start shows the tour and sends no request; "Ir para login" opens the login screen', async ({ app }) => {
    const pedidos: string[] = [];
    // Registered before the first navigation, so requests made during start-up are counted too.
    app.on('request', (r) => {
      // Keeps only paths with a v1.1 or oauth segment. '/oauth/token' is recorded, while the
      // page's own scripts and images are not.
      if (/\/(v1\.1|oauth)\//.test(new URL(r.url()).pathname)) pedidos.push(r.url());
    });
    await app.goto('/');
    await expect(app).toHaveURL(/#\/tour$/);
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();

    // The slides move sideways; the last one leads to the login screen as well.
    await app.getByRole('tab', { name: 'Slide 3' }).click();
    // Visibility would not be enough here: a slide lying beside the current one counts as visible
    // even when it is outside the window.
    await expect(app.getByText('Leia Julgados Offline')).toBeInViewport();
    await app.locator('#app .vdx-tour-slide').last().getByRole('button', { name: 'Ir para login' }).click();
    await expect(app).toHaveURL(/#\/login$/);
    await expect(campoCpf(app)).toBeVisible();
    expect(pedidos).toEqual([]);
  });

  test('the CPF regroups while typed; a wrong password keeps the screen', async ({ app }) => {
    await entrar(app, PREMIUM.cpf, 'senha-errada');
    await expect(campoCpf(app)).toHaveValue('123.456.789-09');
    await expect(dialogo(app)).toHaveText('Seu login não foi identificado como premium. Tente novamente.');
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
    await expect(campoCpf(app)).toHaveValue('123.456.789-09');
    // A refused login must write no session at all, not even one marked as logged out.
    expect((await storage(app)).vdx_sessao).toBeUndefined();
  });

  test('past five wrong passwords even the right one waits: the login says so and keeps the screen', async ({ app }) => {
    // Four failures are sent straight to the server and a fifth goes through the form below. The
    // correct password is thus the sixth attempt, and it is the one that must be turned away.
    for (let i = 0; i < 4; i++) {
      const res = await app.request.post('/oauth/token', {
        form: { grant_type: 'password', client_id: DEFAULTS.clientId, client_secret: DEFAULTS.clientSecret, username: '123.456.789-09', password: `errada${i}` },
      });
      // Each attempt must be refused for its password. A different status would mean that it
      // failed for another reason, and the count below could not be relied on.
      expect(res.status()).toBe(401);
    }
    await entrar(app, PREMIUM.cpf, 'senha-errada');
    await expect(dialogo(app)).toHaveText('Seu login não foi identificado como premium. Tente novamente.');
    await fecharDialogo(app);

    // Only the password is typed again, since the CPF stays in its field after a refused login.
    await campoSenha(app).fill(PREMIUM.senha);
    await app.locator('ion-button', { hasText: /^Login$/ }).click();
    await expect(dialogo(app)).toHaveText('Muitas tentativas. Tente novamente em alguns minutos.');
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
    await expect(campoCpf(app)).toHaveValue('123.456.789-09');
    expect((await storage(app)).vdx_sessao).toBeUndefined();
  });

  test('the CPF field keeps the full form, ignores a 12th digit and keeps the caret where the user edits', async ({ app }) => {
    await app.goto('/#/login');
    const cpf = campoCpf(app);
    await cpf.click();
    // Twelve digits are typed and eleven kept: 123456789012 becomes 12345678901, shown as
    // 123.456.789-01.
    await cpf.pressSequentially('123456789012');
    await expect(cpf).toHaveValue('123.456.789-01');

    // Delete the 4 and type a 9 in its place.
    await cpf.evaluate((el: HTMLInputElement) => el.setSelectionRange(5, 5));
    // Index 5 in 123.456.789-01 lies just after the 4. Removing it leaves 1235678901, which
    // regroups as 123.567.890-1, and the caret must stand at 3, after the digits 123.
    await cpf.press('Backspace');
    await expect(cpf).toHaveValue('123.567.890-1');
    expect(await cpf.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(3);
    // The 9 goes in after 123 and gives 12395678901, shown as 123.956.789-01. The caret moves to
    // 5, past the new dot and the 9, where a field that put it at the end would leave it at 14.
    await cpf.press('9');
    await expect(cpf).toHaveValue('123.956.789-01');
    expect(await cpf.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
  });

  test('back never crosses the session boundary: not to the login after a login, not into the frame after "Logout"', async ({ app }) => {
    // Starting on the tour puts both the tour and the login into the history, so there is
    // something to go back to once home is open.
    await app.goto('/#/tour');
    await app.locator('#app .vdx-tour-slide').first().getByRole('button', { name: 'Ir para login' }).click();
    await expect(app).toHaveURL(/#\/login$/);
    await campoCpf(app).pressSequentially(PREMIUM.cpf);
    await campoSenha(app).fill(PREMIUM.senha);
    await app.locator('ion-button', { hasText: /^Login$/ }).click();
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();

    await app.goBack();
    // The URL is already right at this moment, so the assertion below would pass at once. The
    // pause gives an unwanted navigation time to happen before it is checked.
    await app.waitForTimeout(300);
    await expect(app).toHaveURL(/#\/tab\/inicio$/);
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    // A count of zero asks for more than hidden: the login field must no longer be in the page at
    // all.
    await expect(campoCpf(app)).toHaveCount(0);

    await app.getByTestId('nav-menu').click();
    await app.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(app).toHaveURL(/#\/tour$/);
    await app.goBack();
    await app.waitForTimeout(300);
    await expect(app).toHaveURL(/#\/tour$/);
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
  });

  test('the right password greets the user; a reload opens home directly', async ({ app }) => {
    // The keyboard's go key runs the login like the button does.
    await app.goto('/#/login');
    await campoCpf(app).pressSequentially(PREMIUM.cpf);
    await campoSenha(app).fill(PREMIUM.senha);
    await campoSenha(app).press('Enter');
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await expect(app).toHaveURL(/#\/tab\/inicio$/);
    expect(sessao(await storage(app))).toMatchObject({ logged: true, nome: PREMIUM.nome });

    const telas: string[] = [];
    // Fires for changes after the # as well as for full loads; frames inside the page are left
    // out.
    app.on('framenavigated', (f) => {
      if (f === app.mainFrame()) telas.push(new URL(f.url()).hash);
    });
    // This address has no # part, so the browser loads the app anew instead of moving within the
    // running page.
    await app.goto('/');
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    // Looks at every address passed on the way, not just the last one. A brief stop at the tour or
    // the login would fail here even though home is what finally shows.
    expect(telas.some((t) => /tour|login/.test(t))).toBe(false);
  });

  test('an expired access token is renewed and the app goes on as if nothing happened', async ({ app, demo }) => {
    await naHomeComoAna(app);
    const antes = sessao(await storage(app));
    // The old token was read just before this, so the comparison below can tell a renewed session
    // from the one that was already stored.
    await demo.control('expire-tokens');
    // A new start: the start-up decision asks the server for the account.
    await app.goto('/');
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    // Polled because the greeting does not prove that the new token has been stored yet. The
    // tokens are read again afterwards, so the later checks see the renewed record.
    await expect.poll(async () => sessao(await storage(app)).access_token).not.toBe(antes.access_token);
    const depois = sessao(await storage(app));
    expect(depois.refresh_token).not.toBe(antes.refresh_token);
    expect(depois.expires_in).toEqual(expect.any(Number));
  });

  test('an account that is not premium is refused and leaves no session', async ({ app }) => {
    await entrar(app, NOT_PREMIUM.cpf, NOT_PREMIUM.senha);
    await expect(dialogo(app)).toHaveText(ACESSO_NEGADO);
    // Read while the dialog is still open: the session must already be gone when the refusal is
    // shown, not only after the user closes it.
    expect((await storage(app)).vdx_sessao).toBeUndefined();
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
  });
});

test.describe('Facebook', () => {
  test('the premium account logs in', async ({ app }) => {
    await entrarComFacebook(app, /Ana Souza/);
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    const registro = await storage(app);
    // Stored entries are text, so the mark is the string 'true' and not a boolean.
    expect(registro.login_facebook).toBe('true');
    expect(sessao(registro)).toMatchObject({ logged: true });
  });

  test('an account without e-mail is asked to complete its registration and logged out', async ({ app }) => {
    await entrarComFacebook(app, /Diego Ferreira/);
    await expect(dialogo(app)).toHaveText('Complete seu cadastro na plataforma online do Veredix.');
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
    const registro = await storage(app);
    expect(registro.vdx_sessao).toBeUndefined();
    // Both traces have to go. A Facebook mark left without a session would describe a login that
    // was not completed.
    expect(registro.login_facebook).toBeUndefined();
  });

  test('closing the window shows nothing and stays on the login screen', async ({ app }) => {
    await app.goto('/#/login');
    const janela = app.waitForEvent('popup');
    await app.locator('ion-button', { hasText: 'Acessar com Facebook' }).click();
    await (await janela).getByRole('button', { name: 'Cancelar' }).click();
    // These counts retry until they reach zero, so a loading message that is just closing does not
    // fail the test.
    await expect(app.locator('ion-loading, .vdx-loading')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app).toHaveURL(/#\/login$/);
  });
});

test.describe('password recovery', () => {
  test('the label "Email" of the field reads as a label: above the box, apart from the placeholder', async ({ app }) => {
    await app.goto('/#/recuperar-senha');
    const campo = app.locator('ion-input', { has: app.locator('input[type="email"]') });
    // At rest the label sits on the box's top edge, not inside it where typed text goes.
    const rotulo = await campo.locator('.label-text').boundingBox();
    const caixa = await campo.boundingBox();
    // Compares the middle of the label with the top edge of the box, allowing 4 px. With the box
    // at 100, a label at 92 and 16 px high has its middle at 100 and passes; the same label at 110
    // has it at 118 and fails.
    expect(rotulo!.y + rotulo!.height / 2).toBeLessThanOrEqual(caixa!.y + 4);
    await expect(campo.locator('input[type="email"]')).toHaveAttribute('placeholder', 'Email');
  });

  test('asks for the e-mail once left empty, sends the link and leaves the recovery record', async ({ app }) => {
    await app.goto('/#/login');
    await app.locator('ion-button', { hasText: 'Esqueceu sua senha?' }).click();
    await expect(app).toHaveURL(/#\/recuperar-senha$/);
    const email = app.locator('input[type="email"]');
    await email.click();
    // Clicking other text takes the focus out of the empty field, which is what brings up the
    // message.
    await app.getByText('Esqueceu sua senha?', { exact: true }).click();
    await expect(app.getByText('Informe seu email.')).toBeVisible();

    await email.fill('ana.souza@exemplo.com.br');
    await expect(app.getByText('Informe seu email.')).toHaveCount(0);
    await app.locator('ion-button', { hasText: 'Receber link de alteração de senha' }).click();
    await expect(dialogo(app)).toHaveText('Foi enviado um email com instruções para recuperação de sua senha.');
    const registro = sessao(await storage(app));
    // Recovery stores an access token with logged set to false and no refresh token. The presence
    // of a token therefore does not mean that someone is signed in; logged is what tells the two
    // apart.
    expect(registro).toMatchObject({ logged: false, access_token: expect.any(String) });
    expect(registro.refresh_token).toBeUndefined();
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
  });
});

test.describe('network and update notice', () => {
  test('with the content API unreachable at start, the network-error screen shows', async ({ app }) => {
    await naHomeComoAna(app);
    // Added after the login, so only the account request of the next start is cut off. The stored
    // session is still there when the app starts again.
    await app.route('**/v1.1/me', (route) => route.abort('internetdisconnected'));
    await app.goto('/');
    await expect(app).toHaveURL(/#\/tab\/erro-rede$/);
    await expect(app.getByText('Houve uma falha na comunicação com o servidor de dados.')).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);

    // "Tente novamente" opens home, which sends nothing and so shows no error.
    await app.locator('ion-button', { hasText: 'Tente novamente' }).click();
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
  });

  test('a version check that fails at start leaves the user on home, with nothing shown', async ({ app, demo }) => {
    await naHomeComoAna(app);
    // A mark from an earlier check. The failed check must neither clear nor change it, which the
    // last line of this test confirms.
    await app.evaluate(() => localStorage.setItem('vdx_versao_app', '1'));
    await demo.control('fault', { path: '/v1.1/version', status: 500 });
    // Listening begins before the load, as the response may come early in the start. Awaiting it
    // later shows that the check really ran and failed.
    const pedido = app.waitForResponse((r) => new URL(r.url()).pathname === '/v1.1/version');
    await app.goto('/');
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    expect((await pedido).status()).toBe(500);
    // Leaves time for an alert that might follow the failed response; without the pause, the count
    // of zero could pass too soon.
    await app.waitForTimeout(500);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app).toHaveURL(/#\/tab\/inicio$/);
    expect((await storage(app)).vdx_versao_app).toBe('1');
  });

  test('a newer store version shows the banner on the next home screen, which opens the store', async ({ app, demo, context }) => {
    await naHomeComoAna(app);
    await expect(app.getByTestId('mensagem-atualizacao')).toHaveCount(0);

    // The fault switch supplies a successful answer here, with version numbers far above the app's
    // own.
    await demo.control('fault', { path: '/v1.1/version', status: 200, body: { ios: 99999, android: 99999 } });
    await app.goto('/');
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    // Waiting for the mark gives the next check its meaning: the banner is missing although the
    // version check has ended, not because it is still running.
    await expect.poll(async () => (await storage(app)).vdx_versao_app).toBe('1');
    // The first home screen of this run was built before the check ended.
    await expect(app.getByTestId('mensagem-atualizacao')).toHaveCount(0);

    await app.getByTestId('tab-tab-listagem-downloads').click();
    await app.getByTestId('tab-tab-inicio').click();
    // The materials screen just visited shows its own banner, kept hidden in its tab.
    const banner = app.getByTestId('mensagem-atualizacao').filter({ visible: true });
    await expect(banner).toContainText('Nova atualização disponível!');
    await expect(banner).toContainText('Atualizar agora!');

    // Answers for the store locally, so the test needs no outside network. The route is set on the
    // context because the store opens in a new page, which a route on this page would not cover.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'loja' }));
    const loja = context.waitForEvent('page');
    await banner.click();
    // A new page can report a blank address at first, so its URL is polled until the store's
    // address appears.
    await expect.poll(async () => (await loja).url()).toContain('play.google.com');
  });
});

test.describe('a start on a screen\'s address', () => {
  test('runs the start-up decision: an account no longer premium is refused there too', async ({ app }) => {
    // Its access token is still valid: stored while the account was premium, the record says so.
    const resposta = await app.request.post('/oauth/token', {
      form: {
        grant_type: 'password',
        client_id: '4815162342000001',
        client_secret: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24',
        username: '987.654.321-00',
        password: NOT_PREMIUM.senha,
      },
    });
    // The server still issues tokens for this account. The refusal that follows therefore comes
    // from the start-up decision and not from a failed login.
    expect(resposta.status()).toBe(200);
    const { access_token, refresh_token, token_type } = (await resposta.json()) as Record<string, string>;
    await semear(app, {
      vdx_sessao: JSON.stringify({ logged: true, access_token, refresh_token, tipo_token: token_type, premium: true, nome: 'Bruno Lima' }),
    });

    await app.goto('/#/tab/inicio');
    await expect(dialogo(app)).toHaveText(ACESSO_NEGADO);
    // The seeded record names the user and says premium, so a start that believed it would greet
    // him here.
    await expect(app.getByText('Olá, Bruno Lima!')).toHaveCount(0);
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
    expect((await storage(app)).vdx_sessao).toBeUndefined();
  });

  test('a reload on a screen asks for the account and the store version, then shows that screen', async ({ app }) => {
    await naHomeComoAna(app);
    // Changes only the part after the #, so help opens without a new load. The request listener is
    // added after that and records just what the reload sends.
    await app.evaluate(() => {
      window.location.hash = '/tab/ajuda';
    });
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    const pedidos: string[] = [];
    app.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
    await app.reload();
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    await expect(app).toHaveURL(/#\/tab\/ajuda$/);
    // Accepts the three paths in any order and polls until all have been seen. That also ensures
    // that neither position in the comparison below is -1, which would make the order check
    // meaningless.
    await expect.poll(() => pedidos).toEqual(expect.arrayContaining(['/v1.1/me', '/v1.1/version', '/v1.1/categorias_faq']));
    // The account is asked before the screen's own request.
    expect(pedidos.indexOf('/v1.1/me')).toBeLessThan(pedidos.indexOf('/v1.1/categorias_faq'));
  });
});

test.describe('the login screen of a signed-in user', () => {
  test('a podcast outside a limited plan: the alert over the login screen, whose back control leads to the list, still signed in', async ({ app }) => {
    await entrar(app, '11144477735', 'veredix');
    await expect(app.getByText('Olá, Carla Mendes!')).toBeVisible();
    // Opens the list first, because the back control of the login screen is expected to return to
    // it.
    await app.getByTestId('tab-tab-listagem-podcasts').click();
    await expect(app).toHaveURL(/#\/tab\/listagem-podcasts$/);
    await app.goto('/#/tab/detalhes-podcast/10');
    await expect(dialogo(app)).toHaveText('Você não tem permissão para acessar esse conteúdo.');
    await fecharDialogo(app);
    await expect(app).toHaveURL(/#\/login$/);
    // Another account can sign in here; nobody has to.
    await expect(campoCpf(app)).toBeVisible();
    await app.getByRole('button', { name: 'Voltar' }).click();
    await expect(app).toHaveURL(/#\/tab\/listagem-podcasts$/);
    // Reaching the login screen this way must not end the session: the stored record still belongs
    // to the same user.
    expect(sessao(await storage(app))).toMatchObject({ logged: true, nome: 'Carla Mendes' });
  });

  test('signed out, the login screen offers no way back', async ({ app }) => {
    // Visits another screen first, so there is history behind the login. The missing back control
    // then comes from being signed out and not from having nowhere to return to.
    await app.goto('/#/tab/sobre');
    await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
    await app.goto('/#/login');
    await expect(campoCpf(app)).toBeVisible();
    await expect(app.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  });
});
