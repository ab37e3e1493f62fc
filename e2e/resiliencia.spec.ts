import type { BrowserContext, Page } from '@playwright/test';
import { dialogo, entrar, fecharDialogo } from './support/acesso';
import { corrompido, cortado } from './support/arquivos-quebrados';
import { abrirMaterial, ARQUIVO_EP1, ARQUIVO_PDF, arquivosGuardados, baixarPodcast, CAMINHO_PDF, gravarArquivo, TITULO_PDF } from './support/arquivos';
import { expect, PREMIUM, storage, test } from './support/fixtures';
import { BUSCA, comSessao, errosDaPagina, grantDe, semear, sessaoGuardada, sessaoPremium, tela } from './support/sessao';

/*
 * What the user keeps when things go wrong on the device side: two tabs renewing at once, a
 * storage that refuses writes, stored values that no longer parse, an account answer that cannot
 * be read right after the password was accepted, and addresses naming records that are gone.
 */

const saudacao = (page: Page) => page.getByText(`Olá, ${PREMIUM.nome}!`);

const SEM_ESPACO_SESSAO =
  'Não há espaço suficiente no dispositivo para guardar seu acesso. Libere espaço para não precisar entrar de novo na próxima vez.';
const SEM_ESPACO_OFFLINE = 'Não há espaço suficiente no dispositivo para salvar este julgado offline. Libere espaço e tente novamente.';
const SEM_ESPACO =
  'Não há espaço suficiente no dispositivo para guardar os dados do aplicativo. Libere espaço para que ele funcione como esperado.';
const SEM_IDENTIFICACAO =
  'Não foi possível identificar seu acesso. Tente fazer o login novamente. Se o problema persistir, entre em contato.';
const CONTA_ILEGIVEL = 'Não foi possível ler os dados da sua conta. Tente novamente.';

/** Counts the refresh grants the context sends; each one is held a moment so that tabs overlap. */
async function contarRenovacoes(context: BrowserContext, demoraMs = 0): Promise<() => number> {
  let n = 0;
  await context.route(
    (url) => url.pathname === '/oauth/token',
    async (route) => {
      if (grantDe(route) === 'refresh_token') {
        n++;
        if (demoraMs) await new Promise((r) => setTimeout(r, demoraMs));
      }
      await route.fallback();
    },
  );
  return () => n;
}

/**
 * The page's storage refuses writes as a full one does (the browser's own QuotaExceededError):
 * for the keys given at start, then for whatever `encher` sets; `liberar` frees it.
 */
async function armazenamentoCheio(page: Page, chaves: string[] | 'todas' = []): Promise<void> {
  await page.addInitScript((iniciais) => {
    const w = window as unknown as { __cheio: string[] | 'todas' };
    w.__cheio = iniciais;
    const gravar = Storage.prototype.setItem;
    Storage.prototype.setItem = function (chave: string, valor: string) {
      const cheio = w.__cheio;
      if (this === window.localStorage && (cheio === 'todas' || cheio.includes(chave))) {
        throw new DOMException(`Setting the value of '${chave}' exceeded the quota.`, 'QuotaExceededError');
      }
      gravar.call(this, chave, valor);
    };
  }, chaves);
}

const encher = (page: Page, chaves: string[] | 'todas' = 'todas') =>
  page.evaluate((c) => ((window as unknown as { __cheio: unknown }).__cheio = c), chaves);
const liberar = (page: Page) => encher(page, []);

async function opcao(page: Page, texto: string): Promise<void> {
  await tela(page, 'tab.detalhes-jurisprudencia').getByTestId('opcoes').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: texto, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

test.describe('two tabs', () => {
  test('whose access expired together renew once, and both stay signed in', async ({ app, demo, context }) => {
    const erros = errosDaPagina(app);
    const renovacoes = await contarRenovacoes(context, 700);
    const antes = await comSessao(app, app.request);
    await app.goto('/');
    await expect(saudacao(app)).toBeVisible();

    const outra = await context.newPage();
    const errosOutra = errosDaPagina(outra);
    await demo.control('expire-tokens');
    // Both start at once: each finds its access refused and wants a renewal of the same refresh token.
    await Promise.all([app.goto('/'), outra.goto('/')]);
    await expect(saudacao(app)).toBeVisible();
    await expect(saudacao(outra)).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    await expect(outra.locator('ion-alert')).toHaveCount(0);
    expect(renovacoes()).toBe(1);

    // Had the second tab replayed the rotated refresh token, the server would have revoked the login.
    const depois = await sessaoGuardada(outra);
    expect(depois).toMatchObject({ logged: true });
    expect(depois?.refresh_token).not.toBe(antes.refresh_token);
    for (const page of [app, outra]) {
      await page.goto(BUSCA);
      await expect(tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado').first()).toBeVisible();
    }
    expect(renovacoes()).toBe(1);
    expect([...erros, ...errosOutra].map((e) => e.message)).toEqual([]);
  });
});

test.describe('full storage', () => {
  test('during a renewal: the new tokens work from memory, the user is told once, and they are stored once there is room', async ({
    app,
    demo,
    context,
  }) => {
    const erros = errosDaPagina(app);
    const renovacoes = await contarRenovacoes(context);
    const antes = await comSessao(app, app.request);
    await demo.control('expire-tokens');
    await armazenamentoCheio(app, ['vdx_sessao']);
    await app.goto('/');
    await expect(saudacao(app)).toBeVisible();
    await expect(dialogo(app)).toHaveText(SEM_ESPACO_SESSAO);
    await fecharDialogo(app);
    // The record on the device is the one before the renewal; the app signs with the new one.
    expect((await sessaoGuardada(app))?.refresh_token).toBe(antes.refresh_token);
    await app.evaluate((busca) => (location.hash = busca), BUSCA.slice(1));
    await expect(tela(app, 'tab.listagem-jurisprudencia').getByTestId('julgado').first()).toBeVisible();
    expect(renovacoes()).toBe(1);
    await expect(app.locator('ion-alert')).toHaveCount(0);

    await liberar(app);
    await app.evaluate(() => (location.hash = '#/tab/inicio'));
    await expect(saudacao(app)).toBeVisible();
    await expect.poll(async () => (await sessaoGuardada(app))?.refresh_token).not.toBe(antes.refresh_token);
    // What was stored is a working login: a new start needs no renewal.
    await app.goto('/');
    await expect(saudacao(app)).toBeVisible();
    expect(renovacoes()).toBe(1);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('during login: the user gets in, is told, and nothing half-written stays', async ({ app }) => {
    const erros = errosDaPagina(app);
    await armazenamentoCheio(app, ['vdx_sessao']);
    await entrar(app, PREMIUM.cpf, PREMIUM.senha);
    await expect(dialogo(app)).toHaveText(SEM_ESPACO_SESSAO);
    await fecharDialogo(app);
    await expect(saudacao(app)).toBeVisible();
    expect((await storage(app)).vdx_sessao).toBeUndefined();
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('with no room at all from the start: the app starts, searches, reads and goes back without an uncaught error', async ({
    app,
    demo,
  }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await demo.control('expire-tokens');
    await armazenamentoCheio(app, 'todas');
    await app.goto('/');
    await expect(saudacao(app)).toBeVisible();
    await expect(dialogo(app)).toHaveText(SEM_ESPACO_SESSAO);
    await fecharDialogo(app);
    await app.evaluate((busca) => (location.hash = busca), BUSCA.slice(1));
    const lista = tela(app, 'tab.listagem-jurisprudencia');
    await lista.getByTestId('julgado').first().click();
    await expect(tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes')).toBeVisible();
    await app.getByTestId('nav-back').click();
    await expect(lista.getByTestId('julgado').first()).toBeVisible();
    await app.getByTestId('tab-tab-listagem-offline').click();
    await expect(tela(app, 'tab.listagem-offline').getByText('Nenhum item encontrado em seus arquivos offline.')).toBeVisible();
    await expect(app.locator('ion-alert')).toHaveCount(0);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('"Salvar Offline": the user is told, the saved list stays as it was, and it saves once there is room', async ({ app }) => {
    const erros = errosDaPagina(app);
    const guardado = [{ id: 1, titulo: '<p>Guardado antes</p>' }];
    await semear(app, {
      vdx_sessao: JSON.stringify(await sessaoPremium(app.request)),
      vdx_jurisprudencia_offline: JSON.stringify(guardado),
    });
    await armazenamentoCheio(app);
    await app.goto(BUSCA);
    await tela(app, 'tab.listagem-jurisprudencia').getByTestId('julgado').first().click();
    await expect(tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes')).toBeVisible();

    await encher(app);
    await opcao(app, 'Salvar Offline');
    await expect(dialogo(app)).toHaveText(SEM_ESPACO_OFFLINE);
    await fecharDialogo(app);
    expect(JSON.parse((await storage(app)).vdx_jurisprudencia_offline)).toEqual(guardado);

    await liberar(app);
    await opcao(app, 'Salvar Offline');
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: 'Adicionado aos arquivos offline...' })).toBeVisible();
    const lista = JSON.parse((await storage(app)).vdx_jurisprudencia_offline) as Array<{ id: number }>;
    expect(lista).toHaveLength(2);
    expect(lista[0]).toEqual(guardado[0]);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('"Salvar Offline" over an unreadable list: nothing is lost, not even the unreadable text', async ({ app }) => {
    const erros = errosDaPagina(app);
    // A large list cut short: unreadable, and too large to be copied aside on a full device.
    const ilegivel = `[${JSON.stringify({ id: 1, titulo: 'x'.repeat(200_000) })}`;
    await semear(app, { vdx_sessao: JSON.stringify(await sessaoPremium(app.request)), vdx_jurisprudencia_offline: ilegivel });
    await armazenamentoCheio(app);
    await app.goto(BUSCA);
    await tela(app, 'tab.listagem-jurisprudencia').getByTestId('julgado').first().click();
    await expect(tela(app, 'tab.detalhes-jurisprudencia').getByTestId('opcoes')).toBeVisible();

    await encher(app);
    await opcao(app, 'Salvar Offline');
    await expect(dialogo(app)).toHaveText(SEM_ESPACO_OFFLINE);
    await fecharDialogo(app);
    const guardado = await storage(app);
    expect(guardado.vdx_jurisprudencia_offline).toBe(ilegivel);
    expect(Object.keys(guardado).filter((k) => k.includes('_corrompido'))).toEqual([]);

    // With room, the unreadable text is kept aside and the new list starts with this decision.
    await liberar(app);
    await opcao(app, 'Salvar Offline');
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: 'Adicionado aos arquivos offline...' })).toBeVisible();
    const depois = await storage(app);
    expect(depois.vdx_jurisprudencia_offline_corrompido).toBe(ilegivel);
    expect(JSON.parse(depois.vdx_jurisprudencia_offline)).toHaveLength(1);
    expect(erros.map((e) => e.message)).toEqual([]);
  });

  test('the read mark and back: the way back works at every tap, the list shows the mark, the user is told', async ({ app }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await armazenamentoCheio(app);
    await app.goto(BUSCA);
    const lista = tela(app, 'tab.listagem-jurisprudencia');
    const primeira = lista.getByTestId('julgado').first();
    const id = await primeira.getAttribute('data-id');
    await primeira.click();
    const detalhe = tela(app, 'tab.detalhes-jurisprudencia');
    await expect(detalhe.getByTestId('opcoes')).toBeVisible();

    await encher(app);
    await opcao(app, 'Marcar como lido');
    await expect(detalhe.getByTestId('aviso-lido')).toBeVisible();
    await app.getByTestId('nav-back').click();
    await expect(lista).toBeVisible();
    await expect(dialogo(app)).toHaveText(SEM_ESPACO);
    await fecharDialogo(app);
    await expect(lista.locator(`[data-testid="julgado"][data-id="${id}"]`).getByText('Julgado marcado como lido')).toBeVisible();

    // Again, with the storage still full: the back button is never dead.
    await lista.locator(`[data-testid="julgado"][data-id="${id}"]`).click();
    await expect(detalhe.getByTestId('aviso-lido')).toBeVisible();
    await opcao(app, 'Desmarcar como lido');
    await app.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
    await expect(detalhe.getByTestId('aviso-lido')).toHaveCount(0);
    await app.getByTestId('nav-back').click();
    await expect(lista).toBeVisible();
    await expect(dialogo(app)).toHaveText(SEM_ESPACO);
    await fecharDialogo(app);
    await expect(lista.locator(`[data-testid="julgado"][data-id="${id}"]`).getByText('Julgado marcado como lido')).toHaveCount(0);
    expect(erros.map((e) => e.message)).toEqual([]);
  });
});

/** Each stored key with values that no longer parse as its shape, and where the app shows it. */
const CORROMPIDOS: Array<{ chave: string; valores: string[]; abrir: string; usavel: (page: Page, valor: string) => Promise<void> }> = [
  {
    chave: 'vdx_sessao',
    valores: ['{', '[]', '"x"', 'null', '42', '{"logged":"sim"}', '{"logged":true}', '{"logged":true,"access_token":7}'],
    abrir: '/',
    // Counted as no session: the start says it could not identify the access, then asks for the login.
    usavel: async (page) => {
      await expect(dialogo(page)).toHaveText(SEM_IDENTIFICACAO);
      await fecharDialogo(page);
      await expect(page.locator('input[placeholder="CPF"]')).toBeVisible();
    },
  },
  {
    chave: 'vdx_jurisprudencia_offline',
    valores: ['{', '{"id":1}', 'null', '"lista"', '[null,1,"x",{"id":5,"titulo":"<p>Válido</p>"}]'],
    abrir: '/#/tab/listagem-offline',
    // What can be read is shown; an unreadable list shows as empty.
    usavel: (page, valor) =>
      expect(tela(page, 'tab.listagem-offline').getByText(valor.includes('Válido') ? 'Válido' : 'Nenhum item encontrado em seus arquivos offline.')).toBeVisible(),
  },
  {
    chave: 'vdx_jurisprudencia_lido',
    valores: ['{', '[]', '{"id_jurisprudencia":null,"acao":"marcar"}', '{"id_jurisprudencia":1,"acao":"x"}'],
    abrir: BUSCA,
    usavel: (page) => expect(tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado').first()).toBeVisible(),
  },
  { chave: 'vdx_versao_app', valores: ['{', 'sim', '2'], abrir: '/', usavel: (page) => expect(saudacao(page)).toBeVisible() },
  { chave: 'login_facebook', valores: ['{', 'talvez'], abrir: '/', usavel: (page) => expect(saudacao(page)).toBeVisible() },
  { chave: 'velocidade_podcast', valores: ['{', 'rápido', '-1'], abrir: '/', usavel: (page) => expect(saudacao(page)).toBeVisible() },
];

test.describe('corrupt stored keys', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { chave, valores, abrir, usavel } of CORROMPIDOS) {
    for (const valor of valores) {
      test(`${chave} = ${valor}: the app starts and works`, async ({ app }) => {
        const erros = errosDaPagina(app);
        const sessao = JSON.stringify(await sessaoPremium(app.request));
        await semear(app, chave === 'vdx_sessao' ? { vdx_sessao: valor } : { vdx_sessao: sessao, [chave]: valor });
        await app.goto(abrir);
        await usavel(app, valor);
        await expect(app.locator('ion-loading, .vdx-loading')).toHaveCount(0);
        // Reading an unreadable list never destroys it.
        if (chave === 'vdx_jurisprudencia_offline') expect((await storage(app))[chave]).toBe(valor);
        expect(erros.map((e) => e.message)).toEqual([]);
      });
    }
  }
});

/** Account answers of the wrong type: none of them says anything against the account. */
const CONTAS_ILEGIVEIS: Array<[string, { contentType: string; body: string }]> = [
  ['premium "yes"', { contentType: 'application/json', body: JSON.stringify({ premium: 'yes', nome: 'Ana', sobrenome: 'Souza' }) }],
  ['premium as an object', { contentType: 'application/json', body: JSON.stringify({ premium: {}, nome: 'Ana' }) }],
  ['premium as a list', { contentType: 'application/json', body: JSON.stringify({ premium: [], nome: 'Ana' }) }],
  ['malformed JSON', { contentType: 'application/json', body: '{"premium": tr' }],
  ['an empty body', { contentType: 'application/json', body: '' }],
  ['null', { contentType: 'application/json', body: 'null' }],
  ['a list', { contentType: 'application/json', body: '[{"premium":true}]' }],
  ['HTML', { contentType: 'text/html', body: '<html><body>ok</body></html>' }],
];

/** Where the account is checked, and how that check's answer is made to go wrong. */
const VERIFICACOES: Array<{
  nome: string;
  /** Which `me` request gets the answer (1 = the first). */
  pedido: number;
  sessao: 'nenhuma' | 'valida' | 'expirada';
  abrir: (page: Page) => Promise<void>;
  /** The message, with "Tentar novamente" pressed once the answers are right again. */
  tentarNovamente: (page: Page) => Promise<void>;
}> = [
  {
    nome: 'start-up',
    pedido: 1,
    sessao: 'valida',
    abrir: (page) => page.goto('/').then(() => undefined),
    tentarNovamente: async (page) => {
      await expect(page.getByTestId('conta-ilegivel')).toHaveText(CONTA_ILEGIVEL);
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
    },
  },
  {
    nome: 'login',
    pedido: 1,
    sessao: 'nenhuma',
    abrir: (page) => entrar(page, PREMIUM.cpf, PREMIUM.senha),
    tentarNovamente: async (page) => {
      await expect(dialogo(page)).toHaveText(CONTA_ILEGIVEL);
      await page.locator('ion-alert').getByRole('button', { name: 'Tentar novamente' }).click();
    },
  },
  {
    // The start's own request gets a 401: the renewal's re-check is the second, the replay the third.
    nome: 'the re-check after a renewal',
    pedido: 2,
    sessao: 'expirada',
    abrir: (page) => page.goto('/').then(() => undefined),
    tentarNovamente: async (page) => {
      await expect(saudacao(page)).toBeVisible();
      await expect(dialogo(page)).toHaveText(CONTA_ILEGIVEL);
      await page.locator('ion-alert').getByRole('button', { name: 'Tentar novamente' }).click();
    },
  },
];

test.describe('a garbled account answer', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const verificacao of VERIFICACOES) {
    for (const [nome, resposta] of CONTAS_ILEGIVEIS) {
      test(`${verificacao.nome} × ${nome}: unreadable, not a refusal: the session stays and "Tentar novamente" lets the user in`, async ({
        app,
        demo,
      }) => {
        const erros = errosDaPagina(app);
        if (verificacao.sessao !== 'nenhuma') await comSessao(app, app.request);
        if (verificacao.sessao === 'expirada') await demo.control('expire-tokens');
        let pedidos = 0;
        await app.route(
          (url) => url.pathname === '/v1.1/me',
          (route) => (++pedidos === verificacao.pedido ? route.fulfill({ status: 200, ...resposta }) : route.fallback()),
        );
        await verificacao.abrir(app);
        await verificacao.tentarNovamente(app);

        await expect(saudacao(app)).toBeVisible();
        await expect(app.locator('ion-alert')).toHaveCount(0);
        await expect(app.locator('ion-loading, .vdx-loading')).toHaveCount(0);
        expect(await sessaoGuardada(app)).toMatchObject({ logged: true });
        expect(erros.map((e) => e.message)).toEqual([]);
      });
    }
  }

  test('a readable refusal ("0") still refuses: the dialog, and no session', async ({ app }) => {
    await comSessao(app, app.request);
    await app.route(
      (url) => url.pathname === '/v1.1/me',
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ premium: '0', nome: 'Ana' }) }),
    );
    await app.goto('/');
    await expect(dialogo(app)).toHaveText('Não foi permitido seu acesso no aplicativo.');
    await fecharDialogo(app);
    await expect(app.locator('input[placeholder="CPF"]')).toBeVisible();
    expect(await sessaoGuardada(app)).toBeUndefined();
  });
});

/*
 * Files that cannot be read: real files made broken as other tools and failures leave them, handed
 * to the app as a download or found where its copy lies. Each one says so, is deleted with its
 * record, and the next tap brings the whole file.
 */
const ILEGIVEL = 'Não foi possível abrir o arquivo. Ele será baixado novamente na próxima vez.';

interface MaterialQuebrado {
  nome: string;
  titulo: string;
  formato: 'PDF' | 'Imagem';
  caminho: string;
  arquivo: string;
  tipo: string;
  estragar(real: Buffer): Buffer;
}

const PNG = { titulo: 'Súmulas do STJ sobre responsabilidade civil', formato: 'Imagem', caminho: '/v1.1/materiais/1/arquivos/img', arquivo: 'dados/arquivo_mapa-responsabilidade-civil.png', tipo: 'image/png' } as const;
const PDF = { titulo: TITULO_PDF, formato: 'PDF', caminho: CAMINHO_PDF, arquivo: ARQUIVO_PDF, tipo: 'application/pdf' } as const;
const JPEG = { titulo: 'Quadro comparativo: prescrição e decadência', formato: 'Imagem', caminho: '/v1.1/materiais/3/arquivos/img', arquivo: 'dados/arquivo_quadro-prescricao-decadencia.JPG', tipo: 'image/jpeg' } as const;

const BAIXADOS_QUEBRADOS: MaterialQuebrado[] = [
  { nome: 'a PDF cut in half', ...PDF, estragar: (real) => cortado(real) },
  { nome: 'an error page saved as the PDF', ...PDF, estragar: () => Buffer.from('<!doctype html><title>503</title><h1>Service Unavailable</h1>') },
  { nome: 'a PNG cut short', ...PNG, estragar: (real) => cortado(real, 0.8) },
  { nome: 'a PNG with a damaged middle', ...PNG, estragar: corrompido },
  { nome: 'a JPEG cut short', ...JPEG, estragar: (real) => cortado(real, 0.9) },
];

const GUARDADOS_QUEBRADOS: MaterialQuebrado[] = [
  { nome: 'an empty PDF', ...PDF, estragar: () => Buffer.alloc(0) },
  { nome: 'a PDF cut short', ...PDF, estragar: (real) => cortado(real, 0.7) },
  { nome: 'an empty image', ...PNG, estragar: () => Buffer.alloc(0) },
];

/** The material's real file, as the server sends it. */
async function arquivoReal(page: Page, caminho: string, token: unknown): Promise<Buffer> {
  const resposta = await page.request.get(caminho, { headers: { Authorization: `Bearer ${String(token)}` } });
  expect(resposta.status()).toBe(200);
  return resposta.body();
}

/** The user is told; the copy and its record are gone; the next tap downloads the whole file and shows it. */
async function ditoApagadoEBaixadoDeNovo(page: Page, material: MaterialQuebrado): Promise<void> {
  await expect(dialogo(page)).toHaveText(ILEGIVEL);
  await fecharDialogo(page);
  await expect(page.getByRole('dialog', { name: material.titulo })).toHaveCount(0);
  const nome = material.arquivo.split('/').pop() ?? '';
  expect(Object.keys(await arquivosGuardados(page))).not.toContain(material.arquivo);
  expect((await storage(page)).vdx_materiais_baixados ?? '').not.toContain(nome);

  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await abrirMaterial(page, material.titulo, material.formato);
  const viewer = page.getByRole('dialog', { name: material.titulo });
  await expect(viewer).toBeVisible();
  if (material.formato === 'PDF') await expect(viewer.getByTestId('pagina-pdf').first()).toHaveAttribute('data-desenhada', 'true');
  else await expect.poll(() => viewer.getByRole('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await viewer.getByRole('button', { name: 'Fechar' }).click();
  expect((await arquivosGuardados(page))[material.arquivo]).toBeGreaterThan(100);
  expect((await storage(page)).vdx_materiais_baixados).toContain(nome);
}

test.describe('files that cannot be read', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const material of BAIXADOS_QUEBRADOS) {
    test(`downloaded whole, ${material.nome}: said, deleted, and downloaded again`, async ({ app }) => {
      const erros = errosDaPagina(app);
      const sessao = await comSessao(app, app.request);
      const quebrado = material.estragar(await arquivoReal(app, material.caminho, sessao.access_token));
      await app.route(
        (url) => url.pathname === material.caminho,
        (route) => route.fulfill({ status: 200, contentType: material.tipo, body: quebrado }),
      );
      await abrirMaterial(app, material.titulo, material.formato);
      await ditoApagadoEBaixadoDeNovo(app, material);
      expect(erros.map((e) => e.message)).toEqual([]);
    });
  }

  for (const material of GUARDADOS_QUEBRADOS) {
    test(`a stored copy found to be ${material.nome}: said, deleted, and downloaded again`, async ({ app }) => {
      const erros = errosDaPagina(app);
      const sessao = await comSessao(app, app.request);
      await abrirMaterial(app, material.titulo, material.formato);
      const viewer = app.getByRole('dialog', { name: material.titulo });
      await expect(viewer).toBeVisible();
      await viewer.getByRole('button', { name: 'Fechar' }).click();
      await gravarArquivo(app, material.arquivo, material.estragar(await arquivoReal(app, material.caminho, sessao.access_token)));

      await abrirMaterial(app, material.titulo, material.formato);
      await ditoApagadoEBaixadoDeNovo(app, material);
      expect(erros.map((e) => e.message)).toEqual([]);
    });
  }

  test('a PDF cut short but ended as if whole (no length to tell): kept, found unreadable at once, and downloaded again', async ({ app, demo }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    await demo.control('stream', { path: CAMINHO_PDF, mode: 'truncate' });
    await abrirMaterial(app, PDF.titulo, PDF.formato);
    await ditoApagadoEBaixadoDeNovo(app, { nome: 'truncated', ...PDF, estragar: (real) => real });
    expect(erros.map((e) => e.message)).toEqual([]);
  });
});

test.describe('downloads cut off with the page', () => {
  test('the next start deletes what they left, and keeps the downloads the lists know', async ({ app, demo }) => {
    const erros = errosDaPagina(app);
    await comSessao(app, app.request);
    // A whole download first: it stays.
    await abrirMaterial(app, PNG.titulo, PNG.formato);
    await app.getByRole('dialog', { name: PNG.titulo }).getByRole('button', { name: 'Fechar' }).click();

    // Two downloads that will not end before the page is closed.
    await demo.control('stream', { path: '/audio/podcasts/', mode: 'throttle', bytes_per_second: 20_000 });
    await demo.control('stream', { path: CAMINHO_PDF, mode: 'throttle', bytes_per_second: 1_000 });
    await baixarPodcast(app);
    await expect(tela(app, 'tab.detalhes-podcasts').locator('#contagem-download-podcast')).toHaveText(/Baixando podcast: \d+%/);
    await abrirMaterial(app, PDF.titulo, PDF.formato);
    await expect(app.locator('.vdx-loading', { hasText: 'Aguarde, baixando material...' })).toBeVisible();
    await expect.poll(async () => Object.keys(await arquivosGuardados(app))).toEqual(
      expect.arrayContaining([ARQUIVO_EP1, ARQUIVO_PDF, PNG.arquivo]),
    );

    await app.reload();
    await expect(app.getByText(`Olá, ${PREMIUM.nome}!`).or(tela(app, 'tab.listagem-downloads')).first()).toBeVisible();
    await expect.poll(async () => Object.keys(await arquivosGuardados(app)), { timeout: 15_000 }).toEqual([PNG.arquivo]);
    expect(erros.map((e) => e.message)).toEqual([]);
  });
});

/** Addresses that name a record the device or the server does not have. */
const AUSENTES: Array<{ endereco: string; estado: string; texto: string; botao: string; destino: RegExp; semSessao?: true }> = [
  {
    endereco: '/#/tab/detalhes-podcast-offline/2',
    estado: 'tab.detalhes-podcast-offline',
    texto: 'Este podcast não está mais entre os baixados.',
    botao: 'Ver podcasts baixados',
    destino: /#\/tab\/listagem-podcasts-offline$/,
    semSessao: true,
  },
  {
    endereco: '/#/tab/detalhes-offline/9999',
    estado: 'tab.detalhes-offline',
    texto: 'Este julgado não está mais entre os seus arquivos offline.',
    botao: 'Ver julgados offline',
    destino: /#\/tab\/listagem-offline$/,
  },
  {
    endereco: '/#/tab/detalhes-ajuda/9999/Nada',
    estado: 'tab.detalhes_ajuda',
    texto: 'Este tópico de ajuda não foi encontrado.',
    botao: 'Ver tópicos de ajuda',
    destino: /#\/tab\/ajuda$/,
  },
  {
    endereco: '/#/tab/detalhes-podcast/9999',
    estado: 'tab.detalhes-podcasts',
    texto: 'Este podcast não está mais disponível.',
    botao: 'Ver podcasts',
    destino: /#\/tab\/listagem-podcasts$/,
  },
  {
    endereco: '/#/tab/detalhes-jurisprudencia/9999',
    estado: 'tab.detalhes-jurisprudencia',
    texto: 'Este julgado não está mais disponível.',
    botao: 'Voltar',
    destino: /#\/tab\/listagem-jurisprudencia/,
  },
];

test.describe('an address naming what is not there', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const { endereco, estado, texto, botao, destino, semSessao } of AUSENTES) {
    test(`${endereco}: a message with the way back, no dialog`, async ({ app }) => {
      const erros = errosDaPagina(app);
      if (!semSessao) await comSessao(app, app.request);
      await app.goto(endereco);
      const aviso = tela(app, estado).getByTestId('registro-ausente');
      await expect(aviso).toContainText(texto);
      await expect(app.locator('ion-alert')).toHaveCount(0);
      await expect(app).not.toHaveURL(/erro-rede/);
      await aviso.getByRole('button', { name: botao }).click();
      await expect(app).toHaveURL(destino);
      expect(erros.map((e) => e.message)).toEqual([]);
    });
  }
});
