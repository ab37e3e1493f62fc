/*
 * Checks how the app starts from its service worker's cache with the network cut, for a new
 * visitor and for a signed-in user, and what that cache may hold. The order matters: the app is
 * loaded online first, `instalado` waits for the worker, and only then does the context go
 * offline. Going offline earlier would leave nothing to serve the next load.
 */
import type { Page } from '@playwright/test';
import { entrar } from './support/acesso';
import { expect, PREMIUM, test } from './support/fixtures';

/** Waits until the worker has precached the app and controls the page. */
async function instalado(page: Page): Promise<void> {
  // The controller is null while no worker controls the page, and undefined where the browser
  // offers no service workers. Both count as not ready.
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
