/*
 * Opens three screens in the browser and measures the rendered result instead of looking only at
 * text. Positions and styles are read inside the page with evaluate, and the assertions then run
 * in the test on the plain values that come back. The button test goes through linhas for line
 * count and boxes, while the other two tests measure in place. Each test ends with a screenshot in
 * its own output folder, taken after the assertions, so it exists only when they passed.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { comSessao, tela } from './support/sessao';

/*
 * How a few screens are laid out on a phone: measured in the page, where a layout fault shows
 * (a gap, a cramped line, a value drawn unlike the others).
 */

/** The lines the text of an element takes, and its box. */
async function linhas(el: Locator): Promise<{ linhas: number; texto: DOMRect; caixa: DOMRect }> {
  // A range over the node's contents measures the text itself, while the node's own rectangle
  // includes its padding. toJSON turns each DOMRect into a plain object, so its fields survive the
  // trip from the page to the test.
  return el.evaluate((node) => {
    const intervalo = document.createRange();
    intervalo.selectNodeContents(node);
    // One line can yield several rectangles, so lines are counted by distinct tops. Tops of 100.2
    // and 100.4 both round to 100 and count once; another at 119 makes two lines.
    const tops = new Set([...intervalo.getClientRects()].map((r) => Math.round(r.top)));
    return { linhas: tops.size, texto: intervalo.getBoundingClientRect().toJSON(), caixa: node.getBoundingClientRect().toJSON() };
  });
}

test.describe('layout', () => {
  test('the copy preview has no blank gaps under its headings', async ({ app }) => {
    await comSessao(app, app.request);
    await app.goto('/#/tab/detalhes-jurisprudencia/5');
    await tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes').click();
    await app.locator('ion-action-sheet').getByRole('button', { name: 'Copiar Comentários' }).click();
    await app.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    const caixa = app.getByTestId('conteudo-copia');
    await expect(caixa).toContainText('Comentários');
    const lacunas = await caixa.evaluate((el) =>
      [...el.querySelectorAll('h2')].map((h) => {
        // The first element after the heading that shows some text.
        let depois = h.nextElementSibling;
        // Empty elements are stepped over, so the space they take up counts as part of the gap. A
        // heading with nothing after it gives 0.
        while (depois && depois.textContent?.trim() === '') depois = depois.nextElementSibling;
        return depois ? depois.getBoundingClientRect().top - h.getBoundingClientRect().bottom : 0;
      }),
    );
    // The count comes first because the loop below would pass on an empty list.
    expect(lacunas).toHaveLength(2);
    for (const lacuna of lacunas) expect(lacuna).toBeLessThan(20);
    await app.screenshot({ path: test.info().outputPath('copia.png') });
  });

  test('"Receber link de alteração de senha" is one line at 390 px, and wraps with room at 320 px', async ({ app }) => {
    await app.goto('/#/recuperar-senha');
    await expect(app.getByText('Informe seu e-mail no campo abaixo e receba um e-mail com o link para redefinir a sua senha.')).toBeVisible();
    const botao = app.locator('ion-button', { hasText: 'Receber link de alteração de senha' });
    await expect(botao).toBeVisible();
    expect((await linhas(botao)).linhas).toBe(1);

    await app.setViewportSize({ width: 320, height: 640 });
    // The new width takes effect in the page's own time, so the count is polled until the text has
    // wrapped; only then are the boxes measured for the room above and below.
    await expect.poll(async () => (await linhas(botao)).linhas).toBe(2);
    const { texto, caixa } = await linhas(botao);
    expect(texto.top - caixa.top).toBeGreaterThanOrEqual(8);
    expect(caixa.bottom - texto.bottom).toBeGreaterThanOrEqual(8);
    await app.screenshot({ path: test.info().outputPath('recuperar-320.png') });
  });

  test('the profile form shows "Sexo" as large and as dark as the other values', async ({ app }) => {
    await comSessao(app, app.request);
    await app.goto('/#/tab/perfil');
    await app.locator('ion-button', { hasText: 'Editar Perfil' }).click();
    const modal = app.locator('ion-modal');
    const sexo = modal.locator('ion-item', { hasText: 'Sexo' }).locator('ion-note');
    await expect(sexo).toHaveText('Feminino');
    const estilo = (el: Locator) =>
      el.evaluate((n) => {
        const c = getComputedStyle(n);
        return { tamanho: c.fontSize, cor: c.color, peso: c.fontWeight };
      });
    // Computed styles are resolved values, so the two elements compare equal even if different
    // rules style them.
    expect(await estilo(sexo)).toEqual(await estilo(modal.getByRole('textbox', { name: 'Nome completo', exact: true })));
    await app.screenshot({ path: test.info().outputPath('perfil.png') });
  });
});
