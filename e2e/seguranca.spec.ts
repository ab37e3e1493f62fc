import { createHash } from 'node:crypto';
import { FIRST_SCREEN_SCRIPT } from '../server/src/csp';
import { entrar } from './support/acesso';
import { expect, PREMIUM, test } from './support/fixtures';

const BUSCA = '#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';

test.describe('content security policy', () => {
  test('the built app runs under its policy: login, search and decisions, an unsafe one too, break no rule', async ({ app }) => {
    const violacoes: string[] = [];
    // Chromium reports every refused load or script on the console.
    app.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violacoes.push(m.text());
    });

    const principal = await app.request.get('/');
    // No inline script but the one that picks the prerendered first screen, by its hash.
    const hash = createHash('sha256').update(FIRST_SCREEN_SCRIPT).digest('base64');
    expect(principal.headers()['content-security-policy']).toContain(`script-src 'self' 'sha256-${hash}';`);
    const inline = [...(await principal.text()).matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(inline).toEqual([FIRST_SCREEN_SCRIPT]);
    await entrar(app, PREMIUM.cpf, PREMIUM.senha);
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
    await app.goto(`/${BUSCA}`);
    const primeira = app.locator('.vdx-screen:not([hidden]) [data-testid="julgado"]').first();
    await expect(primeira.locator('mark').first()).toBeVisible();
    await primeira.click();
    await expect(app.getByRole('heading', { name: 'Resumo do Julgado' })).toBeVisible();
    // The decision whose HTML carries handlers and a script: cleaning it asks the policy nothing.
    await app.goto('/#/tab/detalhes-jurisprudencia/999');
    await expect(app.getByText('O texto deste parágrafo deve aparecer normalmente.')).toBeVisible();
    expect(violacoes).toEqual([]);
  });

  test('another site cannot frame the login screen', async ({ app, demo }) => {
    await app.route('http://outro.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${demo.url}/#/login"></iframe>` }),
    );
    await app.goto('http://outro.example/');
    // The browser refuses to show the app in the frame: the frame ends on its error page.
    await expect.poll(() => app.frames().map((f) => f.url())).toContain('chrome-error://chromewebdata/');
    const quadro = app.frames().find((f) => f !== app.mainFrame());
    expect(await quadro?.locator('input[placeholder="CPF"]').count()).toBe(0);
  });
});
