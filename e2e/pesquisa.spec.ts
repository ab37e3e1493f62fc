import type { Page } from '@playwright/test';
import { entrar } from './support/acesso';
import { expect, PREMIUM, test } from './support/fixtures';

const PRIMEIRA_PAGINA =
  '/v1.1/jurisprudencias?termo=dano%20moral&categoria=1&subcategoria=101&assunto=10101&tema=&criterio_pesquisa=e&_limit=15&_offset=';

function modal(page: Page) {
  return page.locator('ion-modal').filter({ hasText: 'Buscar Jurisprudência' });
}

function julgados(page: Page) {
  return page.locator('[data-state="tab.listagem-jurisprudencia"] [data-testid="julgado"]');
}

/** Taps a picker button of the search modal and the option with this name. */
async function escolher(page: Page, botao: string, opcao: string): Promise<void> {
  await modal(page).getByRole('button', { name: botao, exact: true }).click();
  await page.getByRole('option', { name: opcao, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

async function naHome(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
}

test.describe('case-law search', () => {
  test('a search for dano moral lists 15 highlighted decisions a page', async ({ app }) => {
    const pedidos: string[] = [];
    app.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/v1.1/jurisprudencias') pedidos.push(url.pathname + url.search);
    });
    await naHome(app);

    await app.getByTestId('nav-search').click();
    await expect(modal(app).getByText('Encontre julgados comentados do STF e do STJ.')).toBeVisible();
    await expect(modal(app).getByRole('button', { name: 'Subcategoria', exact: true })).toBeDisabled();
    await escolher(app, 'Categoria', 'Direito Civil');
    await escolher(app, 'Subcategoria', 'Responsabilidade Civil');
    await escolher(app, 'Assunto', 'Dano moral');
    await modal(app).locator('input[placeholder="Palavra-chave"]').fill('dano moral');
    await escolher(app, 'Refinar busca por:', 'E');
    await expect(modal(app).getByRole('button', { name: /Refinar busca por:\s*E$/ })).toBeVisible();
    await modal(app).locator('ion-button', { hasText: 'Pesquisar' }).click();

    await expect(app).toHaveURL(/#\/tab\/listagem-jurisprudencia\?/);
    await expect(app.getByTestId('nav-title')).toContainText('Jurisprudência');
    await expect(modal(app)).toHaveCount(0);
    await expect(julgados(app)).toHaveCount(15);
    expect(pedidos).toEqual([PRIMEIRA_PAGINA]);
    // Every row carries its matches, highlighted.
    for (const linha of await julgados(app).all()) {
      await expect(linha.locator('mark').first()).toHaveText(/^(dano|moral)$/i);
    }
    const marca = julgados(app).first().locator('mark').first();
    expect(await marca.evaluate((m) => getComputedStyle(m).fontWeight)).toBe('700');
    expect(await marca.evaluate((m) => getComputedStyle(m).backgroundColor)).toBe('rgb(255, 241, 168)');
    // The list has no back button: the menu button stands there.
    await expect(app.getByTestId('nav-menu')).toBeVisible();
    await expect(app.getByTestId('nav-back')).toHaveCount(0);

    const primeiros = await julgados(app).evaluateAll((linhas) => linhas.map((l) => l.getAttribute('data-id')));
    await app.locator('ion-button', { hasText: 'Carregar mais...' }).click();
    await expect(julgados(app)).toHaveCount(30);
    const todos = await julgados(app).evaluateAll((linhas) => linhas.map((l) => l.getAttribute('data-id')));
    expect(todos.slice(0, 15)).toEqual(primeiros);
    expect(new Set(todos).size).toBe(30);
    expect(pedidos).toEqual([PRIMEIRA_PAGINA, PRIMEIRA_PAGINA + '2']);
  });

  test('the keyword\'s clear button, which comes with the first letter, moves nothing below the field', async ({ app }) => {
    await naHome(app);
    await app.getByTestId('nav-search').click();
    const pesquisar = modal(app).locator('ion-button', { hasText: 'Pesquisar' });
    const caixa = async () => JSON.stringify(await pesquisar.boundingBox());
    // Once the modal has come to rest.
    let antes = await caixa();
    await expect
      .poll(async () => {
        const agora = await caixa();
        const parada = agora === antes;
        antes = agora;
        return parada;
      })
      .toBe(true);
    await modal(app).locator('input[placeholder="Palavra-chave"]').pressSequentially('d');
    await expect(modal(app).getByRole('button', { name: 'Limpar palavra-chave' })).toBeVisible();
    expect(await caixa()).toBe(antes);
  });

  test('an empty filter is refused; a search without matches offers a new one', async ({ app }) => {
    await naHome(app);
    await app.getByTestId('nav-logo').click();
    await modal(app).locator('ion-button', { hasText: 'Pesquisar' }).click();
    await expect(app.locator('ion-alert .alert-message')).toHaveText('Selecione um dos filtros ou pesquise por uma palavra-chave');
    await app.locator('ion-alert button').last().click();
    await expect(modal(app)).toBeVisible();

    const termo = modal(app).locator('input[placeholder="Palavra-chave"]');
    await termo.fill('xyzzy inexistente');
    // Enter neither submits nor searches.
    await termo.press('Enter');
    await expect(app).not.toHaveURL(/listagem-jurisprudencia/);
    await modal(app).locator('ion-button', { hasText: 'Pesquisar' }).click();

    await expect(app.getByTestId('nenhum-resultado').getByText('Nenhum item encontrado.')).toBeVisible();
    await expect(app.locator('ion-button', { hasText: 'Carregar mais...' })).toHaveCount(0);
    await app.locator('ion-button', { hasText: 'Fazer uma nova pesquisa' }).click();
    await expect(modal(app)).toBeVisible();
    await expect(termo).toHaveValue('xyzzy inexistente');
    await expect(modal(app).locator('ion-button', { hasText: 'Limpar pesquisa' })).toBeVisible();
  });

  test('"Início" after a search, more pages and a decision shows the results as they were', async ({ app }) => {
    await naHome(app);
    await app.getByTestId('nav-search').click();
    await escolher(app, 'Categoria', 'Direito Civil');
    await modal(app).locator('input[placeholder="Palavra-chave"]').fill('dano');
    await modal(app).locator('ion-button', { hasText: 'Pesquisar' }).click();
    await expect(julgados(app)).toHaveCount(15);
    await app.locator('ion-button', { hasText: 'Carregar mais...' }).click();
    await expect(julgados(app)).toHaveCount(30);
    const endereco = app.url();

    const conteudo = app.locator('[data-state="tab.listagem-jurisprudencia"] ion-content');
    const rolagem = () =>
      conteudo.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    await julgados(app).nth(20).scrollIntoViewIfNeeded();
    const antes = await rolagem();
    expect(antes).toBeGreaterThan(0);
    await julgados(app).nth(20).click();
    await expect(app).toHaveURL(/#\/tab\/detalhes-jurisprudencia\//);

    const pedidos: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1.1/jurisprudencias') pedidos.push(r.url());
    });
    await app.getByTestId('tab-tab-inicio').click();
    await expect(app).toHaveURL(endereco);
    await expect(julgados(app)).toHaveCount(30);
    await expect.poll(rolagem).toBe(antes);
    expect(pedidos).toEqual([]);
  });

  test('a short page ends the list with its end line; an empty later page too, never with the no-result card', async ({ app }) => {
    const pedidos: string[] = [];
    app.on('request', (r) => {
      if (new URL(r.url()).pathname === '/v1.1/jurisprudencias') pedidos.push(r.url());
    });
    await naHome(app);
    // 48 decisions: three full pages and one of 3.
    await app.goto('/#/tab/listagem-jurisprudencia?termo=dano%20moral&categoria=1&subcategoria=101&assunto=10101&criterio_pesquisa=e');
    const mais = app.locator('ion-button', { hasText: 'Carregar mais...' });
    for (const n of [15, 30, 45]) {
      await expect(julgados(app)).toHaveCount(n);
      await mais.click();
    }
    await expect(julgados(app)).toHaveCount(48);
    const fim = app.getByTestId('fim-lista');
    await expect(fim).toHaveText('Não há mais julgados para esta pesquisa.');
    await expect(mais).toHaveCount(0);
    await expect(app.getByTestId('nenhum-resultado')).toHaveCount(0);
    expect(pedidos).toHaveLength(4);
    await fim.scrollIntoViewIfNeeded();
    await app.screenshot({ path: test.info().outputPath('fim-da-lista.png') });

    await app.route(
      (url) => url.pathname === '/v1.1/jurisprudencias' && url.searchParams.get('_offset') === '2',
      (route) => route.fulfill({ json: { data: [] } }),
    );
    await app.goto('/#/tab/listagem-jurisprudencia?termo=dano');
    await expect(julgados(app)).toHaveCount(15);
    await mais.click();
    await expect(app.getByTestId('fim-lista')).toBeVisible();
    await expect(julgados(app)).toHaveCount(15);
    await expect(mais).toHaveCount(0);
    await expect(app.getByTestId('nenhum-resultado')).toHaveCount(0);
  });

  test('a failed "Carregar mais..." keeps the rows shown and can be tried again', async ({ app }) => {
    await naHome(app);
    await app.goto('/#/tab/listagem-jurisprudencia?termo=dano');
    await expect(julgados(app)).toHaveCount(15);
    let falhas = 0;
    await app.route(
      (url) => url.pathname === '/v1.1/jurisprudencias' && url.searchParams.get('_offset') === '2',
      (route) => (falhas++ === 0 ? route.abort('internetdisconnected') : route.fallback()),
    );
    await app.locator('ion-button', { hasText: 'Carregar mais...' }).click();
    await expect(app.getByText('Houve uma falha na comunicação com o servidor de dados.')).toBeVisible();

    await app.getByTestId('nav-back').click();
    await expect(julgados(app)).toHaveCount(15);
    await app.locator('ion-button', { hasText: 'Carregar mais...' }).click();
    await expect(julgados(app)).toHaveCount(30);
    expect(falhas).toBe(2);
  });

  test('the first page after a search loads under the same overlay as every other screen', async ({ app }) => {
    await naHome(app);
    let liberar!: () => void;
    const espera = new Promise<void>((resolve) => (liberar = resolve));
    await app.route(
      (url) => url.pathname === '/v1.1/jurisprudencias',
      async (route) => {
        await espera;
        await route.fallback();
      },
    );
    await app.getByTestId('nav-search').click();
    await modal(app).locator('input[placeholder="Palavra-chave"]').fill('dano');
    await modal(app).locator('ion-button', { hasText: 'Pesquisar' }).click();
    await expect(app.locator('.vdx-outlets .vdx-loading-plain')).toBeVisible();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    liberar();
    await expect(julgados(app)).toHaveCount(15);
    await expect(app.locator('.vdx-loading-plain')).toHaveCount(0);
  });
});
