import { expect, type Page } from '@playwright/test';
import { tela } from './sessao';

/*
 * The files the app keeps in the browser's private file system, and the flows that put them there.
 */

/** Every stored file, by path (`externo/podcast/podcast_x.wav`), with its size in bytes. */
export function arquivosGuardados(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const achados: Record<string, number> = {};
    const percorrer = async (pasta: FileSystemDirectoryHandle, caminho: string): Promise<void> => {
      for await (const [nome, item] of (pasta as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        // The app may delete a file (a partial download) while this walks past it: gone counts as absent.
        try {
          if (item.kind === 'file') achados[caminho + nome] = (await (item as FileSystemFileHandle).getFile()).size;
          else await percorrer(item as FileSystemDirectoryHandle, `${caminho}${nome}/`);
        } catch (error) {
          if ((error as DOMException).name !== 'NotFoundError') throw error;
        }
      }
    };
    await percorrer(await navigator.storage.getDirectory(), '');
    return achados;
  });
}

/** Writes a file where the app keeps its copies, as something outside the app would (a bad copy, a damaged disk). */
export async function gravarArquivo(page: Page, caminho: string, bytes: Buffer): Promise<void> {
  await page.evaluate(
    async ({ caminho, bytes }) => {
      const partes = caminho.split('/');
      const nome = partes.pop() ?? '';
      let pasta = await navigator.storage.getDirectory();
      for (const parte of partes) pasta = await pasta.getDirectoryHandle(parte, { create: true });
      const escrita = await (await pasta.getFileHandle(nome, { create: true })).createWritable();
      await escrita.write(new Uint8Array(bytes));
      await escrita.close();
    },
    { caminho, bytes: [...bytes] },
  );
}

/** The origin may store no more than this many bytes (the browser's own quota error past it). */
export async function cotaDoNavegador(page: Page, bytes: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: bytes });
}

export const EP1 = 'Dano moral in re ipsa na jurisprudência do STJ';
export const ARQUIVO_EP1 = 'externo/podcast/podcast_veredix-ep-01.wav';
export const TITULO_PDF = 'Dano moral: teses consolidadas';
export const ARQUIVO_PDF = 'externo/arquivo_dano-moral-teses.pdf';
export const CAMINHO_PDF = '/v1.1/materiais/2/arquivos/pdf';

/** On the player of episode 1 (signed in): "Opções", "Fazer download", "Baixar". */
export async function baixarPodcast(page: Page): Promise<void> {
  const player = tela(page, 'tab.detalhes-podcasts');
  if (!(await player.getByRole('heading', { name: EP1 }).isVisible())) {
    await page.goto('/#/tab/detalhes-podcast/1');
    await expect(player.getByRole('heading', { name: EP1 })).toBeVisible();
  }
  await player.locator('ion-button', { hasText: 'Opções' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'Fazer download' }).click();
  await page.locator('ion-alert button', { hasText: 'Baixar' }).click();
}

/** On the materials (signed in): the material's row, then the sheet's button for the format. */
export async function abrirMaterial(page: Page, titulo = TITULO_PDF, formato = 'PDF'): Promise<void> {
  const lista = tela(page, 'tab.listagem-downloads');
  if (!(await lista.isVisible())) await page.goto('/#/tab/listagem-downloads');
  await lista.getByTestId('material').filter({ hasText: titulo }).click();
  const folha = page.locator('ion-action-sheet');
  await expect(folha.locator('.action-sheet-title')).toContainText('Selecione o formato');
  await folha.locator('button', { hasText: new RegExp(`^${formato}`) }).click();
}
