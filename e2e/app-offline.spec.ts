import type { BrowserContext, Page } from '@playwright/test';
import { campoCpf, campoSenha, dialogo, entrar, fecharDialogo } from './support/acesso';
import { expect, PREMIUM, test } from './support/fixtures';
import { comSessao, ERRO_REDE, errosDaPagina, instalado, tela } from './support/sessao';

test.describe('the installed web app without a network', () => {
  test('a new visitor gets the tour', async ({ app, context }) => {
    await app.goto('/');
    await expect(app.getByText('Ir para login').first()).toBeVisible();
    await instalado(app);

    await context.setOffline(true);
    await app.reload();
    await expect(app).toHaveURL(/#\/tour$/);
    await expect(app.getByText('Ir para login').first()).toBeVisible();
    await context.setOffline(false);
  });

  test('a signed-in user gets the network-error screen, which leads to "Offline"', async ({
    app,
    context,
  }) => {
    await entrar(app, PREMIUM.cpf, PREMIUM.senha);
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await instalado(app);

    await context.setOffline(true);
    // With no network, the document itself must come from the worker. The stored session then
    // leads to the error screen instead of the tour.
    await app.goto('/');
    await expect(app).toHaveURL(/#\/tab\/erro-rede$/);
    await app.getByTestId('tab-tab-listagem-offline').click();
    await expect(app.getByTestId('nav-title')).toContainText('Ver Offline');
    await expect(app.getByText('Nenhum item encontrado em seus arquivos offline.')).toBeVisible();
    await context.setOffline(false);
  });

  test('API answers are never cached', async ({ app }) => {
    await entrar(app, PREMIUM.cpf, PREMIUM.senha);
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await instalado(app);
    // Gathers the paths from every cache of the origin, whatever its name.
    const urls = await app.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          found.push(new URL(request.url).pathname);
      }
      return found;
    });
    // Shows that the caches were filled, so the empty API list below is not empty merely because
    // nothing was cached.
    expect(urls).toContain('/index.html');
    expect(urls.filter((path) => /^\/(v1\.1|oauth)\//.test(path))).toEqual([]);
  });
});

/*
 * A first visit without the worker (blocked, as before it is installed): code the app has not
 * fetched yet cannot be fetched once the network goes. Every flow that needs such code ends on the
 * message with "Tentar novamente", never on an uncaught error or a blank page, and goes on once the
 * code can be fetched again.
 */
const CODIGO_INDISPONIVEL =
  'Não foi possível carregar esta parte do aplicativo. Verifique sua conexão com a internet e tente novamente.';
const AINDA_SEM_CONEXAO = 'Ainda sem conexão. Tente novamente em instantes.';
/** Every script but the entry, which the page has already run. */
const CHUNKS = /\/assets\/(?!index-)[^/]*\.js$/;

type Falha = 'sem rede' | 'arquivos recusados';

interface FluxoSemWorker {
  nome: string;
  sessao?: true;
  endereco: string;
  /** The first screen is there: the fault comes now (unless `desdeOInicio`). */
  pronto: (page: Page) => Promise<void>;
  /** The step that needs code the page does not have yet; nothing when the start itself needs it. */
  agir?: (page: Page) => Promise<void>;
  /** The scripts are refused from the start (the start itself needs them): only that fault applies. */
  desdeOInicio?: true;
  /** Requests refused besides the scripts, from the start. */
  recusar?: RegExp;
  /** Something usable is behind the message: it offers "Fechar". */
  fechavel: boolean;
  /** What shows once the code could be fetched. */
  depois: (page: Page, falha: Falha) => Promise<void>;
}

const saudacao = (page: Page) => page.getByText(`Olá, ${PREMIUM.nome}!`);
const aviso = (page: Page) => page.getByRole('alertdialog', { name: 'Aviso' });

const FLUXOS_SEM_WORKER: FluxoSemWorker[] = [
  {
    nome: 'the tour\'s "Ir para login"',
    endereco: '/',
    pronto: (page) => expect(page.getByText('Ir para login').first()).toBeVisible(),
    agir: (page) => page.getByText('Ir para login').first().click(),
    fechavel: true,
    depois: (page) => expect(campoCpf(page)).toBeVisible(),
  },
  {
    nome: 'a login',
    endereco: '/#/login',
    pronto: (page) => expect(campoCpf(page)).toBeVisible(),
    agir: async (page) => {
      await campoCpf(page).click();
      await campoCpf(page).pressSequentially(PREMIUM.cpf);
      await campoSenha(page).fill(PREMIUM.senha);
      await page.locator('ion-button', { hasText: /^Login$/ }).click();
    },
    fechavel: true,
    // Without a network the login itself failed: the network-error screen it led to; with the
    // network, home.
    depois: (page, falha) => expect(falha === 'sem rede' ? page.getByText(ERRO_REDE) : saudacao(page)).toBeVisible(),
  },
  {
    nome: 'an alert (the login\'s empty fields)',
    endereco: '/#/login',
    pronto: (page) => expect(campoCpf(page)).toBeVisible(),
    agir: (page) => page.locator('ion-button', { hasText: /^Login$/ }).click(),
    fechavel: true,
    depois: async (page) => {
      await expect(dialogo(page)).toHaveText('Os campos de CPF e senha devem ser preenchidos.');
      await fecharDialogo(page);
    },
  },
  {
    nome: 'an action sheet (a decision\'s options)',
    sessao: true,
    endereco: '/#/tab/detalhes-jurisprudencia/1',
    pronto: (page) => expect(tela(page, 'tab.detalhes-jurisprudencia').getByTestId('opcoes')).toBeVisible(),
    agir: (page) => tela(page, 'tab.detalhes-jurisprudencia').getByTestId('opcoes').click(),
    fechavel: true,
    depois: (page) => expect(page.locator('ion-action-sheet').getByRole('button').first()).toBeVisible(),
  },
  {
    nome: 'a modal page (the search)',
    sessao: true,
    endereco: '/#/tab/inicio',
    pronto: (page) => expect(saudacao(page)).toBeVisible(),
    agir: (page) => tela(page, 'tab.inicio').getByRole('button', { name: 'Pesquisar' }).click(),
    fechavel: true,
    depois: (page) => expect(page.locator('ion-modal').getByText('Pesquisa', { exact: true })).toBeVisible(),
  },
  {
    nome: 'the side menu',
    sessao: true,
    endereco: '/#/tab/sobre',
    pronto: (page) => expect(page.getByTestId('nav-title')).toHaveText('Sobre'),
    agir: (page) => page.getByTestId('nav-menu').click(),
    fechavel: true,
    depois: (page) => expect(page.locator('ion-menu').getByRole('button', { name: 'Ajuda' })).toBeVisible(),
  },
  {
    nome: 'a start on a bookmarked screen',
    sessao: true,
    endereco: '/#/tab/sobre',
    pronto: (page) => expect(aviso(page)).toBeVisible(),
    desdeOInicio: true,
    // Only the start-up screen is behind the message: closing it would leave the user waiting there.
    fechavel: false,
    depois: (page) => expect(page.getByTestId('nav-title')).toHaveText('Sobre'),
  },
  {
    nome: 'the network-error screen itself (no answer at start)',
    sessao: true,
    endereco: '/',
    pronto: (page) => expect(aviso(page)).toBeVisible(),
    desdeOInicio: true,
    recusar: /\/v1\.1\/me$/,
    fechavel: false,
    depois: (page) => expect(page.getByText(ERRO_REDE)).toBeVisible(),
  },
];

async function cortar(falha: Falha, page: Page, context: BrowserContext): Promise<void> {
  if (falha === 'sem rede') await context.setOffline(true);
  else await page.route(CHUNKS, (route) => route.abort('internetdisconnected'));
}

test.describe('a first visit without a network, before the worker is installed', () => {
  test.describe.configure({ mode: 'parallel' });
  test.use({ serviceWorkers: 'block' });

  for (const fluxo of FLUXOS_SEM_WORKER) {
    const falhas: Falha[] = fluxo.desdeOInicio ? ['arquivos recusados'] : ['sem rede', 'arquivos recusados'];
    for (const falha of falhas) {
      test(`${fluxo.nome} × ${falha}`, async ({ app, context }) => {
        const erros = errosDaPagina(app);
        if (fluxo.sessao) await comSessao(app, app.request);
        if (fluxo.desdeOInicio) await cortar(falha, app, context);
        const recusar = fluxo.recusar;
        if (recusar) await app.route((url) => recusar.test(url.pathname), (route) => route.abort('internetdisconnected'));
        await app.goto(fluxo.endereco);
        await fluxo.pronto(app);
        if (!fluxo.desdeOInicio) await cortar(falha, app, context);
        await fluxo.agir?.(app);

        // The message, over what was there (never a blank page), with its retry.
        await expect(aviso(app)).toContainText(CODIGO_INDISPONIVEL);
        await expect(aviso(app).getByRole('button', { name: 'Fechar' })).toHaveCount(fluxo.fechavel ? 1 : 0);
        if (falha === 'sem rede') {
          // Still without a network: it says so and stays.
          await aviso(app).getByRole('button', { name: 'Tentar novamente' }).click();
          await expect(aviso(app)).toContainText(AINDA_SEM_CONEXAO);
          await context.setOffline(false);
        } else {
          await app.unrouteAll({ behavior: 'ignoreErrors' });
        }
        await aviso(app).getByRole('button', { name: 'Tentar novamente' }).click();
        await fluxo.depois(app, falha);
        await expect(aviso(app)).toHaveCount(0);
        expect(erros.map((e) => e.message)).toEqual([]);
      });
    }
  }

  test('"Fechar" leaves the user on the screen that was there, and the next tap tries again', async ({ app, context }) => {
    const erros = errosDaPagina(app);
    await app.goto('/');
    await expect(app.getByText('Ir para login').first()).toBeVisible();
    await context.setOffline(true);
    await app.getByText('Ir para login').first().click();
    await aviso(app).getByRole('button', { name: 'Fechar' }).click();
    await expect(aviso(app)).toHaveCount(0);
    await expect(app).toHaveURL(/#\/tour$/);
    await expect(app.getByText('Ir para login').first()).toBeVisible();

    await context.setOffline(false);
    await app.getByText('Ir para login').first().click();
    await expect(campoCpf(app)).toBeVisible();
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('code the browser will not fetch again while the server answers: "Tentar novamente" loads the page again', async ({ app }) => {
    const erros = errosDaPagina(app);
    let carregamentos = 0;
    app.on('load', () => carregamentos++);
    await app.goto('/');
    await expect(app.getByText('Ir para login').first()).toBeVisible();
    // The login screen's file is gone from the server (a newer version of the app replaced it).
    await app.route(/\/assets\/login\.view-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: '' }));
    await app.getByText('Ir para login').first().click();
    await expect(aviso(app)).toContainText(CODIGO_INDISPONIVEL);
    await aviso(app).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => carregamentos).toBe(2);
    await expect(app.getByText('Ir para login').first()).toBeVisible();

    await app.unrouteAll({ behavior: 'ignoreErrors' });
    await app.getByText('Ir para login').first().click();
    await expect(campoCpf(app)).toBeVisible();
    expect(erros.map((e) => e.message)).toEqual([]);
  });
});
