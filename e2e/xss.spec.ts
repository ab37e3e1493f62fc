import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { BUSCA, comSessao, errosDaPagina, semear, sessaoPremium, tela } from './support/sessao';

/*
 * Hostile server HTML through every piece of the app that shows it: the result cards, the favourites,
 * the decision detail, the copy modal and the two offline screens. Nothing may run, and no link, form,
 * map, base or refresh may take the app's own window anywhere. The page's policy already stops inline
 * handlers, so the check of what the sanitiser left in the page is the one that proves it, with one
 * run with the policy off; and the policy must never even be asked about a handler or a base address.
 */

/** Set by any vector that manages to run (the dialogs are replaced by the same mark). */
const MARCA = 'top.__xss=1';

const VETORES: Array<[string, string]> = [
  ['script element', `<p>antes</p><script>${MARCA}</script><p>depois</p>`],
  ['script with odd casing and a source', `<ScRiPt src="data:text/javascript,${MARCA}"></ScRiPt>`],
  ['image error handler', `<img src="x:nada" onerror="${MARCA}">`],
  ['svg load handler', `<svg onload="${MARCA}"><circle r="4"/></svg>`],
  ['details toggle handler', `<details open ontoggle="${MARCA}"><summary>s</summary>x</details>`],
  ['mouse handler on a paragraph', `<p onmouseover="${MARCA}" onclick="${MARCA}">passe por aqui</p>`],
  ['javascript: link', `<a href="javascript:${MARCA}">link</a>`],
  ['javascript: link with case and spaces', `<a href="  JaVaScRiPt:${MARCA}">link</a>`],
  ['javascript: link with entities and a tab', `<a href="jav&#x09;asc&#114;ipt&colon;${MARCA}">link</a>`],
  ['data: HTML link', `<a href="data:text/html;base64,PHNjcmlwdD50b3AuX194c3M9MTwvc2NyaXB0Pg==">link</a>`],
  ['data: frame', `<iframe src="data:text/html,<script>${MARCA}</script>"></iframe>`],
  ['srcdoc frame', `<iframe srcdoc="<script>${MARCA}</script>"></iframe>`],
  ['object and embed', `<object data="javascript:${MARCA}"></object><embed src="javascript:${MARCA}">`],
  ['mXSS math and style', `<math><mtext><table><mglyph><style><img src=x onerror="${MARCA}">`],
  ['mXSS svg and closing p', `<svg></p><style><a id="</style><img src=1 onerror=${MARCA}>">`],
  ['mXSS form nesting', `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${MARCA}">`],
  ['noscript confusion', `<noscript><p title="</noscript><img src=x onerror=${MARCA}>"></noscript>`],
  ['image map area', `<img src="x:nada" usemap="#m" width="40" height="40"><map name="m"><area shape="default" href="https://evil.example/area"></map>`],
  ['form with action', `<form action="https://evil.example/form"><input name="q" value="x"><button>Enviar</button></form>`],
  ['button formaction', `<button formaction="https://evil.example/fa">Enviar</button><input type="image" formaction="https://evil.example/fa">`],
  ['base element', `<base href="https://evil.example/"><a href="pagina">relativo</a>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=https://evil.example/refresh">`],
  ['_blank without rel', `<a href="https://evil.example/blank" target="_blank">novo</a>`],
  ['target _top', `<a href="https://evil.example/top" target="_top">topo</a>`],
  ['protocol-relative link', `<a href="//evil.example/rel">relativo ao protocolo</a>`],
  ['style import', `<style>@import "https://evil.example/x.css";</style><p style="background:url(javascript:${MARCA})">estilo</p>`],
];

/** Every way a vector could have got through, as found in one rendered container. */
async function problemas(conteudo: Locator): Promise<string[]> {
  return conteudo.evaluateAll((elementos) => {
    const achados: string[] = [];
    const proibidos = 'script, iframe, frame, object, embed, form, input, button, map, area, base, meta, link, style, svg, math, noscript';
    // The app's own icons (inline SVG drawn by the app, never inside server HTML) are not content.
    const icone = (n: Element) => {
      const svg = n.closest('svg.vdx-icone');
      return svg !== null && svg.closest('.vdx-html') === null;
    };
    for (const el of elementos) {
      for (const n of el.querySelectorAll(proibidos)) if (!icone(n)) achados.push(`element ${n.tagName}`);
      for (const n of el.querySelectorAll('*')) {
        if (icone(n)) continue;
        for (const a of n.attributes) {
          if (/^on/i.test(a.name)) achados.push(`${n.tagName}.${a.name}`);
          if (/^(href|src|action|formaction|xlink:href)$/i.test(a.name) && /^\s*(javascript|data|vbscript):/i.test(a.value))
            achados.push(`${n.tagName}.${a.name}=${a.value.slice(0, 20)}`);
          if (a.name === 'style') achados.push(`${n.tagName}.style`);
        }
        if (n.hasAttribute('href') && !n.getAttribute('href')?.startsWith('#/')) {
          if (n.getAttribute('target') !== '_blank' || !/noopener/.test(n.getAttribute('rel') ?? '')) achados.push(`${n.tagName} opens in place`);
        }
      }
    }
    return achados;
  });
}

/** Nothing ran; every link in the container opens elsewhere, never in the app's window. */
async function seguro(page: Page, conteudo: Locator, erros: Error[], { tocarLinks = true } = {}): Promise<void> {
  await expect(conteudo.first()).toBeAttached();
  expect(await problemas(conteudo)).toEqual([]);
  // The same document of the app all along: a tap on a card may open its decision, nothing more.
  await page.evaluate(() => ((window as unknown as { __documento?: number }).__documento = 1));
  const aqui = () => {
    const url = new URL(page.url());
    return `${url.origin}${url.pathname}`;
  };
  const antes = aqui();
  // In a list the card is what a tap opens, so its links are only checked above.
  for (const link of tocarLinks ? await conteudo.locator('a[href]').all() : []) {
    const popup = page.waitForEvent('popup', { timeout: 2_000 }).catch(() => null);
    await link.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    await (await popup)?.close();
    expect(aqui()).toBe(antes);
  }
  // A refresh or a late handler would act by now.
  await page.waitForTimeout(200);
  expect(aqui()).toBe(antes);
  expect(await page.evaluate(() => (window as unknown as { __documento?: number }).__documento)).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  expect(await violacoes(page)).toEqual([]);
  expect(erros.map((e) => e.message)).toEqual([]);
}

/** The policy violations the page has seen. */
function violacoes(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (window as unknown as { __violacoes?: string[] }).__violacoes);
}

/** Server values shown as plain text: they must read as typed and never become markup or a class. */
const TEXTO_HOSTIL = `STF vdx-screen" onclick="${MARCA}`;

/** The plain-text fields show the hostile values literally; the court badge keeps its own class only. */
async function textoLiteral(onde: Locator): Promise<void> {
  const selos = onde.locator('.vdx-selo__tribunal');
  await expect(selos.first()).toHaveText(TEXTO_HOSTIL);
  for (const classe of await selos.evaluateAll((els) => els.map((el) => el.className))) expect(classe).toBe('vdx-selo__tribunal');
  await expect(onde.getByText('Direito Civil <img src=x onerror=').first()).toBeVisible();
  const marcacao = await onde.evaluate((el) =>
    [...el.querySelectorAll('*')].filter((n) => [...n.attributes].some((a) => /^on/i.test(a.name)) || n.getAttribute('src') === 'x').map((n) => n.outerHTML.slice(0, 60)),
  );
  expect(marcacao).toEqual([]);
}

function decisao(id: number, html: string): Record<string, unknown> {
  return {
    id,
    tribunal: TEXTO_HOSTIL,
    numero_processo: `<b onclick="${MARCA}">REsp 1</b>`,
    relator: `<img src=x onerror="${MARCA}">`,
    orgao_julgador: TEXTO_HOSTIL,
    titulo: `<p>Título ${id}</p>${html}`,
    categoria: { id: 1, nome: `Direito Civil <img src=x onerror="${MARCA}">` },
    lido: false,
    favorito: false,
    acesso_completo: true,
    acesso_permitido: true,
    resumo: `<p>Resumo ${id}</p>${html}`,
    ementa: `<p>Ementa ${id}</p>${html}`,
    comentarios: `<p>Comentário ${id}</p>${html}`,
  };
}

/** Marks any vector that runs, records the policy's violations, and answers the outside world with nothing. */
async function vigiar(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const marcar = () => {
      (window as unknown as { __xss?: number }).__xss = 1;
    };
    window.alert = marcar;
    window.confirm = () => (marcar(), false);
    window.prompt = () => (marcar(), null);
    // Cleaning the server's HTML must not even offer a handler or a base address to the page's policy.
    const violacoes: string[] = [];
    (window as unknown as { __violacoes?: string[] }).__violacoes = violacoes;
    document.addEventListener('securitypolicyviolation', (e) => violacoes.push(`${e.violatedDirective} ${e.sample}`));
  });
  // Links that do leave open in a context of their own; the outside world answers nothing.
  await context.route(/^https?:\/\/evil\.example\//, (route) => route.fulfill({ status: 204, body: '' }));
}

test.describe('XSS corpus', () => {
  test.describe.configure({ mode: 'parallel' });

  test.beforeEach(({ context }) => vigiar(context));

  test('result cards, every vector at once', async ({ app }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await app.route(
      (url) => url.pathname === '/v1.1/jurisprudencias',
      (route) => route.fulfill({ json: { data: VETORES.map(([, html], i) => decisao(9000 + i, html)) } }),
    );
    await app.goto(BUSCA);
    const lista = tela(app, 'tab.listagem-jurisprudencia');
    await expect(lista.getByTestId('julgado')).toHaveCount(VETORES.length);
    await seguro(app, lista.locator('.vdx-html'), erros, { tocarLinks: false });
    await textoLiteral(lista);
  });

  test('favourites, every vector at once, titles shown as plain text', async ({ app }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await app.route(
      (url) => url.pathname === '/v1.1/favoritos',
      (route) => route.fulfill({ json: VETORES.map(([, html], i) => decisao(9000 + i, html)) }),
    );
    await app.goto('/#/tab/listagem-favoritos');
    const lista = tela(app, 'tab.listagem-favoritos');
    await expect(lista.getByTestId('favorito')).toHaveCount(VETORES.length);
    await expect(lista.locator('[data-testid="favorito"][data-id="9000"]').getByRole('heading')).toHaveText(`<p>Título 9000</p>${VETORES[0][1]}`);
    expect(await problemas(lista.getByTestId('favorito'))).toEqual([]);
    await textoLiteral(lista);
    await app.waitForTimeout(200);
    expect(await app.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(await violacoes(app)).toEqual([]);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  for (const [nome, html] of VETORES) {
    test(`decision detail and copy modal: ${nome}`, async ({ app }) => {
      const erros = errosDaPagina(app);
      await comSessao(app, app.request);
      await app.route(
        (url) => url.pathname === '/v1.1/jurisprudencias/9001',
        (route) => route.fulfill({ json: decisao(9001, html) }),
      );
      await app.goto('/#/tab/detalhes-jurisprudencia/9001');
      const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
      await expect(detalhe.getByText('Comentário 9001')).toBeVisible();
      await seguro(app, detalhe.locator('.vdx-html'), erros);
      await textoLiteral(detalhe);

      // The copy modal shows the headnote and the comments as HTML too.
      await detalhe.getByTestId('opcoes').click();
      await app.locator('ion-action-sheet').getByRole('button', { name: 'Copiar Comentários' }).click();
      await app.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      const copia = app.getByTestId('conteudo-copia');
      await expect(copia).toContainText('Ementa 9001');
      await seguro(app, copia.locator('.vdx-html'), erros);
    });
  }

  test('offline list and offline decision, every vector', async ({ app }) => {
    const erros = errosDaPagina(app);
    const sessao = await sessaoPremium(app.request);
    const salvos = VETORES.map(([, html], i) => decisao(9000 + i, html));
    await semear(app, { vdx_sessao: JSON.stringify(sessao), vdx_jurisprudencia_offline: JSON.stringify(salvos) });
    await app.goto('/#/tab/listagem-offline');
    const lista = tela(app, 'tab.listagem-offline');
    await expect(lista.getByTestId('offline')).toHaveCount(VETORES.length);
    await seguro(app, lista.locator('.vdx-html'), erros, { tocarLinks: false });
    await textoLiteral(lista);

    for (const registro of salvos) {
      await app.evaluate((id) => (location.hash = `#/tab/detalhes-offline/${id}`), registro.id as number);
      const detalhe = tela(app, 'tab.detalhes-offline');
      await expect(detalhe.getByText(`Comentário ${registro.id}`)).toBeVisible();
      await seguro(app, detalhe.locator('.vdx-html'), erros);
      await textoLiteral(detalhe);
    }
  });
});

test.describe('XSS corpus with the page policy off', () => {
  // Without the policy a handler that reached the page would run: the sanitiser alone must keep them out.
  test.use({ bypassCSP: true });

  test.beforeEach(({ context }) => vigiar(context));

  test('decision detail, every vector at once: nothing runs', async ({ app }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await app.route(
      (url) => url.pathname === '/v1.1/jurisprudencias/9001',
      (route) => route.fulfill({ json: decisao(9001, VETORES.map(([, html]) => html).join('')) }),
    );
    await app.goto('/#/tab/detalhes-jurisprudencia/9001');
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByText('Comentário 9001')).toBeVisible();
    // Pointer handlers only run when touched.
    for (const el of await detalhe.locator('.vdx-html p, .vdx-html li').all()) await el.hover().catch(() => undefined);
    await seguro(app, detalhe.locator('.vdx-html'), erros);
  });
});
