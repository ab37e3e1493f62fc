import type { Page } from '@playwright/test';
import { dialogo, entrar, fecharDialogo } from './support/acesso';
import { expect, NOT_PREMIUM, PREMIUM, storage, test, type DemoServer } from './support/fixtures';

const LIMITADA = { cpf: '11144477735', senha: 'veredix' };
/** Episode 1: 2 min 34 s. */
const EP1 = 'Dano moral in re ipsa na jurisprudência do STJ';

function tela(page: Page) {
  return page.locator('ion-content:visible');
}

function linha(page: Page, titulo: string) {
  return tela(page).locator('ion-item', { hasText: titulo });
}

/** Seconds of an HH:MM:SS text. */
function segundos(texto: string): number {
  const [h, m, s] = texto.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

async function decorrido(page: Page): Promise<number> {
  return segundos((await tela(page).getByTestId('tempo-atual').textContent()) ?? '');
}

async function abrirPodcasts(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Abas' }).getByRole('link', { name: 'Podcasts' }).click();
  await expect(page).toHaveURL(/#\/tab\/listagem-podcasts$/);
  await expect(linha(page, EP1)).toBeVisible();
}

async function entrarComo(page: Page, cpf: string, senha: string): Promise<void> {
  await entrar(page, cpf, senha);
  await expect(page).toHaveURL(/#\/tab\/inicio$/);
}

async function opcao(page: Page, texto: string): Promise<void> {
  await tela(page).locator('ion-button', { hasText: 'Opções' }).click();
  await page.locator('ion-action-sheet button', { hasText: texto }).click();
}

async function aguardarAvanco(page: Page, desde: number): Promise<number> {
  await expect.poll(() => decorrido(page), { timeout: 5000 }).toBeGreaterThan(desde);
  return decorrido(page);
}

async function lento(demo: DemoServer, bytesPorSegundo: number): Promise<void> {
  await demo.control('stream', { path: '/audio/podcasts/', mode: 'throttle', bytes_per_second: bytesPorSegundo });
}

test.describe('podcasts', () => {
  test('the premium user plays, seeks, changes speed, pauses, marks heard, downloads and plays offline', async ({
    app,
    demo,
    context,
  }) => {
    test.setTimeout(120_000);
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await abrirPodcasts(app);
    await expect(linha(app, 'Prescrição intercorrente')).toContainText('Podcast marcado como Ouvido');

    await linha(app, EP1).click();
    await expect(app).toHaveURL(/#\/tab\/detalhes-podcast\/1$/);
    await expect(tela(app).getByRole('heading', { name: EP1 })).toBeVisible();
    await expect(tela(app).getByTestId('tempo-restante')).toHaveText('00:02:34');

    // Play: the elapsed time moves each second.
    await tela(app).getByRole('button', { name: 'Tocar' }).click();
    await expect(tela(app).getByRole('button', { name: 'Pausar' })).toBeVisible();
    const t1 = await aguardarAvanco(app, 0);
    const t2 = await aguardarAvanco(app, t1);
    expect(t2 - t1).toBeLessThanOrEqual(2);

    // +30 s and -30 s land where asked (the server answers byte ranges).
    const antes = await decorrido(app);
    await tela(app).getByRole('button', { name: 'Avançar 30 segundos' }).click();
    await expect.poll(() => decorrido(app)).toBeGreaterThanOrEqual(antes + 29);
    const depois = await decorrido(app);
    await tela(app).getByRole('button', { name: 'Voltar 30 segundos' }).click();
    await expect.poll(() => decorrido(app)).toBeLessThanOrEqual(depois - 27);

    // A tap on the bar's middle seeks there.
    const barra = tela(app).getByTestId('range-posicao-podcast');
    const caixa = (await barra.boundingBox())!;
    await app.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
    await expect.poll(() => decorrido(app), { timeout: 5000 }).toBeGreaterThanOrEqual(70);
    expect(await decorrido(app)).toBeLessThanOrEqual(85);

    // 1.5x plays faster: about 3 s of audio in 2 s.
    await expect(tela(app).locator('ion-segment-button')).toHaveText(['1x', '1,5x', '2x']);
    await tela(app).locator('ion-segment-button', { hasText: '1,5x' }).click();
    await expect.poll(() => app.evaluate(() => localStorage.getItem('velocidade_podcast'))).toBe('1.5');
    const inicio = await decorrido(app);
    await app.waitForTimeout(4000);
    expect((await decorrido(app)) - inicio).toBeGreaterThanOrEqual(5);

    // Back while it plays: the speaker marks its row; opened again it shows Playing.
    await app.getByTestId('nav-back').click();
    await expect(linha(app, EP1).getByTestId('tocando')).toBeVisible();
    await linha(app, EP1).click();
    await expect(tela(app).getByRole('button', { name: 'Pausar' })).toBeVisible();
    await expect(tela(app).locator('ion-segment-button', { hasText: '1,5x' })).toHaveClass(/segment-button-checked/);

    // Pause: the time stands still.
    await tela(app).getByRole('button', { name: 'Pausar' }).click();
    await expect(tela(app).getByRole('button', { name: 'Tocar' })).toBeVisible();
    const parado = await decorrido(app);
    await app.waitForTimeout(1500);
    expect(await decorrido(app)).toBe(parado);

    // Mark heard; back shows the tag (the speaker stays) without a new list request.
    await opcao(app, 'Marcar como ouvido');
    await expect(tela(app).getByTestId('aviso-ouvido')).toContainText('Podcast marcado como ouvido.');
    const listas: string[] = [];
    app.on('request', (r) => {
      if (/\/v1\.1\/podcasts$/.test(r.url())) listas.push(r.url());
    });
    await app.getByTestId('nav-back').click();
    await expect(linha(app, EP1)).toContainText('Podcast marcado como Ouvido');
    await expect(linha(app, EP1).getByTestId('tocando')).toBeVisible();
    expect(listas).toEqual([]);

    // Download, with the progress line, then the completion message.
    await linha(app, EP1).click();
    await lento(demo, 300_000);
    await opcao(app, 'Fazer download');
    await expect(dialogo(app)).toContainText(`Deseja baixar o podcast "${EP1}"?`);
    await expect(dialogo(app)).toContainText('Tamanho do arquivo: 2,46 MB');
    await expect(dialogo(app)).toContainText(/Espaço disponível: \d{1,3}(\.\d{3})*(,\d{1,2})?\s[KMGT]B/);
    await app.locator('ion-alert button', { hasText: 'Baixar' }).click();
    await expect(tela(app).locator('#contagem-download-podcast')).toHaveText(/Baixando podcast: \d+%/);
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: `Download do podcast "${EP1}" concluído.` })).toBeVisible({
      timeout: 20_000,
    });
    const baixados = JSON.parse((await storage(app)).podcast_baixados) as Array<Record<string, unknown>>;
    expect(baixados).toMatchObject([{ id: 1, nomeArquivo: 'podcast_veredix-ep-01.wav', duracao: '00:02:34' }]);

    // Without a network: the downloaded list and the offline player play the stored file.
    await context.setOffline(true);
    await app.getByTestId('nav-back').click();
    await tela(app).getByTestId('podcasts-baixados').click();
    await expect(app).toHaveURL(/#\/tab\/listagem-podcasts-offline$/);
    await linha(app, EP1).click();
    await expect(app).toHaveURL(/#\/tab\/detalhes-podcast-offline\/podcast_veredix-ep-01\.wav$/);
    await tela(app).getByRole('button', { name: 'Tocar' }).click();
    await aguardarAvanco(app, 0);
    await tela(app).getByRole('button', { name: 'Pausar' }).click();

    // Delete it.
    await tela(app).getByRole('button', { name: 'Excluir podcast' }).click();
    await app.locator('ion-alert button', { hasText: 'Excluir' }).click();
    await expect(dialogo(app)).toHaveText('Podcast excluído dos itens baixados.');
    await fecharDialogo(app);
    await expect(tela(app).getByText('Nenhum podcast baixado até o momento.')).toBeVisible();
    expect((await storage(app)).podcast_baixados).toBe('[]');
  });

  test('a download cut midway says so and leaves neither a record nor a file', async ({ app, demo }) => {
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await abrirPodcasts(app);
    await linha(app, EP1).click();
    await expect(tela(app).getByRole('button', { name: 'Tocar' })).toBeVisible();
    await demo.control('stream', { path: '/audio/podcasts/', mode: 'cut' });
    await opcao(app, 'Fazer download');
    await app.locator('ion-alert button', { hasText: 'Baixar' }).click();
    await expect(dialogo(app)).toHaveText('Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.', {
      timeout: 15_000,
    });
    await expect(tela(app).locator('#contagem-download-podcast')).toHaveText('');
    expect((await storage(app)).podcast_baixados).toBeUndefined();
    const arquivos = await app.evaluate(async () => {
      const nomes: string[] = [];
      const percorrer = async (pasta: FileSystemDirectoryHandle, caminho: string): Promise<void> => {
        for await (const [nome, item] of (pasta as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (item.kind === 'file') nomes.push(caminho + nome);
          else await percorrer(item as FileSystemDirectoryHandle, `${caminho}${nome}/`);
        }
      };
      await percorrer(await navigator.storage.getDirectory(), '');
      return nomes;
    });
    expect(arquivos.filter((n) => n.endsWith('podcast_veredix-ep-01.wav'))).toEqual([]);
  });

  test('audio that cannot be played says so and leaves the player ready to play again', async ({ app }) => {
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await abrirPodcasts(app);
    await app.goto('/#/tab/detalhes-podcast/13');
    await expect(tela(app).getByTestId('tempo-restante')).toHaveText('00:03:39');
    await tela(app).getByRole('button', { name: 'Tocar' }).click();
    await expect(dialogo(app)).toHaveText('Não foi possível reproduzir este podcast. Verifique sua conexão e tente novamente.');
    await fecharDialogo(app);
    await expect(tela(app).getByRole('button', { name: 'Tocar' })).toBeVisible();
    await expect(tela(app).getByRole('button', { name: 'Pausar' })).toHaveCount(0);
    await expect(tela(app).getByTestId('tempo-atual')).toHaveText('00:00:00');
    await expect(tela(app).getByTestId('tempo-restante')).toHaveText('00:03:39');
    await expect(tela(app).getByRole('button', { name: 'Avançar 30 segundos' })).toBeDisabled();
    // A second try asks again, and says so again.
    await tela(app).getByRole('button', { name: 'Tocar' }).click();
    await expect(dialogo(app)).toHaveText('Não foi possível reproduzir este podcast. Verifique sua conexão e tente novamente.');
  });

  test('back during a download and open again: the progress line follows it at once', async ({ app, demo }) => {
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await abrirPodcasts(app);
    await linha(app, EP1).click();
    await expect(tela(app).getByRole('button', { name: 'Tocar' })).toBeVisible();
    // About 15 s for the whole file.
    await lento(demo, 160_000);
    await opcao(app, 'Fazer download');
    await app.locator('ion-alert button', { hasText: 'Baixar' }).click();
    await expect(tela(app).locator('#contagem-download-podcast')).toHaveText(/Baixando podcast: \d+%/);
    await app.getByTestId('nav-back').click();
    await linha(app, EP1).click();
    await expect(tela(app).getByRole('heading', { name: EP1 })).toBeVisible();
    await expect(tela(app).locator('#contagem-download-podcast')).toHaveText(/Baixando podcast: \d+%/, { timeout: 4000 });
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: `Download do podcast "${EP1}" concluído.` })).toBeVisible({
      timeout: 30_000,
    });
  });

  test('a download cut midway over a podcast already downloaded keeps the stored copy, whole', async ({ app, demo }) => {
    test.setTimeout(90_000);
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await abrirPodcasts(app);
    await linha(app, EP1).click();
    await expect(tela(app).getByRole('button', { name: 'Tocar' })).toBeVisible();
    await opcao(app, 'Fazer download');
    await app.locator('ion-alert button', { hasText: 'Baixar' }).click();
    await expect(app.locator('ion-loading, .vdx-loading', { hasText: `Download do podcast "${EP1}" concluído.` })).toBeVisible({
      timeout: 20_000,
    });
    const tamanho = () =>
      app.evaluate(async () => {
        const raiz = await navigator.storage.getDirectory();
        const pasta = await (await raiz.getDirectoryHandle('externo')).getDirectoryHandle('podcast');
        return (await (await pasta.getFileHandle('podcast_veredix-ep-01.wav')).getFile()).size;
      });
    const inteiro = await tamanho();
    expect(inteiro).toBeGreaterThan(2_000_000);
    const registro = (await storage(app)).podcast_baixados;

    await demo.control('stream', { path: '/audio/podcasts/', mode: 'cut' });
    await opcao(app, 'Fazer download');
    await app.locator('ion-alert button', { hasText: 'Baixar' }).click();
    await expect(dialogo(app)).toHaveText('Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.', {
      timeout: 15_000,
    });
    await fecharDialogo(app);
    expect(await tamanho()).toBe(inteiro);
    expect((await storage(app)).podcast_baixados).toBe(registro);

    // The stored copy still plays.
    await app.getByTestId('nav-back').click();
    await tela(app).getByTestId('podcasts-baixados').click();
    await linha(app, EP1).click();
    await tela(app).getByRole('button', { name: 'Tocar' }).click();
    await aguardarAvanco(app, 0);
  });

  test('signed out, a podcast is refused', async ({ app }) => {
    await app.goto('/#/tab/listagem-podcasts');
    await linha(app, EP1).click();
    await expect(dialogo(app)).toHaveText('Não foi permitido acessar esse conteúdo.');
  });

  test('an account that is not premium is refused', async ({ app }) => {
    // The login screen refuses this account; its session is made as another screen would leave it.
    await entrarComo(app, PREMIUM.cpf, PREMIUM.senha);
    await app.route('**/v1.1/me', (route) =>
      route.fulfill({ json: { nome: 'Bruno', sobrenome: 'Lima', premium: false, cpf: NOT_PREMIUM.cpf } }),
    );
    await abrirPodcasts(app);
    await linha(app, EP1).click();
    await expect(dialogo(app)).toHaveText('Você não tem permissão para acessar esse conteúdo.');
  });

  test('a podcast outside the plan answers 403: the alert and the login screen', async ({ app }) => {
    await entrarComo(app, LIMITADA.cpf, LIMITADA.senha);
    await abrirPodcasts(app);
    await linha(app, 'Ep').first().waitFor();
    await app.goto('/#/tab/detalhes-podcast/10');
    await expect(dialogo(app)).toHaveText('Você não tem permissão para acessar esse conteúdo.');
    await expect(app).toHaveURL(/#\/login$/);
  });
});
