import { test, expect } from './support/fixtures';

test.describe('the shell', () => {
  for (const address of ['/', '/#/qualquer-coisa']) {
    test(`${address} enters the start-up screen, which opens the tour without a session`, async ({ app }) => {
      await app.goto(address);
      await expect(app).toHaveURL(/#\/tour$/);
      await expect(app.getByText('Ir para login').first()).toBeVisible();
    });
  }

  test('a typed address opens its screen, and the address follows the screen', async ({ app }) => {
    await app.goto('/#/tab/sobre');
    await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
    await app.evaluate(() => {
      window.location.hash = '/tab/ajuda';
    });
    await expect(app.getByTestId('nav-title')).toHaveText('Ajuda');
    await expect(app.getByTestId('nav-back')).toBeVisible();
    await expect(app.getByTestId('nav-menu')).toHaveCount(0);
    await app.getByTestId('nav-back').click();
    await expect(app).toHaveURL(/#\/tab\/sobre$/);
    await expect(app.getByTestId('nav-menu')).toBeVisible();
  });

  test('an uncaught error reaches the error-report intake, without console breadcrumbs', async ({ app, demo }) => {
    await app.goto('/#/tab/sobre');
    await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
    await app.evaluate(() => console.log('segredo que não deve sair'));
    // Give the lazily loaded client time to start, then raise an error outside any handler.
    await expect
      .poll(async () => {
        await app.evaluate(() => setTimeout(() => { throw new Error('falha de teste não tratada'); }));
        const reports = (await demo.control('error-reports')) as Array<{ event: unknown }>;
        return JSON.stringify(reports);
      }, { timeout: 15_000 })
      .toContain('falha de teste não tratada');
    const reports = JSON.stringify(await demo.control('error-reports'));
    expect(reports).not.toContain('segredo que não deve sair');
  });

  test('the app installs: a manifest with its names, an id, and icons of 192 and 512 px with a maskable one', async ({ app }) => {
    // The page links its manifest and icons once the first screen has settled.
    await app.goto('/');
    await expect(app.getByText('Ir para login').first()).toBeVisible();
    await expect(app.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');
    await expect(app.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon-48.png');
    const manifest = await (await app.request.get('/manifest.webmanifest')).json();
    // The short name is the one a launcher shows under the icon: never longer than the name.
    expect(manifest).toMatchObject({ id: '/', name: 'Veredix', short_name: 'Veredix', display: 'standalone' });
    const icones = manifest.icons as Array<{ src: string; sizes: string; type: string; purpose: string }>;
    expect(icones.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    // Each icon is there with the size it claims; the maskable one is opaque to its corners.
    for (const icone of icones) {
      const medida = await app.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(img, 0, 0);
        return { sizes: `${img.naturalWidth}x${img.naturalHeight}`, canto: g.getImageData(0, 0, 1, 1).data[3] };
      }, `/${icone.src}`);
      expect(medida.sizes).toBe(icone.sizes);
      if (icone.purpose === 'maskable') expect(medida.canto).toBe(255);
    }
  });

  test('Chromium finds nothing in the way of installing the app', async ({ playwright, launchOptions, demo }, testInfo) => {
    // An incognito context is never offered an installation: the check needs a profile of its own.
    const contexto = await playwright.chromium.launchPersistentContext(testInfo.outputPath('perfil'), {
      ...launchOptions,
      baseURL: demo.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = contexto.pages()[0] ?? (await contexto.newPage());
      await page.goto('/');
      await expect(page.getByText('Ir para login').first()).toBeVisible();
      const cdp = await page.context().newCDPSession(page);
      // The manifest is linked, and the worker registered, once the first screen has settled.
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId), {
          timeout: 20_000,
        })
        .toEqual([]);
    } finally {
      await contexto.close();
    }
  });
});

test('a modal page discarded with its screen leaves nothing behind', async ({ app }) => {
  // Signed out, the offline list opens the login modal over itself.
  await app.goto('/#/tab/listagem-offline');
  await expect(app.locator('ion-modal')).toHaveCount(1);
  await app.evaluate(() => {
    window.location.hash = '/tab/sobre';
  });
  await expect(app.getByTestId('nav-title')).toHaveText('Sobre');
  await expect(app.locator('ion-modal')).toHaveCount(0);
});

test.describe('the tour on a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('each slide scrolls when it does not fit: the logo below the bar, "Ir para login" whole', async ({ app }) => {
    await app.goto('/#/tour');
    const slide = app.locator('#app .vdx-tour-slide').first();
    await expect(slide.getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
    const barra = await app.getByRole('banner').first().boundingBox();
    const logo = await slide.locator('.vdx-tour-cabecalho').boundingBox();
    expect(logo!.y).toBeGreaterThanOrEqual(barra!.y + barra!.height);

    const botao = slide.getByRole('button', { name: 'Ir para login' });
    await botao.scrollIntoViewIfNeeded();
    await expect(botao).toBeInViewport({ ratio: 1 });
    await botao.click();
    await expect(app).toHaveURL(/#\/login$/);
  });
});

test.describe('the tour on small displays', () => {
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('the first slide whole, with "Ir para login" and the three dots on the display', async ({ app }) => {
        await app.goto('/#/tour');
        const slide = app.locator('#app .vdx-tour-slide').first();
        await expect(slide.getByText('Plataforma para pesquisa de Jurisprudência.')).toBeInViewport({ ratio: 1 });
        await expect(slide.getByText(/a respeito do tema\.$/)).toBeInViewport({ ratio: 1 });
        await expect(slide.getByRole('button', { name: 'Ir para login' })).toBeInViewport({ ratio: 1 });
        for (const n of [1, 2, 3]) await expect(app.getByRole('tab', { name: `Slide ${n}` })).toBeInViewport({ ratio: 1 });
        const pontos = (await app.locator('.vdx-tour-pager').boundingBox())!;
        expect(pontos.x).toBeGreaterThanOrEqual(0);
        expect(pontos.x + pontos.width).toBeLessThanOrEqual(viewport.width);
      });
    });
  }
});
