import type { Page } from '@playwright/test';
import { dialogo, entrar, fecharDialogo } from './support/acesso';
import { ARQUIVO_PDF, arquivosGuardados } from './support/arquivos';
import { pdfProtegido } from './support/arquivos-quebrados';
import { expect, PREMIUM, storage, test } from './support/fixtures';

const TITULO_PDF = 'Dano moral: teses consolidadas';

function tela(page: Page) {
  return page.locator('ion-content:visible');
}

function linha(page: Page, titulo: string) {
  return tela(page).getByTestId('material').filter({ hasText: titulo });
}

function folha(page: Page) {
  return page.locator('ion-action-sheet');
}

async function abrirMateriais(page: Page): Promise<void> {
  await page.getByTestId('tab-tab-listagem-downloads').click();
  await expect(page).toHaveURL(/#\/tab\/listagem-downloads$/);
  await expect(tela(page).getByTestId('material').first()).toBeVisible();
}

async function entrarEAbrir(page: Page): Promise<void> {
  await entrar(page, PREMIUM.cpf, PREMIUM.senha);
  await expect(page).toHaveURL(/#\/tab\/inicio$/);
  await abrirMateriais(page);
}

/** Taps the material and, in its sheet, the format whose button starts with `formato`. */
async function escolher(page: Page, titulo: string, formato: string): Promise<void> {
  await linha(page, titulo).click();
  await expect(folha(page).locator('.action-sheet-title')).toContainText('Selecione o formato');
  await folha(page).locator('button', { hasText: new RegExp(`^${formato}`) }).click();
}

/** Every material file the page asked the server for. */
function pedidosDeArquivo(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/arquivos/')) urls.push(new URL(r.url()).pathname);
  });
  return urls;
}

test.describe('materials', () => {
  test('pages through every material down to the end card', async ({ app }) => {
    await entrarEAbrir(app);
    const linhas = tela(app).getByTestId('material');
    await expect(linhas).toHaveCount(10);
    await expect(linhas.first()).toContainText('Direito Civil');
    for (const total of [20, 24]) {
      await tela(app).getByRole('button', { name: 'Carregar mais...' }).click();
      await expect(linhas).toHaveCount(total);
    }
    await tela(app).getByRole('button', { name: 'Carregar mais...' }).click();
    await expect(tela(app).getByText('Nenhum outro material foi encontrado.')).toBeVisible();
    await expect(tela(app).getByRole('button', { name: 'Carregar mais...' })).toHaveCount(0);
    await expect(linhas).toHaveCount(24);
  });

  test('a PDF downloads with sizes and free space in the sheet, shows in the viewer, and opens again from the stored copy', async ({ app }) => {
    const pedidos = pedidosDeArquivo(app);
    const console: string[] = [];
    app.on('console', (m) => console.push(`${m.type()}: ${m.text()}`));
    await entrarEAbrir(app);
    await linha(app, TITULO_PDF).click();
    // Numbers the Brazilian way: a comma before the decimals, points between thousands.
    await expect(folha(app).locator('.action-sheet-title')).toHaveText(
      /^Selecione o formato \(\d{1,3}(\.\d{3})*(,\d{1,2})?\s[KMGT]B disponíveis\)$/,
    );
    await expect(folha(app).locator('button', { hasText: /^PDF \(\d{1,3}(,\d{1,2})?\sKB\)$/ })).toBeVisible();
    await expect(folha(app).locator('button', { hasText: /^ePub \(/ })).toBeVisible();
    await expect(folha(app).locator('button')).toHaveText([/^PDF/, /^ePub/, 'Cancelar']);
    await folha(app).locator('button', { hasText: /^PDF/ }).click();

    const viewer = app.getByRole('dialog', { name: TITULO_PDF });
    await expect(viewer).toBeVisible();
    const paginas = viewer.getByTestId('pagina-pdf');
    expect(await paginas.count()).toBeGreaterThan(2);
    await expect(paginas.first()).toHaveAttribute('data-desenhada', 'true');
    // The first page really carries ink: its canvas is not blank.
    await expect
      .poll(() =>
        paginas.first().locator('canvas').evaluate((c: HTMLCanvasElement) => {
          const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
          let escuros = 0;
          for (let i = 0; i < d.length; i += 4) if (d[i] < 128) escuros++;
          return escuros;
        }),
      )
      .toBeGreaterThan(100);
    // The last page is drawn only once it scrolls into view.
    await expect(paginas.last()).toHaveAttribute('data-desenhada', 'false');
    await paginas.last().scrollIntoViewIfNeeded();
    await expect(paginas.last()).toHaveAttribute('data-desenhada', 'true');

    // The worker runs under the app's content security policy, not as pdf.js's in-page stand-in.
    expect(console.filter((m) => /Content Security Policy|fake worker/i.test(m))).toEqual([]);

    const largura = (await paginas.first().boundingBox())?.width ?? 0;
    await viewer.getByRole('button', { name: 'Aumentar zoom' }).click();
    await expect(viewer.locator('output')).toHaveText('125%');
    await expect.poll(async () => (await paginas.first().boundingBox())?.width ?? 0).toBeGreaterThan(largura * 1.2);

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(app).toHaveURL(/#\/tab\/listagem-downloads$/);
    await expect(linha(app, TITULO_PDF)).toBeVisible();
    expect(pedidos).toEqual(['/v1.1/materiais/2/arquivos/pdf']);

    await escolher(app, TITULO_PDF, 'PDF');
    await expect(viewer).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0);
    expect(pedidos).toEqual(['/v1.1/materiais/2/arquivos/pdf']);
  });

  test('an image with a .JPG name shows in the image viewer, which zooms with two fingers', async ({ app }) => {
    await entrarEAbrir(app);
    await escolher(app, 'Quadro comparativo: prescrição e decadência', 'Imagem');
    const viewer = app.getByRole('dialog', { name: 'Quadro comparativo: prescrição e decadência' });
    await expect(viewer.getByRole('heading', { name: 'Quadro comparativo: prescrição e decadência' })).toBeVisible();
    const imagem = viewer.getByRole('img');
    await expect(imagem).toBeVisible();
    await expect.poll(() => imagem.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

    await viewer.getByTestId('area-imagem').evaluate((area) => {
      const toque = (type: string, pointerId: number, clientX: number) =>
        area.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY: 400, bubbles: true, pointerType: 'touch' }));
      toque('pointerdown', 1, 150);
      toque('pointerdown', 2, 250);
      toque('pointermove', 2, 350);
      toque('pointerup', 1, 150);
      toque('pointerup', 2, 350);
    });
    await expect(imagem).toHaveAttribute('data-escala', '2');
    await expect(viewer.locator('output')).toHaveText('200%');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);

    // The browser's back button leaves the viewer along with the screen it covered.
    await escolher(app, 'Quadro comparativo: prescrição e decadência', 'Imagem');
    await expect(viewer).toBeVisible();
    await app.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(app).toHaveURL(/#\/tab\/inicio$/);
  });

  test('an ePub is handed to the browser as a download, and the app says where it went', async ({ app }) => {
    await entrarEAbrir(app);
    const download = app.waitForEvent('download');
    await escolher(app, 'Leitura guiada: recursos no CPC', 'ePub');
    expect((await download).suggestedFilename()).toBe('arquivo_leitura-guiada-recursos-cpc.epub');
    await expect(dialogo(app)).toHaveText(
      'O arquivo "arquivo_leitura-guiada-recursos-cpc.epub" foi salvo na pasta de downloads do seu navegador. Abra-o com um aplicativo leitor de ePub.',
    );
    await fecharDialogo(app);
    await expect(app.getByRole('dialog')).toHaveCount(0);
  });

  test('a material without a file says so instead of an empty format sheet', async ({ app }) => {
    await entrarEAbrir(app);
    await linha(app, 'Informativos comentados de 2025').click();
    await expect(dialogo(app)).toHaveText('Este material não tem arquivo para download.');
    await expect(folha(app)).toHaveCount(0);
    await fecharDialogo(app);
  });

  test('the refusals: a GIF, a course sold apart (403), a missing file (404) and a name with a path', async ({ app }) => {
    await entrarEAbrir(app);
    await escolher(app, 'Linha do tempo do processo penal', 'Imagem');
    await expect(dialogo(app)).toHaveText('Não foi possível identificar a extensão do arquivo.');
    await fecharDialogo(app);

    await tela(app).getByRole('button', { name: 'Carregar mais...' }).click();
    await escolher(app, 'Curso avulso: execução fiscal na prática', 'PDF');
    await expect(dialogo(app)).toHaveText('Não foi permitido fazer o download deste material.');
    await expect(app.locator('ion-alert button')).toHaveText(['Ok']);
    await fecharDialogo(app);

    await escolher(app, 'Vade-mécum de jurisprudência administrativa', 'PDF');
    await expect(dialogo(app)).toHaveText('Não foi possível fazer o download deste material.');
    await fecharDialogo(app);

    await escolher(app, 'Modelos de petição: benefícios previdenciários', 'PDF');
    await expect(dialogo(app)).toHaveText('Não foi possível fazer o download deste material.');
    await fecharDialogo(app);
    await expect(app.getByRole('dialog', { name: /arquivo_/ })).toHaveCount(0);
  });

  test('without a signed-in user a material asks for a login, and after it the sheet comes', async ({ app }) => {
    // The search screen gives an anonymous session.
    await app.goto('/#/tab/pesquisa');
    await expect(app.getByTestId('tab-tab-listagem-downloads')).toBeVisible();
    await abrirMateriais(app);
    await linha(app, TITULO_PDF).click();
    await expect(dialogo(app)).toHaveText('Faça o login para acessar esse conteúdo.');
    await app.locator('ion-alert button', { hasText: 'Login' }).click();
    const modal = app.locator('ion-modal');
    await expect(modal).toBeVisible();
    await modal.locator('input[placeholder="CPF"]').pressSequentially(PREMIUM.cpf);
    await modal.locator('input[placeholder="Senha"]').fill(PREMIUM.senha);
    await modal.locator('ion-button', { hasText: /^Login$/ }).click();
    await expect(app.locator('ion-modal')).toHaveCount(0);
    await linha(app, TITULO_PDF).click();
    await expect(folha(app).locator('.action-sheet-title')).toContainText('Selecione o formato');
  });

  test('a protected PDF asks for its password: a wrong one asks again, the right one shows it; giving up closes it', async ({ app }) => {
    const erros: Error[] = [];
    app.on('pageerror', (e) => erros.push(e));
    await app.route(
      (url) => url.pathname === '/v1.1/materiais/2/arquivos/pdf',
      (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: pdfProtegido('veredix') }),
    );
    await entrarEAbrir(app);
    await escolher(app, TITULO_PDF, 'PDF');
    const pedido = app.getByRole('dialog', { name: 'Documento protegido' });
    await expect(pedido).toBeVisible();
    await expect(pedido).toContainText(TITULO_PDF);
    await expect(pedido).toContainText('Este documento é protegido por senha. Digite a senha para abri-lo.');
    const senha = pedido.getByLabel('Senha', { exact: true });
    await expect(senha).toBeFocused();
    await expect(pedido.getByRole('button', { name: 'Abrir' })).toBeDisabled();
    await senha.fill('errada');
    await pedido.getByRole('button', { name: 'Abrir' }).click();
    await expect(pedido.getByRole('alert')).toHaveText('Senha incorreta. Digite a senha novamente.');
    await expect(senha).toHaveValue('');
    await senha.fill('veredix');
    await senha.press('Enter');
    const viewer = app.getByRole('dialog', { name: TITULO_PDF });
    await expect(viewer.getByTestId('pagina-pdf').first()).toHaveAttribute('data-desenhada', 'true');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);

    // The stored copy is whole: it asks again, and "Cancelar" closes it, keeping the copy.
    await escolher(app, TITULO_PDF, 'PDF');
    await expect(pedido).toBeVisible();
    await pedido.getByRole('button', { name: 'Cancelar' }).click();
    await expect(app.getByRole('dialog')).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(linha(app, TITULO_PDF)).toBeVisible();
    expect(Object.keys(await arquivosGuardados(app))).toContain(ARQUIVO_PDF);
    // The screen takes taps again.
    await escolher(app, TITULO_PDF, 'PDF');
    await expect(pedido).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByRole('dialog')).toHaveCount(0);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('"Cancelar" over "Aguarde, baixando material..." stops the download and leaves no file', async ({ app, demo }) => {
    await entrarEAbrir(app);
    // A download that would take minutes.
    await demo.control('stream', { path: '/v1.1/materiais/', mode: 'throttle', bytes_per_second: 100 });
    await escolher(app, TITULO_PDF, 'PDF');
    const aguarde = app.locator('.vdx-loading', { hasText: 'Aguarde, baixando material...' });
    await expect(aguarde).toBeVisible();
    const cancelar = aguarde.getByRole('button', { name: 'Cancelar' });
    await expect(cancelar).toBeFocused();
    await expect.poll(async () => Object.keys(await arquivosGuardados(app))).toContain(ARQUIVO_PDF);
    await cancelar.click();
    await expect(aguarde).toHaveCount(0);
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect.poll(async () => Object.keys(await arquivosGuardados(app))).toEqual([]);
    expect((await storage(app)).vdx_materiais_baixados ?? '').not.toContain('dano-moral');

    // Nothing is in the way of the next try.
    await escolher(app, TITULO_PDF, 'PDF');
    await expect(app.getByRole('dialog', { name: TITULO_PDF })).toBeVisible();
  });

  test('the free space shown is what the browser still lets the app store', async ({ app }) => {
    await app.addInitScript(() => {
      navigator.storage.estimate = () => Promise.resolve({ quota: 52_000_000, usage: 2_000_000 });
    });
    await entrarEAbrir(app);
    await linha(app, TITULO_PDF).click();
    await expect(folha(app).locator('.action-sheet-title')).toHaveText('Selecione o formato (50\u00a0MB disponíveis)');
  });
});
