import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, PREMIUM } from './fixtures';

const CLIENTE = { client_id: '4815162342000001', client_secret: '5f0c3e9a7b2d4c61a8e9f30b1d7c6a24' };

/** A signed-in record of the premium account, as a login leaves it, straight from the token endpoint. */
export async function sessaoPremium(request: APIRequestContext): Promise<Record<string, unknown>> {
  const resposta = await request.post('/oauth/token', {
    form: { grant_type: 'password', ...CLIENTE, username: '123.456.789-09', password: PREMIUM.senha },
  });
  expect(resposta.status()).toBe(200);
  const corpo = (await resposta.json()) as { access_token: string; refresh_token: string; token_type: string };
  return {
    logged: true,
    access_token: corpo.access_token,
    refresh_token: corpo.refresh_token,
    tipo_token: corpo.token_type,
    premium: true,
    nome: PREMIUM.nome,
  };
}

/**
 * Stores these keys before the app's first load in this tab (once: a reload keeps what the app
 * made of them since).
 */
export async function semear(page: Page, chaves: Record<string, string>): Promise<void> {
  await page.addInitScript((valores) => {
    if (sessionStorage.getItem('vdx_teste_semeado')) return;
    sessionStorage.setItem('vdx_teste_semeado', '1');
    for (const [chave, valor] of Object.entries(valores)) localStorage.setItem(chave, valor);
  }, chaves);
}

/** Signs the page in as the premium account before it loads. */
export async function comSessao(page: Page, request: APIRequestContext): Promise<Record<string, unknown>> {
  const sessao = await sessaoPremium(request);
  await semear(page, { vdx_sessao: JSON.stringify(sessao) });
  return sessao;
}

/** The stored session record, or undefined. */
export async function sessaoGuardada(page: Page): Promise<Record<string, unknown> | undefined> {
  const texto = await page.evaluate(() => localStorage.getItem('vdx_sessao'));
  return texto ? (JSON.parse(texto) as Record<string, unknown>) : undefined;
}

/** Uncaught errors of the page, collected from now on. */
export function errosDaPagina(page: Page): Error[] {
  const erros: Error[] = [];
  page.on('pageerror', (erro) => erros.push(erro));
  return erros;
}

/** The `grant_type` of a token-endpoint request. */
export function grantDe(route: Route): string | null {
  return new URLSearchParams(route.request().postData() ?? '').get('grant_type');
}

/** Overlays that would block the screen: the loading spinner, the "Aguarde..." message. */
export function sobreposicoes(page: Page) {
  return page.locator('ion-loading, .vdx-loading');
}

/** The screen that is shown (kept screens stay in the page, hidden). */
export function tela(page: Page, estado: string) {
  return page.locator(`.vdx-screen[data-state="${estado}"]:not([hidden])`);
}

export const ERRO_REDE = 'Houve uma falha na comunicação com o servidor de dados.';
export const BUSCA = '/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';

/** Waits until the worker has precached the app and controls the page. */
export async function instalado(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
        ),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
}
