import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { entrar } from './acesso';
import { PREMIUM, type DemoServer } from './fixtures';

/** A search of the demo data with four pages of results. */
export const BUSCA = '/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';

/** The screen that is shown (kept screens stay in the page, hidden). */
export function tela(page: Page, estado: string) {
  return page.locator(`.vdx-screen[data-state="${estado}"]:not([hidden])`);
}

export async function comoAna(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
}

/** The results of `BUSCA`, signed in. */
export async function resultados(page: Page): Promise<void> {
  await comoAna(page);
  await page.goto(BUSCA);
  await expect(tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado')).toHaveCount(15);
}

/** The first result of `BUSCA`, opened. */
export async function detalhe(page: Page): Promise<void> {
  await resultados(page);
  await tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado').first().click();
  await expect(tela(page, 'tab.detalhes-jurisprudencia').getByTestId('comentarios')).toBeVisible();
}

export async function abrirOpcoes(page: Page): Promise<void> {
  await page.locator('.vdx-screen:not([hidden])').getByTestId('opcoes').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
}

export async function abrirModalPesquisa(page: Page): Promise<void> {
  await page.getByTestId('nav-search').click();
  await expect(page.locator('ion-modal').getByText('Buscar Jurisprudência')).toBeVisible();
}

export async function abrirMenu(page: Page): Promise<void> {
  await page.getByTestId('nav-menu').click();
  await expect(page.locator('ion-menu').getByText('Sobre o Veredix')).toBeVisible();
}

/** A premium token of the demo server, for preparing data the way the app would. */
export async function tokenPremium(request: APIRequestContext): Promise<string> {
  const resposta = await request.post('/oauth/token', {
    form: {
      grant_type: 'password',
      client_id: '4815162342000001',
      client_secret: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24',
      username: '123.456.789-09',
      password: PREMIUM.senha,
    },
  });
  return ((await resposta.json()) as { access_token: string }).access_token;
}

/** The first decisions of `BUSCA`, as the server sends them to the premium account. */
export async function primeirasDecisoes(request: APIRequestContext): Promise<Array<Record<string, unknown> & { id: number }>> {
  const token = await tokenPremium(request);
  const pagina = await request.get(
    '/v1.1/jurisprudencias?termo=dano%20moral&categoria=&subcategoria=&assunto=&tema=&criterio_pesquisa=e&_limit=15&_offset=',
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const { data } = (await pagina.json()) as { data: Array<{ id: number }> };
  const headers = { Authorization: `Bearer ${token}` };
  return Promise.all(data.slice(0, 3).map(async ({ id }) => (await (await request.get(`/v1.1/jurisprudencias/${id}?`, { headers })).json()) as { id: number }));
}

/** Two decisions saved on the device, signed in, on the "Offline" tab. */
export async function offlineComItens(page: Page): Promise<void> {
  const decisoes = await primeirasDecisoes(page.request);
  await comoAna(page);
  await page.evaluate((lista) => localStorage.setItem('vdx_jurisprudencia_offline', JSON.stringify(lista)), decisoes.slice(0, 2).map((d) => ({ ...d, acesso_permitido: true })));
  await page.getByTestId('tab-tab-listagem-offline').click();
  await expect(tela(page, 'tab.listagem-offline').getByTestId('offline')).toHaveCount(2);
}

/** Two favourites, signed in, on the "Favoritos" tab. */
export async function favoritosComItens(page: Page): Promise<void> {
  const decisoes = await primeirasDecisoes(page.request);
  const token = await tokenPremium(page.request);
  for (const d of decisoes.slice(0, 2)) await page.request.put(`/v1.1/favoritos/${d.id}`, { headers: { Authorization: `Bearer ${token}` } });
  await comoAna(page);
  await page.getByTestId('tab-tab-listagem-favoritos').click();
  await expect(tela(page, 'tab.listagem-favoritos').getByTestId('favorito')).toHaveCount(2);
}

/** A stored session whose account fetch never answers: the start-up screen stays. */
export async function inicializando(page: Page, demo: DemoServer): Promise<void> {
  await demo.control('fault', { path: '/v1.1/me', hang: true });
  await page.addInitScript(() => {
    localStorage.setItem('vdx_sessao', JSON.stringify({ logged: true, access_token: 'a', refresh_token: 'r', token_type: 'Bearer' }));
  });
  await page.goto('/');
  await expect(page.getByText('Aguarde, iniciando aplicativo')).toBeVisible();
}
