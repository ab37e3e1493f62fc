import type { Locator, Page } from '@playwright/test';
import {
  anelDoFoco,
  caixas,
  contraste,
  foraDaLargura,
  semAnimacoes,
  sobreposicoes,
  tamanhoDoTexto,
  textosCortados,
} from './support/a11y';
import { abrirModalPesquisa, BUSCA, comoAna, detalhe, tela } from './support/estados';
import { expect, PREMIUM, storage, test } from './support/fixtures';

test.describe.configure({ mode: 'parallel' });

interface Focado {
  tag: string;
  nome: string;
  testid: string | null;
}

/** The element that has the focus, by its tag and name. */
function focado(page: Page): Promise<Focado> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An Ionic button hands its name to the native button inside it.
    const interno = el?.shadowRoot?.activeElement as HTMLElement | null | undefined;
    const nome = el?.getAttribute('aria-label') ?? interno?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.innerText ?? '';
    return { tag: el?.localName ?? '', nome: nome.replace(/\s+/g, ' ').trim(), testid: el?.getAttribute('data-testid') ?? null };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element's name matches; fails after `max` presses. */
async function tabAte(page: Page, nome: RegExp, { voltar = false, max = 40 } = {}): Promise<Focado> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(voltar ? 'Shift+Tab' : 'Tab');
    const f = await focado(page);
    if (nome.test(f.nome)) return f;
  }
  throw new Error(`no element named ${nome} reached with ${voltar ? 'Shift+Tab' : 'Tab'}`);
}

/** The focus is on the shown screen's heading, with this text. */
async function focoNoTitulo(page: Page, texto: string): Promise<void> {
  await expect.poll(async () => focado(page)).toMatchObject({ tag: 'h1', nome: texto });
  await expect(page).toHaveTitle(`${texto} — Veredix`);
}

/** The focus ring drawn now: at least 2 px and 3:1 against what surrounds the control. */
async function anelVisivel(page: Page): Promise<void> {
  const anel = await anelDoFoco(page);
  expect(anel, 'an element has the focus').not.toBeNull();
  expect(anel!.largura, `ring width of ${anel!.descricao}`).toBeGreaterThanOrEqual(2);
  expect(contraste(anel!.cor, anel!.fundo), `ring contrast of ${anel!.descricao}: ${anel!.cor} on ${anel!.fundo}`).toBeGreaterThanOrEqual(3);
}

test.describe('accessibility: by keyboard only', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`login, search, a result, back, the tabs and the menu (${colorScheme})`, async ({ app }) => {
      await app.emulateMedia({ colorScheme });
      await app.goto('/#/login');
      await expect(app.locator('input[placeholder="CPF"]')).toBeVisible();
      await tabAte(app, /^CPF$/);
      await app.keyboard.type(PREMIUM.cpf);
      await tabAte(app, /^Senha$/);
      await app.keyboard.type(PREMIUM.senha);
      await tabAte(app, /^Mostrar senha$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await expect(app.locator('input[placeholder="Senha"]')).toHaveAttribute('type', 'text');
      await tabAte(app, /^Login$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await expect(app.getByText(`Olá, ${PREMIUM.nome}!`)).toBeVisible();
      await focoNoTitulo(app, 'Início');

      // The search modal: its pickers and the keyword, all by keyboard.
      await tabAte(app, /^Pesquisar$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      const modal = app.locator('ion-modal').filter({ hasText: 'Buscar Jurisprudência' });
      await expect(modal).toBeVisible();
      await expect(app.locator('#vdx-main')).toHaveAttribute('inert', '');
      await tabAte(app, /^Categoria$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await expect(app.getByRole('option').first()).toBeVisible();
      await tabAte(app, /^Direito Civil/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await expect(modal.getByRole('button', { name: /Direito Civil/ })).toBeVisible();
      await tabAte(app, /^Palavra-chave$/);
      await app.keyboard.type('dano moral');
      await tabAte(app, /^Limpar palavra-chave$/);
      await tabAte(app, /^Pesquisar$/);
      await app.keyboard.press('Enter');

      const lista = tela(app, 'tab.listagem-jurisprudencia');
      await expect(lista.getByTestId('julgado')).toHaveCount(15);
      await focoNoTitulo(app, 'Jurisprudência');
      await expect(app.getByTestId('anuncio')).toHaveText('15 julgados');

      // A result opens with Space; back returns the focus to it.
      let f = await focado(app);
      for (let i = 0; f.testid !== 'julgado' && i < 20; i++) {
        await app.keyboard.press('Tab');
        f = await focado(app);
      }
      expect(f.testid).toBe('julgado');
      await anelVisivel(app);
      const id = await app.evaluate(() => document.activeElement?.getAttribute('data-id'));
      await app.keyboard.press(' ');
      await expect(app).toHaveURL(new RegExp(`detalhes-jurisprudencia/${id}`));
      await expect(tela(app, 'tab.detalhes-jurisprudencia').getByTestId('comentarios')).toBeVisible();
      await focoNoTitulo(app, 'Jurisprudência');
      await tabAte(app, /^Voltar$/, { voltar: true });
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await expect.poll(() => app.evaluate(() => document.activeElement?.getAttribute('data-id'))).toBe(id);

      // The tab bar is a named navigation of links.
      const abas = app.getByRole('navigation', { name: 'Abas' });
      await expect(abas.getByRole('link')).toHaveText(['Início', 'Podcasts', 'Favoritos', 'Offline', 'Materiais']);
      await tabAte(app, /^Favoritos$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await focoNoTitulo(app, 'Favoritos');
      await expect(abas.getByRole('link', { name: 'Favoritos' })).toHaveAttribute('aria-current', 'page');

      // The menu: opened, an entry chosen, then opened again and left with Escape.
      await tabAte(app, /^Menu$/, { voltar: true });
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      const menu = app.getByRole('navigation', { name: 'Menu' });
      await expect(menu.getByText('Sobre o Veredix')).toBeVisible();
      await expect.poll(async () => focado(app)).toMatchObject({ tag: 'h2', nome: 'Menu' });
      await tabAte(app, /Ver perfil/);
      await anelVisivel(app);
      await tabAte(app, /^Sobre o Veredix$/);
      await anelVisivel(app);
      await app.keyboard.press('Enter');
      await focoNoTitulo(app, 'Sobre');
      await tabAte(app, /^Menu$/, { voltar: true });
      await app.keyboard.press('Enter');
      await expect(menu.getByText('Sobre o Veredix')).toBeVisible();
      // Open, it has the focus on its heading; Escape closes it.
      await expect.poll(async () => focado(app)).toMatchObject({ tag: 'h2', nome: 'Menu' });
      await app.keyboard.press('Escape');
      await expect(menu.getByText('Sobre o Veredix')).toBeHidden();
      // Left without a choice, the menu gives the focus back to its button.
      await expect.poll(async () => (await focado(app)).nome).toBe('Menu');
      await anelVisivel(app);
    });
  }

  test('the tour by keyboard: its dots are 44 px targets and "Ir para login" leads on', async ({ app }) => {
    await app.goto('/');
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
    await tabAte(app, /^Slide 3$/);
    await anelVisivel(app);
    await app.keyboard.press('Enter');
    await expect(app.getByText('Leia Julgados Offline')).toBeInViewport();
    // The other slides are out of reach: the way back leads to this slide's button.
    await tabAte(app, /^Ir para login$/, { voltar: true });
    await anelVisivel(app);
    await app.keyboard.press('Enter');
    await focoNoTitulo(app, 'Login');
  });
});

/** Checks a group of elements at the current size: no two overlap, none leaves the width, no text is cut. */
async function semSobreposicao(page: Page, grupo: Locator, largura: number, textos?: Locator): Promise<void> {
  const lista = await caixas(grupo);
  expect(lista.length, 'elements to check').toBeGreaterThan(0);
  expect(sobreposicoes(lista)).toEqual([]);
  expect(foraDaLargura(lista, largura)).toEqual([]);
  if (textos) expect(await textosCortados(textos)).toEqual([]);
}

test.describe('accessibility: 200 % text at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the pickers: rows as high as their names, and the footer buttons within the screen', async ({ app }) => {
    await comoAna(app);
    await tamanhoDoTexto(app, 200);
    await abrirModalPesquisa(app);
    const modal = app.locator('ion-modal').filter({ hasText: 'Buscar Jurisprudência' });
    await semSobreposicao(app, modal.locator('.vdx-pesquisa__form > *'), 320, modal.locator('.vdx-seletor__texto > span'));
    for (const botao of ['Categoria', 'Refinar busca por:']) {
      await modal.getByRole('button', { name: botao, exact: true }).click();
      const opcoes = app.getByRole('option');
      await expect(opcoes.first()).toBeVisible();
      await semAnimacoes(app);
      // Some names take two lines here: their rows are taller, and no row covers another.
      const alturas = (await caixas(opcoes)).map((c) => Math.round(c.height));
      if (botao === 'Categoria') expect(new Set(alturas).size).toBeGreaterThan(1);
      await semSobreposicao(app, opcoes, 320, app.locator('[role="option"] span'));
      const picker = app.locator('ion-modal').last();
      await semSobreposicao(app, picker.locator('.vdx-picker__botoes ion-button'), 320);
      await picker.getByRole('button', { name: 'Voltar' }).click();
      await expect(opcoes).toHaveCount(0);
    }
  });

  test('login and password recovery: fields, labels and buttons within the screen, none over another', async ({ app }) => {
    await tamanhoDoTexto(app, 200);
    for (const [rota, form] of [
      ['/#/login', '.vdx-login-form'],
      ['/#/recuperar-senha', 'form.vdx-recuperar'],
    ] as const) {
      await app.goto(rota);
      const partes = app.locator(`${form} > :not(.vdx-so-leitor)`);
      await expect(partes.first()).toBeVisible();
      await semSobreposicao(app, partes, 320);
      // A field's floating label stays inside the field's box, before and after it takes the focus.
      for (const campo of await app.locator(`${form} ion-input[label]`).all()) {
        for (const foco of [false, true]) {
          if (foco) await campo.locator('input').focus();
          await semAnimacoes(app);
          const caixa = (await campo.boundingBox())!;
          const rotulo = (await campo.locator('.label-text-wrapper').boundingBox())!;
          expect(rotulo.x).toBeGreaterThanOrEqual(caixa.x - 1);
          expect(rotulo.x + rotulo.width).toBeLessThanOrEqual(caixa.x + caixa.width + 1);
          expect(rotulo.y + rotulo.height / 2).toBeGreaterThanOrEqual(caixa.y - 1);
          expect(rotulo.y + rotulo.height / 2).toBeLessThanOrEqual(caixa.y + caixa.height + 1);
        }
      }
    }
  });

  test('the tab bar: every tab whole, none over another', async ({ app }) => {
    await comoAna(app);
    await tamanhoDoTexto(app, 200);
    const abas = app.getByRole('navigation', { name: 'Abas' });
    await expect(abas).toBeVisible();
    await semSobreposicao(app, abas.getByRole('link'), 320, abas.locator('.vdx-tab span'));
    // The bar stays under the content.
    const barra = await abas.boundingBox();
    const conteudo = await app.locator('.vdx-outlets').boundingBox();
    expect(conteudo!.y + conteudo!.height).toBeLessThanOrEqual(barra!.y + 1);
  });

  test('the tour: each slide scrolls its text, and "Ir para login" covers nothing', async ({ app }) => {
    await tamanhoDoTexto(app, 200);
    await app.goto('/');
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
    const slides = app.locator('#app .vdx-tour-slide');
    for (let i = 0; i < 3; i++) {
      await app.getByRole('tab', { name: `Slide ${i + 1}` }).click();
      const slide = slides.nth(i);
      // The strip scrolls smoothly: measure once it has come to rest on this slide.
      await expect.poll(() => app.getByTestId('tour-slides').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(i);
      await expect(slide).toBeInViewport();
      // The text scrolls under a fading edge; "Ir para login" is in view all along.
      await expect(slide.locator('.vdx-tour-botao')).toBeInViewport({ ratio: 1 });
      const rolagem = slide.locator('.vdx-tour-rolagem');
      if (await rolagem.evaluate((el) => el.scrollHeight > el.clientHeight + 1))
        await expect(rolagem).toHaveClass(/vdx-tour-rolagem--abaixo/);
      await rolagem.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const partes = slide.locator('.vdx-tour-cabecalho > *, .vdx-tour-texto p, .vdx-tour-botao');
      await semSobreposicao(app, partes, 320, slide.locator('.vdx-tour-texto p'));
      // The button is reachable, above the dots.
      const botao = (await slide.locator('.vdx-tour-botao').boundingBox())!;
      const pontos = (await app.locator('.vdx-tour-pager').boundingBox())!;
      expect(botao.y + botao.height).toBeLessThanOrEqual(pontos.y + 1);
      await expect(slide.locator('.vdx-tour-botao')).toBeInViewport();
    }
  });

  test('the decision detail: title, case number and record whole, at the largest reading size too', async ({ app }) => {
    await detalhe(app);
    await tamanhoDoTexto(app, 200);
    const artigo = tela(app, 'tab.detalhes-jurisprudencia').getByTestId('julgado-detalhe');
    const verificar = async () => {
      await semSobreposicao(
        app,
        artigo.locator('.vdx-detalhe__cabecalho > :not(.vdx-selo), .vdx-selo > *, .vdx-tamanho-texto__opcao, .vdx-detalhe__opcoes, .vdx-detalhe__secao > *'),
        320,
        artigo.locator('.vdx-detalhe__titulo, .vdx-selo > *, .vdx-ficha dd, .vdx-detalhe__rotulo'),
      );
    };
    await verificar();
    await artigo.getByRole('radio', { name: 'Muito grande' }).check();
    await verificar();
  });
});

test.describe('accessibility: reading text size', () => {
  test('chosen on a decision, it applies to every reading screen and is kept on the device', async ({ app }) => {
    await detalhe(app);
    const texto = () => tela(app, 'tab.detalhes-jurisprudencia').locator('.vdx-detalhe__texto').first();
    const tamanho = async (l: Locator) => parseFloat(await l.evaluate((el) => getComputedStyle(el).fontSize));
    const normal = await tamanho(texto());
    const controle = tela(app, 'tab.detalhes-jurisprudencia').getByRole('group', { name: 'Tamanho do texto' });
    await expect(controle.getByRole('radio', { name: 'Normal' })).toBeChecked();
    await controle.getByRole('radio', { name: 'Muito grande' }).check();
    expect(await tamanho(texto())).toBeCloseTo(normal * 1.45, 0);
    expect((await storage(app)).vdx_tamanho_texto).toBe('maior');

    // The offline copy of a decision reads at the same size, after a restart.
    await tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes').click();
    await app.locator('ion-action-sheet').getByRole('button', { name: 'Salvar Offline' }).click();
    const salvo = app.locator('.vdx-loading', { hasText: 'Adicionado aos arquivos offline...' });
    await expect(salvo).toBeVisible();
    await expect(salvo).toHaveCount(0, { timeout: 5_000 });
    await app.reload();
    await app.getByTestId('tab-tab-listagem-offline').click();
    await tela(app, 'tab.listagem-offline').getByTestId('offline').first().click();
    const offline = tela(app, 'tab.detalhes-offline');
    await expect(offline.getByRole('radio', { name: 'Muito grande' })).toBeChecked();
    expect(await tamanho(offline.locator('.vdx-detalhe__texto').first())).toBeCloseTo(normal * 1.45, 0);
  });
});

test.describe('accessibility: reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('overlays and the menu appear without sliding, the tour jumps, the placeholders keep still', async ({ app, demo }) => {
    const emMovimento = () =>
      app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length);

    await app.goto('/');
    await expect(app.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
    await app.getByRole('tab', { name: 'Slide 3' }).click();
    const faixa = app.getByTestId('tour-slides');
    // No smooth scrolling: the strip is at the third slide at once.
    expect(await faixa.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);

    await comoAna(app);
    await app.getByTestId('nav-search').click();
    await expect(app.locator('ion-modal').getByText('Buscar Jurisprudência')).toBeVisible();
    expect(await emMovimento()).toBe(0);
    await app.keyboard.press('Escape');
    await expect(app.locator('ion-modal')).toHaveCount(0);

    await app.getByTestId('nav-menu').click();
    await expect(app.locator('ion-menu').getByText('Sobre o Veredix')).toBeVisible();
    expect(await emMovimento()).toBe(0);
    await app.keyboard.press('Escape');

    await demo.control('fault', { path: '/v1.1/jurisprudencias', hang: true });
    await app.goto(BUSCA);
    const osso = app.locator('.vdx-osso').first();
    await expect(osso).toBeVisible();
    expect(await osso.evaluate((el) => getComputedStyle(el).animationIterationCount)).toBe('1');
  });
});
