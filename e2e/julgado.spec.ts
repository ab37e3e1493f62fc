/*
 * Follows a court decision through the app: opened from a search, marked, favourited, saved
 * offline, copied, and read with or without a session. Expected texts are read from the demo
 * server with a separate token and turned into plain text, so they follow the data instead of
 * being written out here. The helpers for the options sheet, the alerts and the timed messages
 * each wait until their overlay has gone, because the next tap would otherwise land on it. Tests
 * that need both a headnote and comments look up such a decision first and then open it by its
 * address.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { htmlToPlaintext } from '../src/app/jurisprudencia/html-to-plaintext';
import { campoCpf, campoSenha, entrar } from './support/acesso';
import { expect, PREMIUM, storage, test } from './support/fixtures';
import { instalado } from './support/sessao';

/** The demo decision whose HTML carries a script, event handlers and javascript: links. */
const ID_INSEGURO = 999;
/**
 * Starts with the hash, so callers put a slash in front of it to get a path. The space is already
 * encoded and must not be encoded again.
 */
const BUSCA = '#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';

/**
 * Lists the fields the tests read. The optional ones can be absent from an answer, which is why
 * decisaoCompleta checks for two of them before handing a decision on.
 */
interface Decisao {
  id: number;
  titulo: string;
  resumo?: string;
  ementa?: string;
  comentarios?: string;
  categoria?: { nome?: string };
}

/** A premium token of the demo server, for reading what the app is expected to show. */
async function tokenPremium(request: APIRequestContext): Promise<string> {
  const resposta = await request.post('/oauth/token', {
    form: {
      grant_type: 'password',
      client_id: '4815162342000001',
      client_secret: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24',
      username: '123.456.789-09',
      password: PREMIUM.senha,
    },
  });
  // Stops here on a refused login. Otherwise the token would be undefined and the failure would
  // surface later, in a request far from its cause.
  expect(resposta.status()).toBe(200);
  return ((await resposta.json()) as { access_token: string }).access_token;
}

/**
 * Fetches a fresh token for each call, so it can be used alone. The answer's status is not
 * checked, so an error body would come back typed as a decision.
 */
async function decisao(request: APIRequestContext, id: number): Promise<Decisao> {
  const token = await tokenPremium(request);
  const resposta = await request.get(`/v1.1/jurisprudencias/${id}?`, { headers: { Authorization: `Bearer ${token}` } });
  return (await resposta.json()) as Decisao;
}

/** The first decision of a search for dano moral that has a headnote and comments. */
async function decisaoCompleta(request: APIRequestContext): Promise<Decisao> {
  const token = await tokenPremium(request);
  const pagina = await request.get(
    '/v1.1/jurisprudencias?termo=dano%20moral&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=e&_limit=15&_offset=',
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const { data } = (await pagina.json()) as { data: Array<{ id: number }> };
  // Asks for one decision at a time and stops at the first that fits, so the order of the search
  // decides which one the tests use.
  for (const { id } of data) {
    const d = await decisao(request, id);
    // An empty string counts as missing here, just like an absent field, because the tests later
    // cut a piece out of these texts.
    if (d.ementa && d.comentarios) return d;
  }
  // Failing loudly names the real cause when the demo data no longer fits; returning nothing would
  // break each caller in its own way.
  throw new Error('no decision with headnote and comments');
}

async function entrarComoAna(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
}

/** The screen that is shown (kept screens stay in the page, hidden). */
function tela(page: Page, estado: string) {
  // The data-state value picks the screen and the hidden filter drops kept ones, so a tap or a
  // text check cannot be satisfied by a screen in the background.
  return page.locator(`.vdx-screen[data-state="${estado}"]:not([hidden])`);
}

/**
 * Works on the ordinary detail and on the favourite one, whichever is shown. A click needs a
 * single match, so the two must not be visible together.
 */
async function opcao(page: Page, texto: string): Promise<void> {
  await tela(page, 'tab.detalhes-jurisprudencia').or(tela(page, 'tab.detalhes-favorito')).getByTestId('opcoes').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Opções')).toBeVisible();
  // The exact match matters: by default a name matches as a substring regardless of case, so
  // "Favoritar" would also find "Desfavoritar".
  await sheet.getByRole('button', { name: texto, exact: true }).click();
  // Waits for the sheet to leave the page, since what follows is often a message or an alert at
  // the same place.
  await expect(sheet).toHaveCount(0);
}

/**
 * Answers the alert that is open, by the exact label of its button. The alert's wording is left
 * for the caller to check beforehand.
 */
async function confirmar(page: Page, botao: string): Promise<void> {
  const alerta = page.locator('ion-alert');
  await alerta.getByRole('button', { name: botao, exact: true }).click();
  await expect(alerta).toHaveCount(0);
}

/** The timed message of the loading overlay. */
async function mensagem(page: Page, texto: string): Promise<void> {
  // Must be called right after the action that raises the message: one that has already gone would
  // fail this first check. The second check then waits up to five seconds for it to leave.
  await expect(page.locator('ion-loading, .vdx-loading', { hasText: texto })).toBeVisible();
  await expect(page.locator('ion-loading, .vdx-loading', { hasText: texto })).toHaveCount(0, { timeout: 5_000 });
}

test.describe('decision detail', () => {
  test('from the search list: summary, comments and highlights; the read mark goes back to the row', async ({ app }) => {
    await entrarComoAna(app);
    await app.goto(`/${BUSCA}`);
    const lista = tela(app, 'tab.listagem-jurisprudencia');
    const primeira = lista.getByTestId('julgado').first();
    await expect(primeira).toBeVisible();
    // The row's id is read before the tap and used twice: to recognise the detail request now and
    // to find the same row after going back.
    const id = await primeira.getAttribute('data-id');
    // Set up before the tap so that an immediate request is still caught.
    const pedido = app.waitForRequest((r) => new URL(r.url()).pathname === `/v1.1/jurisprudencias/${id}`);
    await primeira.click();
    // The detail repeats the list's search, so that the server marks its matches.
    expect(new URL((await pedido).url()).search).toBe(
      '?termo=dano%20moral&categoria=&subcategoria=&assunto=&criterio_pesquisa=e&id_lido=&_limit=&_offset=',
    );

    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByRole('heading', { name: 'Resumo do Julgado' })).toBeVisible();
    await expect(detalhe.getByTestId('resumo')).not.toBeEmpty();
    await expect(detalhe.getByRole('heading', { name: 'Comentários ao Julgado' })).toBeVisible();
    await expect(detalhe.locator('mark').first()).toBeVisible();
    // Reads the computed colour, because a mark element can be present and yet look like ordinary
    // text. The rejected value is fully transparent.
    expect(await detalhe.locator('mark').first().evaluate((m) => getComputedStyle(m).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');

    await opcao(app, 'Marcar como lido');
    await mensagem(app, 'Item marcado como lido...');
    await expect(detalhe.getByTestId('aviso-lido')).toHaveText('Atenção: Você marcou este julgado como lido.');

    // Recording begins after the read mark has been confirmed, so the requests that loaded and
    // marked the decision are not counted.
    const pedidos: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/v1.1/')) pedidos.push(r.url());
    });
    await app.getByTestId('nav-back').click();
    const linha = lista.locator(`[data-testid="julgado"][data-id="${id}"]`);
    await expect(linha.getByText('Julgado marcado como lido')).toBeVisible();
    // No call to the API between back and the marked row: the list that was kept took over the
    // mark without being loaded again.
    expect(pedidos).toEqual([]);
    // Checked after the row has changed, so by then the key that carried the mark must have been
    // cleared, not left for a later visit.
    expect((await storage(app)).vdx_jurisprudencia_lido).toBeUndefined();
  });

  test('the sheet and the dialogs of a decision go with it; back closes the top one first', async ({ app }) => {
    await entrarComoAna(app);
    await app.goto(`/${BUSCA}`);
    const lista = tela(app, 'tab.listagem-jurisprudencia');
    await lista.getByTestId('julgado').first().click();
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByTestId('julgado-detalhe')).toBeVisible();
    // Remembered before the sheet opens, so the first back can be shown to close the sheet without
    // moving the address.
    const url = app.url();

    const sheet = app.locator('ion-action-sheet');
    await detalhe.getByTestId('opcoes').click();
    await expect(sheet.getByText('Opções')).toBeVisible();
    await app.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(detalhe.getByTestId('julgado-detalhe')).toBeVisible();
    expect(app.url()).toBe(url);
    // With the sheet gone, the same gesture now leaves the decision.
    await app.goBack();
    await expect(lista.getByTestId('julgado').first()).toBeVisible();

    // Left in any other way (a tab), the screen takes its confirm with it.
    await lista.getByTestId('julgado').first().click();
    await opcao(app, 'Copiar Comentários');
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Incluir ementa ao copiar comentários?');
    await app.evaluate(() => {
      // Leaves the screen without touching the open alert, which no tap on its buttons has
      // answered.
      window.location.hash = '/tab/sobre';
    });
    await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(app.locator('ion-modal')).toHaveCount(0);
  });

  test('a double tap on "Opções" opens one sheet, and "Cancelar" leaves none', async ({ app }) => {
    await entrarComoAna(app);
    await app.goto(`/${BUSCA}`);
    await tela(app, 'tab.listagem-jurisprudencia').getByTestId('julgado').first().click();
    const opcoes = tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes');
    await opcoes.dblclick();
    const sheet = app.locator('ion-action-sheet');
    await expect(sheet.getByText('Opções')).toBeVisible();
    // The count below would succeed at once with one sheet on screen. The pause gives a second,
    // late one the time to appear.
    await app.waitForTimeout(500);
    await expect(sheet).toHaveCount(1);
    // With two sheets stacked, cancelling one would leave the other, so the zero that follows
    // tests the same rule from the far side.
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toHaveCount(0);
  });

  test('favourited, it shows in "Favoritos" and opens there', async ({ app }) => {
    // Found through the API before the app signs in, so that the test opens a decision known to
    // have the comments checked further down.
    const d = await decisaoCompleta(app.request);
    await entrarComoAna(app);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    await opcao(app, 'Favoritar');
    await mensagem(app, 'Item adicionado aos favoritos...');

    await app.getByTestId('tab-tab-listagem-favoritos').click();
    const favoritos = tela(app, 'tab.listagem-favoritos');
    const linha = favoritos.locator(`[data-testid="favorito"][data-id="${d.id}"]`);
    await expect(linha).toBeVisible();
    // A text that matches nothing says so; "Limpar" brings the rows back.
    await favoritos.getByTestId('pesquisa').locator('input').fill('xyzzy');
    await expect(favoritos.getByTestId('sem-correspondencia')).toHaveText('Nenhum item corresponde a “xyzzy”.');
    await app.screenshot({ path: test.info().outputPath('favoritos-sem-correspondencia.png') });
    await favoritos.getByTestId('limpar').click();
    await expect(favoritos.getByTestId('sem-correspondencia')).toHaveCount(0);
    await linha.click();
    // The id is a number, so it can go into the pattern without escaping. The closing anchor keeps
    // id 12 from matching 123.
    await expect(app).toHaveURL(new RegExp(`#/tab/detalhes-favorito/${d.id}$`));
    const detalhe = tela(app, 'tab.detalhes-favorito');
    await expect(detalhe.getByTestId('comentarios')).toBeVisible();

    await opcao(app, 'Desfavoritar');
    await confirmar(app, 'Remover');
    await mensagem(app, 'Removido dos favoritos...');
    await app.getByTestId('nav-back').click();
    // The empty-list message appears because the removed row was the last one; the test relies on
    // an account that has no other favourites.
    await expect(tela(app, 'tab.listagem-favoritos').getByText('Nenhum item encontrado em seus favoritos.')).toBeVisible();
  });

  test('saved offline, it reads without a network and is removed from "Offline"', async ({ app, context }) => {
    const d = await decisaoCompleta(app.request);
    await entrarComoAna(app);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    await opcao(app, 'Salvar Offline');
    await mensagem(app, 'Adicionado aos arquivos offline...');
    // Offline, the screens' code comes from the worker's precache: wait until it is there.
    await instalado(app);

    // Cuts the network for the whole browser context, so the steps from here to the end of the
    // test run on what is stored.
    await context.setOffline(true);
    await app.getByTestId('tab-tab-listagem-offline').click();
    const lista = tela(app, 'tab.listagem-offline');
    await expect(app.getByTestId('nav-title')).toContainText('Ver Offline');
    await lista.getByTestId('pesquisa').locator('input').fill('xyzzy');
    await expect(lista.getByTestId('sem-correspondencia')).toHaveText('Nenhum item corresponde a “xyzzy”.');
    await expect(lista.getByTestId('offline')).toHaveCount(0);
    // The first twelve characters in capitals: a title beginning "Dano moral coletivo" is searched
    // as "DANO MORAL C". Finding the row shows that the search ignores case and looks at the text
    // without its markup.
    await lista.getByTestId('pesquisa').locator('input').fill(htmlToPlaintext(d.titulo).slice(0, 12).toUpperCase());
    await expect(lista.getByTestId('sem-correspondencia')).toHaveCount(0);
    await lista.locator(`[data-testid="offline"][data-id="${d.id}"]`).click();

    const detalhe = tela(app, 'tab.detalhes-offline');
    await expect(app.getByTestId('nav-title')).toContainText('Jurisprudência Offline');
    await expect(detalhe.getByRole('heading', { name: 'Resumo do Julgado' })).toBeVisible();
    // Compares a single line, cut to forty characters, because the line breaks of the plain text
    // do not appear in the same form in the rendered page.
    await expect(detalhe.getByTestId('comentarios')).toContainText(htmlToPlaintext(d.comentarios).trim().split('\n')[0].slice(0, 40));
    await expect(detalhe.getByText('Ementa oficial')).toHaveCount(0);

    await detalhe.getByTestId('remover-offline').click();
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Deseja realmente remover esse item de seus arquivos offline?');
    await confirmar(app, 'Remover');
    // Checks that the message appears without waiting for it to go, since the list behind it is
    // examined next and needs no tap.
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: 'Item removido dos arquivos offline...' })).toBeVisible();
    await expect(tela(app, 'tab.listagem-offline').getByText('Nenhum item encontrado em seus arquivos offline.')).toBeVisible();
    // Removing the last decision leaves an empty array under the key and does not delete the key.
    expect((await storage(app)).vdx_jurisprudencia_offline).toBe('[]');
    await context.setOffline(false);
  });

  test('copies the comments with and without the headnote as plain text', async ({ app }) => {
    const d = await decisaoCompleta(app.request);
    await entrarComoAna(app);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    const lerClipboard = () => app.evaluate(() => navigator.clipboard.readText());

    // The two layouts differ in more than the headnote: alone, "Comentários" is followed by two
    // line breaks, after a headnote by one. The final comparison is exact, so these breaks count.
    for (const [botao, esperado] of [
      ['Não', `Comentários\n\n${htmlToPlaintext(d.comentarios)}`],
      ['Sim', `Ementa\n\n${htmlToPlaintext(d.ementa)}\n\nComentários\n${htmlToPlaintext(d.comentarios)}`],
    ] as const) {
      await opcao(app, 'Copiar Comentários');
      await expect(app.locator('ion-alert .alert-message')).toHaveText('Incluir ementa ao copiar comentários?');
      await confirmar(app, botao);
      const modal = app.locator('ion-modal', { hasText: 'Copiar conteúdo' });
      // Waits for the text belonging to this round's answer before copying, so that the button is
      // not pressed on an empty dialog.
      await expect(modal.getByTestId('conteudo-copia')).toContainText(botao === 'Sim' ? 'Ementa' : 'Comentários');
      await modal.getByTestId('copiar').click();
      await mensagem(app, 'Conteúdo copiado com sucesso.');
      expect(await lerClipboard()).toBe(esperado);
      // Copying leaves the dialog open. It must be closed by hand before the second round, or it
      // would cover the options button.
      await expect(modal).toBeVisible();
      await modal.getByTestId('fechar-copia').click();
      await expect(modal).toHaveCount(0);
    }
  });

  test('every row of the options sheet shows its icon', async ({ app }) => {
    const avisos: string[] = [];
    // Attached before the first screen loads, so a warning raised early is caught as well.
    app.on('console', (m) => {
      if (/Could not load icon/.test(m.text())) avisos.push(m.text());
    });
    const d = await decisaoCompleta(app.request);
    await entrarComoAna(app);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    await tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes').click();
    const sheet = app.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Copiar Comentários' })).toBeVisible();
    // The drawn icon lives in the shadow root of ion-icon, where an ordinary look at the element
    // would not see it. Icons without an svg are reported by name or, failing that, by the text of
    // their button, so a failure tells which row is at fault.
    const semIcone = await sheet.locator('button ion-icon').evaluateAll((icones) =>
      icones.filter((i) => !i.shadowRoot?.querySelector('svg')).map((i) => i.getAttribute('name') ?? i.closest('button')?.textContent),
    );
    expect(semIcone).toEqual([]);
    expect(avisos).toEqual([]);
  });

  // No login takes place here, so the screen has the headnote but not the comments, and the sheet
  // must offer what can be read.
  test('without the comments on screen, the sheet copies the headnote the screen shows', async ({ app }) => {
    const d = await decisaoCompleta(app.request);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByRole('heading', { name: 'Ementa oficial' })).toBeVisible();
    await detalhe.getByTestId('opcoes').click();
    const sheet = app.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Copiar Comentários' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Copiar Ementa', exact: true }).click();
    const modal = app.locator('ion-modal', { hasText: 'Copiar conteúdo' });
    await expect(modal.getByTestId('conteudo-copia')).toContainText(htmlToPlaintext(d.ementa).trim().split('\n')[0].slice(0, 30));
    // There is nothing to combine the headnote with, so the question about including it must not
    // come up.
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await modal.getByTestId('copiar').click();
    await mensagem(app, 'Conteúdo copiado com sucesso.');
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(`Ementa\n\n${htmlToPlaintext(d.ementa)}`);
  });

  test('signed out it shows the headnote and the login invitation; logging in through its modal shows it all', async ({ app }) => {
    const d = await decisaoCompleta(app.request);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${d.id}`);
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByRole('heading', { name: 'Ementa oficial' })).toBeVisible();
    await expect(detalhe.getByTestId('ementa')).toContainText(htmlToPlaintext(d.ementa).trim().split('\n')[0].slice(0, 30));
    // The category name comes from the server's answer, so the sentence is checked against this
    // very decision.
    await expect(detalhe.getByTestId('convite-login')).toContainText(
      `Para ter acesso aos comentários dos julgados da categoria ${d.categoria?.nome}, efetue login.`,
    );
    await expect(detalhe.getByRole('heading', { name: 'Resumo do Julgado' })).toHaveCount(0);

    await detalhe.locator('ion-button', { hasText: 'Fazer login' }).click();
    const modal = app.locator('ion-modal', { hasText: 'É preciso ter uma conta no Veredix' });
    await expect(modal).toBeVisible();
    // The last match is taken because the dialog's field has to win over another one still in the
    // page. The number is typed key by key, as a person would enter it, so the field's handling of
    // each key takes part.
    await campoCpf(app).last().pressSequentially(PREMIUM.cpf);
    await campoSenha(app).last().fill(PREMIUM.senha);
    // The anchors keep out any button whose text merely contains the word "Login".
    await modal.locator('ion-button', { hasText: /^Login$/ }).click();

    await expect(modal).toHaveCount(0);
    // Looked up by the same state after the login: the decision must be on screen with its
    // comments, without the test navigating there again.
    const depois = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(depois.getByRole('heading', { name: 'Resumo do Julgado' })).toBeVisible();
    await expect(depois.getByRole('heading', { name: 'Comentários ao Julgado' })).toBeVisible();
    await expect(depois.getByTestId('convite-login')).toHaveCount(0);
  });

  test('unsafe HTML of a decision shows as text, runs nothing and raises no policy violation', async ({ app }) => {
    // Installed before the login so that it runs ahead of the page's own scripts at each document
    // load. The violations collect in an array on window, which the test reads at the end.
    await app.addInitScript(() => {
      const violacoes: string[] = [];
      (window as unknown as { __violacoes?: string[] }).__violacoes = violacoes;
      document.addEventListener('securitypolicyviolation', (e) => violacoes.push(e.violatedDirective));
    });
    await entrarComoAna(app);
    await app.goto(`/#/tab/detalhes-jurisprudencia/${ID_INSEGURO}`);
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByText('O texto deste parágrafo deve aparecer normalmente.')).toBeVisible();
    // Both texts must be visible first. The checks for absent scripts and attributes would also
    // pass on a decision that had not been drawn yet.
    await expect(detalhe.getByText('Link com javascript nos comentários')).toBeVisible();

    const artigo = detalhe.getByTestId('julgado-detalhe');
    expect(await artigo.locator('script').count()).toBe(0);
    // Collects attributes whose name begins with "on" and those whose value begins with
    // javascript:, ignoring case and leading blanks. An entry reads like "A.href", so a failure
    // names the element and the attribute.
    const inseguros = await artigo.evaluate((el) =>
      [...el.querySelectorAll('*')].flatMap((n) =>
        [...n.attributes]
          .filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))
          .map((a) => `${n.tagName}.${a.name}`),
      ),
    );
    expect(inseguros).toEqual([]);

    // Inspecting the markup is not enough, so the link and the item are used for real. The click
    // must change neither the page nor its address.
    await detalhe.getByText('Link com javascript nos comentários').click();
    await detalhe.getByText('Item com manipulador de evento.').hover();
    // Leaves time for anything deferred to run before its absence is tested.
    await app.waitForTimeout(300);
    // The demo content would show that it ran by setting this global, so undefined means that
    // nothing did.
    expect(await app.evaluate(() => (window as unknown as { __vdxInseguro?: string }).__vdxInseguro)).toBeUndefined();
    await expect(app).toHaveURL(new RegExp(`#/tab/detalhes-jurisprudencia/${ID_INSEGURO}$`));
    // Cleaning it never offered a handler to the page's policy.
    expect(await app.evaluate(() => (window as unknown as { __violacoes?: string[] }).__violacoes)).toEqual([]);
  });
});
