import type { Page } from '@playwright/test';
import { achadosGraves, alvosPequenos, nomesEmIngles, semAnimacoes } from './support/a11y';
import { campoCpf, campoSenha } from './support/acesso';
import {
  abrirMenu,
  abrirModalPesquisa,
  abrirOpcoes,
  BUSCA,
  comoAna,
  detalhe,
  favoritosComItens,
  inicializando,
  offlineComItens,
  resultados,
  tela,
} from './support/estados';
import { expect, PREMIUM, test, type DemoServer } from './support/fixtures';

interface Estado {
  nome: string;
  /** Brings the app to the state, as a user would (or through the demo server's switches). */
  abrir(page: Page, demo: DemoServer): Promise<void>;
}

async function podcastAberto(page: Page): Promise<void> {
  await comoAna(page);
  await page.goto('/#/tab/detalhes-podcast/1');
  await expect(page.getByRole('button', { name: 'Tocar' })).toBeVisible();
}

async function podcastTocando(page: Page): Promise<void> {
  await podcastAberto(page);
  await page.getByRole('button', { name: 'Tocar' }).click();
  await expect(page.getByRole('button', { name: 'Pausar' })).toBeVisible();
}

async function abrirDownload(page: Page): Promise<void> {
  await podcastAberto(page);
  await page.locator('ion-button', { hasText: 'Opções' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Fazer download' }).click();
  await expect(page.locator('ion-alert button', { hasText: 'Baixar' })).toBeVisible();
}

/** Episode 1 downloaded through the player's options, its completion message gone. */
async function podcastBaixado(page: Page): Promise<void> {
  await abrirDownload(page);
  await page.locator('ion-alert button', { hasText: 'Baixar' }).click();
  const concluido = page.locator('ion-loading, .vdx-loading', { hasText: 'concluído' });
  await expect(concluido).toBeVisible({ timeout: 20_000 });
  await expect(concluido).toBeHidden({ timeout: 10_000 });
}

/**
 * Every screen and overlay state of the app. A new screen adds its rows here; each row is checked
 * with axe in the light and in the dark theme.
 */
const ESTADOS: Estado[] = [
  { nome: 'start-up screen', abrir: inicializando },
  {
    nome: 'tour',
    abrir: async (page) => {
      await page.goto('/');
      await expect(page.locator('#app').getByText('Plataforma para pesquisa de Jurisprudência.')).toBeVisible();
    },
  },
  {
    nome: 'login',
    abrir: async (page) => {
      await page.goto('/#/login');
      await expect(campoCpf(page)).toBeVisible();
    },
  },
  {
    nome: 'login: empty-fields dialog',
    abrir: async (page) => {
      await page.goto('/#/login');
      await page.locator('ion-button', { hasText: /^Login$/ }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    nome: 'login: "Aguarde..." while the grant runs',
    abrir: async (page, demo) => {
      await demo.control('fault', { path: '/oauth/token', hang: true });
      await page.goto('/#/login');
      await campoCpf(page).pressSequentially(PREMIUM.cpf);
      await campoSenha(page).fill(PREMIUM.senha);
      await page.locator('ion-button', { hasText: /^Login$/ }).click();
      await expect(page.getByText('Aguarde...')).toBeVisible();
    },
  },
  {
    nome: 'password recovery with the missing e-mail message',
    abrir: async (page) => {
      await page.goto('/#/recuperar-senha');
      await page.locator('input[type="email"]').focus();
      await page.locator('input[type="email"]').blur();
      await expect(page.getByText('Informe seu email.')).toBeVisible();
    },
  },
  { nome: 'home, signed in', abrir: comoAna },
  {
    nome: 'home, signed out',
    abrir: async (page) => {
      await page.goto('/#/tab/inicio');
      await expect(page.getByText('Encontre julgados divulgados')).toBeVisible();
    },
  },
  {
    nome: 'home with the update banner',
    abrir: async (page) => {
      await comoAna(page);
      await page.evaluate(() => localStorage.setItem('vdx_versao_app', '1'));
      await page.getByTestId('tab-tab-listagem-downloads').click();
      await page.getByTestId('tab-tab-inicio').click();
      // The materials screen just visited keeps its own banner, hidden in its tab.
      await expect(page.getByTestId('mensagem-atualizacao').filter({ visible: true })).toBeVisible();
    },
  },
  {
    nome: 'side menu, signed in',
    abrir: async (page) => {
      await comoAna(page);
      await abrirMenu(page);
    },
  },
  {
    nome: 'side menu, signed out',
    abrir: async (page) => {
      await page.goto('/#/tab/sobre');
      await abrirMenu(page);
    },
  },
  {
    nome: 'search modal',
    abrir: async (page) => {
      await comoAna(page);
      await abrirModalPesquisa(page);
    },
  },
  {
    nome: 'search modal: empty-filter dialog',
    abrir: async (page) => {
      await comoAna(page);
      await abrirModalPesquisa(page);
      await page.locator('ion-modal ion-button', { hasText: 'Pesquisar' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    nome: 'category picker',
    abrir: async (page) => {
      await comoAna(page);
      await abrirModalPesquisa(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Categoria', exact: true }).click();
      await expect(page.getByRole('option').first()).toBeVisible();
    },
  },
  {
    nome: 'picker while its options load',
    abrir: async (page, demo) => {
      await comoAna(page);
      await demo.control('fault', { path: '/v1.1/categorias', hang: true });
      await abrirModalPesquisa(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Categoria', exact: true }).click();
      await expect(page.locator('ion-modal').getByText('Aguarde', { exact: true })).toBeVisible();
    },
  },
  {
    nome: 'category picker: an answer it cannot read',
    abrir: async (page, demo) => {
      await comoAna(page);
      await demo.control('fault', { path: '/v1.1/categorias', fault: 'malformed-json' });
      await abrirModalPesquisa(page);
      await page.locator('ion-modal').getByRole('button', { name: 'Categoria', exact: true }).click();
      await expect(page.getByTestId('falha-leitura').filter({ visible: true })).toBeVisible();
    },
  },
  { nome: 'case-law list', abrir: resultados },
  {
    nome: 'case-law list: an answer it cannot read',
    abrir: async (page, demo) => {
      await comoAna(page);
      await demo.control('fault', { path: '/v1.1/jurisprudencias', fault: 'wrong-shape' });
      await page.goto(BUSCA);
      await expect(page.getByTestId('falha-leitura').filter({ visible: true })).toBeVisible();
    },
  },
  {
    nome: 'case-law list while the first page loads',
    abrir: async (page, demo) => {
      await comoAna(page);
      await demo.control('fault', { path: '/v1.1/jurisprudencias', hang: true });
      await page.goto(BUSCA);
      await expect(page.locator('.vdx-julgado--esqueleto').first()).toBeVisible();
    },
  },
  {
    nome: 'case-law list without results',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-jurisprudencia?termo=zzzzqqq&criterio_pesquisa=e');
      await expect(page.getByTestId('nenhum-resultado')).toBeVisible();
    },
  },
  { nome: 'decision detail', abrir: detalhe },
  {
    nome: 'decision detail: options sheet',
    abrir: async (page) => {
      await detalhe(page);
      await abrirOpcoes(page);
    },
  },
  {
    nome: 'decision detail: "Aguarde..." over the content',
    abrir: async (page, demo) => {
      await detalhe(page);
      await demo.control('fault', { path: '/v1.1/jurisprudencia_lido', hang: true });
      await abrirOpcoes(page);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Marcar como lido' }).click();
      await expect(page.locator('.vdx-loading', { hasText: 'Aguarde...' })).toBeVisible();
    },
  },
  {
    nome: 'decision detail: copy modal',
    abrir: async (page) => {
      await detalhe(page);
      await abrirOpcoes(page);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Copiar Comentários' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Não' }).click();
      await expect(page.getByTestId('conteudo-copia')).toBeVisible();
    },
  },
  {
    nome: 'decision detail: copy confirmation over the copy modal',
    abrir: async (page) => {
      await detalhe(page);
      await abrirOpcoes(page);
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Copiar Comentários' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Sim' }).click();
      await page.getByTestId('copiar').click();
      await expect(page.locator('ion-loading').getByText('Conteúdo copiado com sucesso.')).toBeVisible();
    },
  },
  {
    nome: 'decision detail while it loads',
    abrir: async (page, demo) => {
      await resultados(page);
      await demo.control('fault', { path: '/v1.1/jurisprudencias/', hang: true });
      await tela(page, 'tab.listagem-jurisprudencia').getByTestId('julgado').first().click();
      await expect(page.locator('.vdx-detalhe--esqueleto')).toBeVisible();
    },
  },
  {
    nome: 'decision detail, signed out, with the login invitation',
    abrir: async (page) => {
      await page.goto('/#/tab/detalhes-jurisprudencia/1');
      await expect(page.getByTestId('convite-login')).toBeVisible();
    },
  },
  {
    nome: 'decision detail, signed out: login modal',
    abrir: async (page) => {
      await page.goto('/#/tab/detalhes-jurisprudencia/1');
      await page.getByTestId('convite-login').locator('ion-button').click();
      await expect(page.locator('ion-modal input[placeholder="CPF"]')).toBeVisible();
    },
  },
  {
    nome: 'decision detail with the error card',
    abrir: async (page, demo) => {
      await comoAna(page);
      await demo.control('fault', { path: '/v1.1/jurisprudencias/1', status: 403, body: {} });
      await page.goto('/#/tab/detalhes-jurisprudencia/1');
      await expect(page.getByTestId('erro-detalhes')).toBeVisible();
    },
  },
  {
    nome: 'favourites, empty',
    abrir: async (page) => {
      await comoAna(page);
      await page.getByTestId('tab-tab-listagem-favoritos').click();
      await expect(page.getByTestId('sem-favoritos')).toBeVisible();
    },
  },
  { nome: 'favourites with items', abrir: favoritosComItens },
  {
    nome: 'favourites, signed out: login modal',
    abrir: async (page) => {
      await page.goto('/#/tab/listagem-favoritos');
      await expect(page.locator('ion-modal input[placeholder="CPF"]')).toBeVisible();
    },
  },
  {
    nome: 'offline list, empty',
    abrir: async (page) => {
      await comoAna(page);
      await page.getByTestId('tab-tab-listagem-offline').click();
      await expect(page.getByTestId('sem-offline')).toBeVisible();
    },
  },
  { nome: 'offline list with items', abrir: offlineComItens },
  {
    nome: 'offline decision',
    abrir: async (page) => {
      await offlineComItens(page);
      await tela(page, 'tab.listagem-offline').getByTestId('offline').first().click();
      await expect(page.getByTestId('offline-detalhe')).toBeVisible();
    },
  },
  {
    nome: 'podcasts',
    abrir: async (page) => {
      await comoAna(page);
      await page.getByTestId('tab-tab-listagem-podcasts').click();
      await expect(page.getByTestId('podcast-1')).toBeVisible();
    },
  },
  {
    nome: 'podcast with its player',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/detalhes-podcast/1');
      await expect(page.getByRole('button', { name: 'Tocar' })).toBeVisible();
    },
  },
  { nome: 'podcast playing', abrir: (page) => podcastTocando(page) },
  {
    nome: 'podcast: options sheet',
    abrir: async (page) => {
      await podcastAberto(page);
      await page.locator('ion-button', { hasText: 'Opções' }).click();
      await expect(page.locator('ion-action-sheet button', { hasText: 'Fazer download' })).toBeVisible();
    },
  },
  {
    nome: 'podcast: download dialog with size and free space',
    abrir: async (page) => {
      await abrirDownload(page);
      await expect(page.locator('ion-alert .alert-message')).toContainText(/Espaço disponível: \d/);
    },
  },
  {
    nome: 'podcast: download progress line',
    abrir: async (page, demo) => {
      await demo.control('stream', { path: '/audio/podcasts/', mode: 'throttle', bytes_per_second: 100_000 });
      await abrirDownload(page);
      await page.locator('ion-alert button', { hasText: 'Baixar' }).click();
      await expect(page.locator('#contagem-download-podcast')).toHaveText(/Baixando podcast: \d+%/);
    },
  },
  {
    nome: 'podcast list without a network',
    abrir: async (page) => {
      await comoAna(page);
      await page.route('**/v1.1/podcasts', (route) => route.abort('connectionreset'));
      await page.getByTestId('tab-tab-listagem-podcasts').click();
      await expect(page.getByTestId('falha-leitura').filter({ visible: true })).toBeVisible();
    },
  },
  {
    nome: 'downloaded podcasts with items',
    abrir: async (page) => {
      await podcastBaixado(page);
      await page.goto('/#/tab/listagem-podcasts-offline');
      await expect(page.locator('ion-item', { hasText: 'Dano moral' }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    nome: 'downloaded podcast with its player',
    abrir: async (page) => {
      await podcastBaixado(page);
      await page.goto('/#/tab/detalhes-podcast-offline/podcast_veredix-ep-01.wav');
      await expect(page.getByRole('button', { name: 'Excluir podcast' })).toBeVisible();
    },
  },
  {
    nome: 'a downloaded podcast that is not there',
    abrir: async (page) => {
      await page.goto('/#/tab/detalhes-podcast-offline/2');
      await expect(page.getByTestId('registro-ausente').filter({ visible: true })).toBeVisible();
    },
  },
  {
    nome: 'downloaded podcasts, empty',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-podcasts-offline');
      await expect(page.getByTestId('nav-title')).not.toHaveText('');
    },
  },
  {
    nome: 'network-error screen',
    abrir: async (page) => {
      await page.goto('/#/tab/erro-rede');
      await expect(page.getByText('Houve uma falha na comunicação com o servidor de dados.')).toBeVisible();
    },
  },
  {
    nome: 'about',
    abrir: async (page) => {
      await page.goto('/#/tab/sobre');
      await expect(page.getByTestId('versao-app')).toBeVisible();
    },
  },
  {
    nome: 'materials',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-downloads');
      await expect(tela(page, 'tab.listagem-downloads').getByTestId('material').first()).toBeVisible();
    },
  },
  {
    nome: 'materials: format sheet with the free space',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-downloads');
      await tela(page, 'tab.listagem-downloads').getByTestId('material').first().click();
      await expect(page.locator('ion-action-sheet .action-sheet-title')).toContainText('disponíveis');
    },
  },
  {
    nome: 'materials: PDF viewer',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-downloads');
      await tela(page, 'tab.listagem-downloads').getByTestId('material').first().click();
      await page.locator('ion-action-sheet button', { hasText: /^PDF/ }).click();
      await expect(page.getByTestId('pagina-pdf').first()).toHaveAttribute('data-desenhada', 'true');
    },
  },
  {
    nome: 'materials: image viewer',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/listagem-downloads');
      await tela(page, 'tab.listagem-downloads').getByTestId('material').first().click();
      await page.locator('ion-action-sheet button', { hasText: /^Imagem/ }).click();
      await expect(page.getByTestId('area-imagem').getByRole('img')).toBeVisible();
    },
  },
  {
    nome: 'profile',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/perfil');
      await expect(tela(page, 'tab.perfil').getByText('Validade do plano')).toBeVisible();
    },
  },
  {
    nome: 'profile: edit form',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/perfil');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      await expect(page.locator('ion-modal').getByText('Dados Pessoais')).toBeVisible();
    },
  },
  {
    nome: 'profile: gender dialog',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/perfil');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      await page.locator('ion-modal ion-item', { hasText: 'Sexo' }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
    },
  },
  {
    nome: 'profile: edit form with edits a failed save kept',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/perfil');
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      await page.locator('ion-modal').getByRole('textbox', { name: 'Bairro', exact: true }).fill('Centro');
      await page.route('**/v1.1/me', (route) => (route.request().method() === 'PATCH' ? route.abort('connectionreset') : route.fallback()));
      await page.locator('ion-modal ion-button', { hasText: 'Atualizar dados' }).click();
      await expect(page.getByText('Houve uma falha na comunicação com o servidor de dados.')).toBeVisible();
      await page.goBack();
      await tela(page, 'tab.perfil').locator('ion-button', { hasText: 'Editar Perfil' }).click();
      await expect(page.getByTestId('rascunho-perfil')).toBeVisible();
    },
  },
  {
    nome: 'contact',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/contato');
      await expect(tela(page, 'tab.contato').getByRole('textbox', { name: 'Assunto' })).toBeVisible();
    },
  },
  {
    nome: 'error report',
    abrir: async (page) => {
      await comoAna(page);
      await page.goto('/#/tab/reportar-erro');
      await expect(tela(page, 'tab.reportar-erro').getByRole('textbox', { name: 'Mais detalhes' })).toBeVisible();
    },
  },
  {
    nome: 'recommend',
    abrir: async (page) => {
      await page.goto('/#/tab/indique');
      await expect(page.locator('ion-button', { hasText: 'Quero Compartilhar!' })).toBeVisible();
    },
  },
  {
    nome: 'help',
    abrir: async (page) => {
      await page.goto('/#/tab/ajuda');
      await expect(tela(page, 'tab.ajuda').locator('ion-item', { hasText: 'Pagamentos / Assinatura' })).toBeVisible();
    },
  },
  {
    nome: 'help: a category',
    abrir: async (page) => {
      await page.goto('/#/tab/ajuda');
      await tela(page, 'tab.ajuda').locator('ion-item', { hasText: 'Pagamentos / Assinatura' }).click();
      await expect(tela(page, 'tab.detalhes_ajuda').getByTestId('resposta-ajuda').first()).toBeVisible();
    },
  },
  {
    nome: 'the static search form',
    abrir: async (page) => {
      await page.goto('/#/tab/pesquisa');
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
];

// The rows are independent: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

test.describe('accessibility: axe, WCAG 2.2 A and AA, light and dark; targets of 44 px', () => {
  for (const estado of ESTADOS) {
    test(estado.nome, async ({ app, demo }) => {
      await estado.abrir(app, demo);
      await semAnimacoes(app);
      const pequenos = await alvosPequenos(app);
      expect(pequenos, 'targets under 44 × 44 px').toEqual([]);
      // A heading to start from, the screen's name in the document title, no English names.
      expect(await app.getByRole('heading').count(), 'headings').toBeGreaterThan(0);
      await expect(app).toHaveTitle(/^\S.* — Veredix$/);
      expect(await nomesEmIngles(app)).toEqual([]);
      for (const colorScheme of ['light', 'dark'] as const) {
        await app.emulateMedia({ colorScheme });
        await semAnimacoes(app);
        const achados = await achadosGraves(app);
        expect(achados, `${colorScheme}: ${JSON.stringify(achados, null, 2)}`).toEqual([]);
      }
    });
  }
});
