import type { Page, Request, Route } from '@playwright/test';
import { campoCpf, campoSenha, fecharDialogo } from './support/acesso';
import { abrirMaterial, ARQUIVO_EP1, ARQUIVO_PDF, arquivosGuardados, baixarPodcast, CAMINHO_PDF, cotaDoNavegador } from './support/arquivos';
import { expect, PREMIUM, storage, test, type DemoServer } from './support/fixtures';
import {
  BUSCA,
  comSessao,
  ERRO_REDE,
  errosDaPagina,
  sessaoGuardada,
  sobreposicoes,
  tela,
} from './support/sessao';

/*
 * Every flow that asks the server something, against every way an answer can go wrong. Whatever
 * happens, the page ends usable: no uncaught error, no overlay left once the answer is in, never a
 * blank screen without a message, and no session lost to a fault that may pass.
 */

const TEMPO_LIMITE_MS = 20_000;
const DEMORA_MS = 1_500;
const ILEGIVEL = 'Não foi possível ler a resposta do servidor. Tente novamente em instantes.';
const CONTA_ILEGIVEL = 'Não foi possível ler os dados da sua conta. Tente novamente.';

/**
 * The two values match the `Fluxo` methods of the same names: the test calls `sucesso` or
 * `ilegivel` according to the one it gets.
 */
type Desfecho = 'sucesso' | 'ilegivel';

/** Closes the dialogs that show one after the other, then sees that none is left. */
async function fecharDialogos(page: Page): Promise<void> {
  const alerta = page.locator('ion-alert');
  // Three rounds are the upper bound, so a dialog that keeps coming back cannot hold the loop for
  // ever: it is still there after the third round and the count below fails.
  for (let i = 0; i < 3; i++) {
    // Having no dialog is a normal result here: after one second without a message the failed read
    // becomes null and the loop stops. A caller that needs at least one dialog must check that
    // before calling.
    const texto = await alerta.locator('.alert-message').first().textContent({ timeout: 1_000 }).catch(() => null);
    if (texto === null) break;
    await alerta.locator('button').last().click();
    // Waits for this message to go, not for an empty screen, because the next dialog may already
    // be up. It follows that two dialogs in a row need different texts; an equal one would keep
    // the count above zero.
    await expect(alerta.locator('.alert-message', { hasText: texto })).toHaveCount(0);
  }
  await expect(alerta).toHaveCount(0);
}

interface Fluxo {
  nome: string;
  /** The request this flow's fault is put on. */
  alvo: (request: Request) => boolean;
  sessao: 'nenhuma' | 'valida' | 'expirada';
  /** Runs the flow up to the request that gets the fault. */
  abrir(page: Page): Promise<void>;
  /** Shown when the answer is right. */
  sucesso(page: Page): Promise<void>;
  /** Shown when a success answer cannot be read; `tentarNovamente` runs with the fault gone. */
  ilegivel(page: Page): Promise<void>;
  /** A body of the wrong shape for this resource. */
  formatoErrado: unknown;
  /** What a list with null elements (or a null record) leads to. */
  nulos: Desfecho;
  /** The renewal reads its own answer: a server failure there has no dialog, only the network-error screen. */
  semDialogoDeServidor?: true;
  /** Shown instead of the network-error screen when no answer came (the podcast list keeps the downloads in reach). */
  semResposta?: (page: Page) => Promise<void>;
  /** A request outside the pipeline (another host): every fault ends in this flow's own message. */
  foraDoPipeline?: (page: Page) => Promise<void>;
  /** The flow's request is the account's, which the start-up decision asks for first: that one passes. */
  depoisDoInicio?: true;
  /** Back from the network-error screen: what the screen shows then (a form: what was typed). */
  aoVoltar?: (page: Page) => Promise<void>;
  /** A form refused by the server (400 `has_errors`): its own message, and what was typed stays. */
  recusado?: (page: Page) => Promise<void>;
}

/**
 * Drops host and query, so a matcher built on it also takes requests to another host, and one that
 * cares about the page or the method has to test that itself.
 */
const caminho = (request: Request) => new URL(request.url()).pathname;
const saudacao = (page: Page) => page.getByText(`Olá, ${PREMIUM.nome}!`);
const cartoes = (page: Page) => tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado');
const materiais = (page: Page) => tela(page, 'tab.listagem-downloads').getByTestId('material');
/**
 * Gives null for another path or when `_offset` is absent, and an empty string when it is sent
 * without a value. The first page is the empty string and the next one is '1', so a truthiness
 * test would mix up the first page with an unrelated request.
 */
const paginaMateriais = (r: Request) => caminho(r) === '/v1.1/materiais' ? new URL(r.url()).searchParams.get('_offset') : null;
const podcast = (page: Page) => tela(page, 'tab.listagem-podcasts').getByTestId('podcast-1');
const tocar = (page: Page) => tela(page, 'tab.detalhes-podcasts').getByRole('button', { name: 'Tocar' });
const topicos = (page: Page) => tela(page, 'tab.ajuda').locator('ion-item');
const respostas = (page: Page) => tela(page, 'tab.detalhes_ajuda').getByTestId('resposta-ajuda');
/**
 * The exact name matters: by default a role name matches as a substring, so a short label such as
 * 'Nome' could also find a longer one.
 */
const campo = (page: Page, estado: string, rotulo: string) => tela(page, estado).getByRole('textbox', { name: rotulo, exact: true });

/** The lookup's own message; the form stays open with what was typed. */
async function cepComErro(page: Page): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Houve um erro ao buscar seu CEP. Tente novamente em breve');
  await fecharDialogo(page);
  // The value carries the hyphen although the flow types only the eight digits 04538133.
  await expect(page.locator('ion-modal').getByRole('textbox', { name: 'CEP', exact: true })).toHaveValue('04538-133');
}

const LOGRADOURO = 'Rua das Flores, fundos';
const campoPerfil = (page: Page, rotulo: string) => page.locator('ion-modal').getByRole('textbox', { name: rotulo, exact: true });

/** Back from the network-error screen, the form opens again with what was typed, said to be unsaved. */
async function perfilDigitado(page: Page): Promise<void> {
  await page.goBack();
  await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
  await expect(campoPerfil(page, 'Logradouro')).toHaveValue(LOGRADOURO);
  await expect(page.getByTestId('rascunho-perfil')).toContainText('Alterações ainda não salvas.');
}

/**
 * Used for both readings of the update's answer. The modal must be gone too, which tells a
 * finished update from a dialog shown over a form that is still open.
 */
async function perfilAtualizado(page: Page): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Dados atualizados com sucesso');
  await fecharDialogo(page);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** A form sent by the user: the dialog that answers it, closed; after a failure what was typed is still there. */
function formulario(estado: string, botao: string, preencher: Record<string, string>, enviado: string, falhou: string) {
  const [ultimo, texto] = Object.entries(preencher).at(-1) ?? ['', ''];
  return {
    abrir: async (page: Page) => {
      await page.goto(`/#/tab/${estado.replace(/^tab\./, '')}`);
      await expect(campo(page, estado, 'Nome')).toHaveValue(PREMIUM.nome);
      for (const [rotulo, valor] of Object.entries(preencher)) await campo(page, estado, rotulo).fill(valor);
      await tela(page, estado).locator('ion-button', { hasText: botao }).click();
    },
    sucesso: async (page: Page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText(enviado);
      await fecharDialogo(page);
    },
    ilegivel: async (page: Page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText(falhou);
      await fecharDialogo(page);
      await expect(campo(page, estado, ultimo)).toHaveValue(texto);
    },
    recusado: async (page: Page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText(falhou);
      await fecharDialogo(page);
      await expect(campo(page, estado, ultimo)).toHaveValue(texto);
    },
    aoVoltar: async (page: Page) => {
      await page.goBack();
      await expect(campo(page, estado, ultimo)).toHaveValue(texto);
    },
  };
}

async function verErroDeRede(page: Page): Promise<void> {
  await expect(page.getByText(ERRO_REDE)).toBeVisible();
}

/** The card with the message and "Tentar novamente", which then shows the content. */
async function tentarNovamente(page: Page, depois: () => Promise<void>): Promise<void> {
  // Restricted to visible cards, since a card on a screen that is hidden but still in the page
  // would otherwise match as well.
  const falha = page.getByTestId('falha-leitura').filter({ visible: true });
  await expect(falha).toContainText(ILEGIVEL);
  // The fault has to go before the click, or the retry would be answered with the same broken
  // body. `ignoreErrors` lets the routes be removed without waiting for handlers that are still
  // running, and drops what those throw later.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await falha.getByRole('button', { name: 'Tentar novamente' }).click();
  await depois();
}

const FLUXOS: Fluxo[] = [
  {
    nome: 'start-up account check',
    alvo: (r) => caminho(r) === '/v1.1/me',
    sessao: 'valida',
    abrir: (page) => page.goto('/').then(() => undefined),
    sucesso: (page) => expect(saudacao(page)).toBeVisible(),
    // An account that cannot be read is no refusal: the session stays, and the start-up asks again.
    ilegivel: async (page) => {
      await expect(page.getByTestId('conta-ilegivel')).toHaveText(CONTA_ILEGIVEL);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(saudacao(page)).toBeVisible();
    },
    formatoErrado: [{ premium: true }],
    nulos: 'ilegivel',
  },
  {
    nome: 'renewal at start',
    // Login and renewal post to the same path; only `grant_type` in the form-encoded body
    // separates them. A request without a body is read as an empty form and does not match.
    alvo: (r) => caminho(r) === '/oauth/token' && new URLSearchParams(r.postData() ?? '').get('grant_type') === 'refresh_token',
    sessao: 'expirada',
    abrir: (page) => page.goto('/').then(() => undefined),
    sucesso: (page) => expect(saudacao(page)).toBeVisible(),
    ilegivel: verErroDeRede,
    formatoErrado: { token: 'x' },
    nulos: 'ilegivel',
    semDialogoDeServidor: true,
  },
  {
    nome: 'login',
    alvo: (r) => caminho(r) === '/oauth/token' && new URLSearchParams(r.postData() ?? '').get('grant_type') === 'password',
    sessao: 'nenhuma',
    abrir: async (page) => {
      await page.goto('/#/login');
      await campoCpf(page).click();
      await campoCpf(page).pressSequentially(PREMIUM.cpf);
      await campoSenha(page).fill(PREMIUM.senha);
      await page.locator('ion-button', { hasText: /^Login$/ }).click();
    },
    sucesso: (page) => expect(saudacao(page)).toBeVisible(),
    ilegivel: async (page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'Houve um erro ao tentar fazer seu login. Tente novamente mais tarde.',
      );
      await fecharDialogo(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/login$/);
      // An answer that could not be read must not leave a half-made session behind: nothing at all
      // may be stored.
      expect(await sessaoGuardada(page)).toBeUndefined();
    },
    formatoErrado: { token: 'x' },
    nulos: 'ilegivel',
  },
  {
    nome: 'first results page',
    alvo: (r) => caminho(r) === '/v1.1/jurisprudencias',
    sessao: 'valida',
    abrir: (page) => page.goto(BUSCA).then(() => undefined),
    sucesso: (page) => expect(cartoes(page).first()).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(cartoes(page).first()).toBeVisible()),
    formatoErrado: { resultados: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'next results page',
    // The first page must load untouched, as the button that asks for the second appears after it.
    // Matching the offset '2' keeps the fault off the first request.
    alvo: (r) => caminho(r) === '/v1.1/jurisprudencias' && new URL(r.url()).searchParams.get('_offset') === '2',
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto(BUSCA);
      // Waits for the full first page of 15, which is also the baseline: the success check asks
      // for more than 15, so at least one row must come from the second request.
      await expect(cartoes(page)).toHaveCount(15);
      await page.getByTestId('carregar-mais').click();
    },
    sucesso: (page) => expect.poll(() => cartoes(page).count()).toBeGreaterThan(15),
    ilegivel: (page) => tentarNovamente(page, () => expect.poll(() => cartoes(page).count()).toBeGreaterThan(15)),
    formatoErrado: { data: { id: 1 } },
    nulos: 'sucesso',
  },
  {
    nome: 'decision detail',
    alvo: (r) => /^\/v1\.1\/jurisprudencias\/\d+$/.test(caminho(r)),
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto(BUSCA);
      await cartoes(page).first().click();
    },
    sucesso: (page) => expect(page.getByTestId('opcoes')).toBeVisible(),
    ilegivel: async (page) => {
      const erro = page.getByTestId('erro-detalhes');
      await expect(erro).toContainText('Houve um problema ao exibir essa jurisprudência.');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await erro.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(page.getByTestId('opcoes')).toBeVisible();
    },
    formatoErrado: [{ id: 1 }],
    nulos: 'ilegivel',
  },
  {
    nome: 'favourites',
    alvo: (r) => caminho(r) === '/v1.1/favoritos',
    sessao: 'valida',
    abrir: (page) => page.goto('/#/tab/listagem-favoritos').then(() => undefined),
    // Either outcome is a good answer, as the account may have no favourites. `first()` is needed
    // because several rows would break the rule that a locator under `toBeVisible` resolves to one
    // element.
    sucesso: (page) => expect(page.getByTestId('favorito').or(page.getByTestId('sem-favoritos')).first()).toBeVisible(),
    ilegivel: (page) =>
      tentarNovamente(page, () => expect(page.getByTestId('favorito').or(page.getByTestId('sem-favoritos')).first()).toBeVisible()),
    formatoErrado: { data: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'materials first page',
    alvo: (r) => paginaMateriais(r) === '',
    sessao: 'valida',
    abrir: (page) => page.goto('/#/tab/listagem-downloads').then(() => undefined),
    sucesso: (page) => expect(materiais(page).first()).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(materiais(page).first()).toBeVisible()),
    formatoErrado: { inesperado: true },
    nulos: 'sucesso',
  },
  {
    nome: 'next materials page',
    alvo: (r) => paginaMateriais(r) === '1',
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/listagem-downloads');
      await expect(materiais(page)).toHaveCount(10);
      await page.getByTestId('carregar-mais').click();
    },
    sucesso: (page) => expect.poll(() => materiais(page).count()).toBeGreaterThan(10),
    ilegivel: (page) => tentarNovamente(page, () => expect.poll(() => materiais(page).count()).toBeGreaterThan(10)),
    formatoErrado: { data: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'category picker',
    alvo: (r) => caminho(r) === '/v1.1/categorias',
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/inicio');
      await page.getByRole('button', { name: 'Pesquisar' }).first().click();
      await page.getByTestId('seletor-categoria').click();
    },
    sucesso: (page) => expect(page.getByRole('option').first()).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(page.getByRole('option').first()).toBeVisible()),
    formatoErrado: { categorias: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'podcast list',
    alvo: (r) => caminho(r) === '/v1.1/podcasts',
    sessao: 'valida',
    abrir: (page) => page.goto('/#/tab/listagem-podcasts').then(() => undefined),
    sucesso: (page) => expect(podcast(page)).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(podcast(page)).toBeVisible()),
    // With no answer at all the message sits in a card on the list's own screen, next to the
    // downloads, in place of the full network-error screen. The retry is then tested as in
    // `tentarNovamente`, which cannot be reused because it expects the other text.
    semResposta: async (page) => {
      const falha = tela(page, 'tab.listagem-podcasts').getByTestId('falha-leitura');
      await expect(falha).toContainText(ERRO_REDE);
      await expect(tela(page, 'tab.listagem-podcasts').getByTestId('podcasts-baixados')).toBeVisible();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await falha.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(podcast(page)).toBeVisible();
    },
    formatoErrado: { podcasts: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'podcast',
    alvo: (r) => /^\/v1\.1\/podcasts\/\d+$/.test(caminho(r)),
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/listagem-podcasts');
      await podcast(page).click();
    },
    sucesso: (page) => expect(tocar(page)).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(tocar(page)).toBeVisible()),
    // The screen it left says the podcast did not come, and asks again.
    aoVoltar: async (page) => {
      await page.goBack();
      const falha = tela(page, 'tab.detalhes-podcasts').getByTestId('falha-leitura');
      await expect(falha).toContainText('Não foi possível carregar este podcast.');
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await falha.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(tocar(page)).toBeVisible();
    },
    formatoErrado: [{ id: 1 }],
    nulos: 'ilegivel',
  },
  {
    nome: 'profile',
    alvo: (r) => caminho(r) === '/v1.1/me',
    depoisDoInicio: true,
    sessao: 'valida',
    abrir: (page) => page.goto('/#/tab/perfil').then(() => undefined),
    sucesso: (page) => expect(tela(page, 'tab.perfil').getByText(PREMIUM.nome)).toBeVisible(),
    ilegivel: async (page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Houve um problema ao buscar seus dados.');
      await fecharDialogo(page);
    },
    formatoErrado: [{ premium: true }],
    nulos: 'ilegivel',
  },
  {
    nome: 'profile update',
    alvo: (r) => caminho(r) === '/v1.1/me' && r.method() === 'PATCH',
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/perfil');
      await expect(tela(page, 'tab.perfil')).toContainText('Advogado(a)');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      await expect(page.locator('ion-modal').getByText('Dados Pessoais')).toBeVisible();
      await campoPerfil(page, 'Logradouro').fill(LOGRADOURO);
      await page.locator('ion-modal ion-button', { hasText: 'Atualizar dados' }).click();
    },
    sucesso: perfilAtualizado,
    // The server took the update (200); what its body says is not needed.
    ilegivel: perfilAtualizado,
    aoVoltar: perfilDigitado,
    recusado: async (page) => {
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Verifique se todos os campos foram preenchidos corretamente.');
      await fecharDialogo(page);
      await expect(campoPerfil(page, 'Logradouro')).toHaveValue(LOGRADOURO);
    },
    formatoErrado: [{ id: 1 }],
    nulos: 'ilegivel',
  },
  {
    nome: 'legal positions',
    alvo: (r) => caminho(r) === '/v1.1/posicoes_direito',
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/perfil');
      await expect(tela(page, 'tab.perfil')).toContainText('Advogado(a)');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
    },
    sucesso: async (page) => {
      await page.locator('ion-modal ion-button', { hasText: 'Advogado(a)' }).click();
      await expect(page.getByTestId('picker-opcoes').getByRole('option').first()).toBeVisible();
      // Closes the picker, since the test ends by requiring that no overlay is left.
      await page.keyboard.press('Escape');
    },
    // The picker says it has nothing to offer; the current position is still sent with the form.
    ilegivel: async (page) => {
      await page.locator('ion-modal ion-button', { hasText: 'Advogado(a)' }).click();
      await expect(page.getByTestId('picker-opcoes')).toContainText('Nenhuma opção disponível.');
      await page.keyboard.press('Escape');
    },
    formatoErrado: { posicoes: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'postal-code lookup',
    // Matches by path alone, whatever the host, because this lookup does not go to the app's own
    // server.
    alvo: (r) => /^\/ws\/\d+\/json$/.test(caminho(r)),
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/perfil');
      await expect(tela(page, 'tab.perfil')).toContainText('Advogado(a)');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      const cep = page.locator('ion-modal').getByRole('textbox', { name: 'CEP', exact: true });
      await cep.fill('');
      await cep.pressSequentially('04538133');
      // Takes the focus off the postal code once all digits are in. It also gives the success
      // check its meaning: the focus was put on 'Cidade', so finding it on 'Número' shows that the
      // app moved it.
      await page.locator('ion-modal').getByRole('textbox', { name: 'Cidade', exact: true }).focus();
    },
    sucesso: (page) => expect(page.locator('ion-modal').getByRole('textbox', { name: 'Número', exact: true })).toBeFocused(),
    ilegivel: cepComErro,
    foraDoPipeline: cepComErro,
    formatoErrado: [{ logradouro: 'x' }],
    nulos: 'ilegivel',
  },
  {
    nome: 'help topics',
    alvo: (r) => caminho(r) === '/v1.1/categorias_faq',
    sessao: 'valida',
    abrir: (page) => page.goto('/#/tab/ajuda').then(() => undefined),
    sucesso: (page) => expect(topicos(page).first()).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(topicos(page).first()).toBeVisible()),
    formatoErrado: { categorias: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'help category',
    alvo: (r) => /^\/v1\.1\/categorias_faq\/\d+\/faqs$/.test(caminho(r)),
    sessao: 'valida',
    abrir: async (page) => {
      await page.goto('/#/tab/ajuda');
      await topicos(page).first().click();
    },
    sucesso: (page) => expect(respostas(page).first()).toBeVisible(),
    ilegivel: (page) => tentarNovamente(page, () => expect(respostas(page).first()).toBeVisible()),
    formatoErrado: { faqs: [] },
    nulos: 'sucesso',
  },
  {
    nome: 'contact',
    alvo: (r) => caminho(r) === '/v1.1/contato' && r.method() === 'POST',
    sessao: 'valida',
    ...formulario(
      'tab.contato',
      'Enviar mensagem',
      { Assunto: 'Planos', Mensagem: 'Texto que não pode se perder.' },
      'Contato enviado com sucesso.',
      'Houve um erro ao enviar seu contato.',
    ),
    formatoErrado: { inesperado: true },
    nulos: 'ilegivel',
  },
  {
    nome: 'error report',
    alvo: (r) => caminho(r) === '/v1.1/reportar_erro' && r.method() === 'POST',
    sessao: 'valida',
    ...formulario(
      'tab.reportar-erro',
      'Enviar',
      { 'Mais detalhes': 'Falha ao abrir o julgado.' },
      'Mensagem enviada com sucesso.',
      'Houve um erro ao enviar sua mensagem.',
    ),
    formatoErrado: { inesperado: true },
    nulos: 'ilegivel',
  },
];

/** A real answer with null elements added (a list, or a page's `data`), or null for a record. */
function comNulos(corpo: unknown): unknown {
  // A list [a, b] becomes [null, a, b, null], so both the first and the last element are hit; an
  // empty list becomes [null, null]. A page keeps its other fields and only `data` changes.
  // Anything else is treated as a record and replaced by null.
  if (Array.isArray(corpo)) return [null, ...corpo, null];
  if (typeof corpo === 'object' && corpo !== null && Array.isArray((corpo as { data?: unknown }).data)) {
    return { ...corpo, data: [null, ...(corpo as { data: unknown[] }).data, null] };
  }
  return null;
}

interface Falha {
  nome: string;
  /** How the flow ends: an answer of its own, or the network-error screen (after any dialogs). */
  fim: Desfecho | 'rede' | 'servidor' | 'recusado' | ((fluxo: Fluxo) => Desfecho);
  responder(route: Route, fluxo: Fluxo): Promise<void>;
  relogio?: true;
  /** Only for the flows it means something for. */
  so?: (fluxo: Fluxo) => boolean;
}

/**
 * A null body is sent as the four characters `null`, which is valid JSON and so a different case
 * from the empty body.
 */
const json = (status: number, corpo: unknown) => ({ status, contentType: 'application/json', body: JSON.stringify(corpo) });

const FALHAS: Falha[] = [
  { nome: 'abort', fim: 'rede', responder: (route) => route.abort('connectionreset') },
  // Never answered: the app's time-out ends it (the page's clock is moved on past it).
  { nome: 'time-out', fim: 'rede', relogio: true, responder: () => new Promise<void>(() => undefined) },
  { nome: '500', fim: 'servidor', responder: (route) => route.fulfill(json(500, { error: 'server_error' })) },
  // A form the server refuses, naming no field.
  {
    nome: '400 has_errors',
    fim: 'recusado',
    so: (fluxo) => fluxo.recusado !== undefined,
    responder: (route) => route.fulfill(json(400, { has_errors: true })),
  },
  {
    nome: '503 with HTML',
    fim: 'servidor',
    responder: (route) =>
      route.fulfill({ status: 503, contentType: 'text/html', body: '<html><body><h1>503 Service Unavailable</h1></body></html>' }),
  },
  {
    nome: 'malformed JSON',
    fim: 'ilegivel',
    responder: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": [{"id": 1,' }),
  },
  { nome: 'wrong shape', fim: 'ilegivel', responder: (route, fluxo) => route.fulfill(json(200, fluxo.formatoErrado)) },
  {
    nome: 'null items',
    fim: (fluxo) => fluxo.nulos,
    responder: async (route) => {
      const real = await route.fetch();
      await route.fulfill(json(200, comNulos(await real.json())));
    },
  },
  { nome: 'empty body', fim: 'ilegivel', responder: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  {
    nome: 'long delay',
    fim: 'sucesso',
    responder: async (route) => {
      await new Promise((r) => setTimeout(r, DEMORA_MS));
      await route.fallback();
    },
  },
];

/** A transient fault never ends the session: the stored record is still there, with its refresh token. */
async function sessaoMantida(page: Page, antes: Record<string, unknown> | undefined): Promise<void> {
  // Nothing to keep when the flow began without a session, as the login does.
  if (!antes) return;
  const depois = await sessaoGuardada(page);
  expect(depois?.logged).toBe(true);
  expect(typeof depois?.refresh_token).toBe('string');
}

async function prepararSessao(fluxo: Fluxo, page: Page, demo: DemoServer): Promise<Record<string, unknown> | undefined> {
  if (fluxo.sessao === 'nenhuma') return undefined;
  const sessao = await comSessao(page, page.request);
  // Expiry comes after the session is stored, so the app starts with a record that looks usable
  // and learns of the expiry from the server.
  if (fluxo.sessao === 'expirada') await demo.control('expire-tokens');
  return sessao;
}

test.describe('fault matrix', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const fluxo of FLUXOS) {
    for (const falha of FALHAS.filter((f) => f.so?.(fluxo) ?? true)) {
      test(`${fluxo.nome} × ${falha.nome}`, async ({ app, demo }) => {
        const erros = errosDaPagina(app);
        const sessao = await prepararSessao(fluxo, app, demo);
        if (falha.relogio) await app.clock.install();

        let atingido!: () => void;
        const pedido = new Promise<void>((r) => (atingido = r));
        let inicio = fluxo.depoisDoInicio === true;
        await app.route(
          () => true,
          async (route) => {
            if (!fluxo.alvo(route.request())) return route.fallback();
            if (inicio) {
              inicio = false;
              return route.fallback();
            }
            atingido();
            return falha.responder(route, fluxo);
          },
        );

        await fluxo.abrir(app);
        await pedido;
        if (falha.relogio) await app.clock.fastForward(TEMPO_LIMITE_MS + 1_000);

        const fim = typeof falha.fim === 'function' ? falha.fim(fluxo) : falha.fim;
        if (fluxo.foraDoPipeline && fim !== 'sucesso') {
          await fluxo.foraDoPipeline(app);
        } else if (fim === 'servidor' && !fluxo.semDialogoDeServidor) {
          // The server failure's dialog (the login adds its own): each is closed, then the network-error screen.
          await expect(app.locator('ion-alert')).toHaveCount(1);
          await fecharDialogos(app);
          await verErroDeRede(app);
          await fluxo.aoVoltar?.(app);
        } else if (fim === 'rede' && fluxo.semResposta) {
          await fluxo.semResposta(app);
        } else if (fim === 'rede' || fim === 'servidor') {
          // No answer: the network-error screen at once (the login says its own word over it).
          await verErroDeRede(app);
          if (fluxo.nome === 'login') await fecharDialogos(app);
          await fluxo.aoVoltar?.(app);
        } else if (fim === 'recusado') {
          await fluxo.recusado?.(app);
        } else if (fim === 'ilegivel') {
          await fluxo.ilegivel(app);
        } else {
          await fluxo.sucesso(app);
        }

        await expect(sobreposicoes(app)).toHaveCount(0);
        await expect(app.locator('ion-alert')).toHaveCount(0);
        await sessaoMantida(app, sessao);
        expect(erros.map((e) => e.message)).toEqual([]);
      });
    }
  }
});

/*
 * Every download, against every way its answer can go wrong: a file is kept whole or not at all.
 * Whatever happens, the user is told, no record lists the file, nothing of it stays stored, and
 * the page ends usable.
 */
const SEM_ESPACO_DOWNLOAD = 'Não há espaço suficiente no dispositivo para este download. Libere espaço e tente novamente.';

interface FluxoDownload {
  nome: string;
  /** The file answers the fault is put on. */
  caminho: string;
  /** The stored file and the list that records it. */
  arquivo: string;
  lista: string;
  iniciar(page: Page): Promise<void>;
  /** What the user is told when the transfer fails, and when the device has no room. */
  falhou: string;
}

const DOWNLOADS: FluxoDownload[] = [
  {
    nome: 'podcast download',
    caminho: '/audio/podcasts/',
    arquivo: ARQUIVO_EP1,
    lista: 'podcast_baixados',
    iniciar: baixarPodcast,
    falhou: 'Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.',
  },
  {
    nome: 'material download',
    caminho: CAMINHO_PDF,
    arquivo: ARQUIVO_PDF,
    lista: 'vdx_materiais_baixados',
    iniciar: (page) => abrirMaterial(page),
    falhou: 'Não foi possível fazer o download deste material.',
  },
];

interface FalhaDownload {
  nome: string;
  preparar(page: Page, demo: DemoServer, fluxo: FluxoDownload): Promise<unknown>;
  aviso(fluxo: FluxoDownload): string;
}

const FALHAS_DOWNLOAD: FalhaDownload[] = [
  {
    nome: 'zero bytes',
    preparar: (_page, demo, fluxo) => demo.control('stream', { path: fluxo.caminho, mode: 'empty' }),
    aviso: (fluxo) => fluxo.falhou,
  },
  {
    nome: 'cut midway',
    preparar: (_page, demo, fluxo) => demo.control('stream', { path: fluxo.caminho, mode: 'cut' }),
    aviso: (fluxo) => fluxo.falhou,
  },
  {
    nome: 'cut after the first bytes',
    preparar: (_page, demo, fluxo) => demo.control('stream', { path: fluxo.caminho, mode: 'cut', cut_after: 10 }),
    aviso: (fluxo) => fluxo.falhou,
  },
  {
    nome: 'no room on the device',
    // The browser's own quota, smaller than the file.
    preparar: (page) => cotaDoNavegador(page, 4_000),
    aviso: () => SEM_ESPACO_DOWNLOAD,
  },
];

test.describe('download faults', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const fluxo of DOWNLOADS) {
    for (const falha of FALHAS_DOWNLOAD) {
      test(`${fluxo.nome} × ${falha.nome}`, async ({ app, demo }) => {
        const erros = errosDaPagina(app);
        await comSessao(app, app.request);
        await app.goto('/#/tab/inicio');
        await expect(saudacao(app)).toBeVisible();
        await falha.preparar(app, demo, fluxo);
        await fluxo.iniciar(app);

        await expect(app.locator('ion-alert .alert-message')).toHaveText(falha.aviso(fluxo), { timeout: 15_000 });
        await fecharDialogo(app);
        await expect(sobreposicoes(app)).toHaveCount(0);
        const guardado = (await storage(app))[fluxo.lista];
        expect(guardado === undefined || !guardado.includes(fluxo.arquivo.split('/').pop() ?? '')).toBe(true);
        expect(Object.keys(await arquivosGuardados(app)).filter((p) => p.startsWith(fluxo.arquivo))).toEqual([]);

        // Nothing is in the way of the next try, which brings the whole file.
        await cotaDoNavegador(app, 500_000_000);
        await fluxo.iniciar(app);
        await expect.poll(async () => (await arquivosGuardados(app))[fluxo.arquivo] ?? 0, { timeout: 20_000 }).toBeGreaterThan(1000);
        expect(erros.map((e) => e.message)).toEqual([]);
      });
    }
  }
});
