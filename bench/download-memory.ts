/**
 * Memory of a large podcast download through the web app's own download path (fetch streamed into
 * the private file system) in Chromium: the page's peak JS heap while it runs, and what stays on
 * the heap once it is done. Not a test: it prints its numbers and fails only when they pass the
 * limits. Run with `npm run bench:download` (MB=400 by default; BENCH_SKIP_BUILD=1 reuses dist/).
 */
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const MB = Number(process.env.MB ?? 400);
const PEAK_LIMIT = 64 * 2 ** 20;
const RETAINED_LIMIT = 5 * 2 ** 20;
const PREMIUM = { cpf: '12345678909', senha: 'veredix' };
const EPISODIO = 1;

async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`demo server did not start: ${out}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /http:\/\/(?:localhost|127\.0\.0\.1):(\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${match[1]}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
  child.stdout?.resume();
  return { url, child };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The heap after a full collection: what the page really keeps. */
async function retainedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return usedHeap(cdp);
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/#/login');
  await page.locator('ion-content:visible input[placeholder="CPF"]').fill(PREMIUM.cpf);
  await page.locator('ion-content:visible input[placeholder="Senha"]').fill(PREMIUM.senha);
  await page.locator('ion-button', { hasText: /^Login$/ }).click();
  await page.waitForURL(/#\/tab\/inicio$/);
}

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
  const { url, child } = await startServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
    const page = await context.newPage();
    // The episode's answer names the large track instead of its own audio; everything else is the app's.
    await page.route(`**/v1.1/podcasts/${EPISODIO}`, async (route) => {
      const response = await route.fetch();
      const podcast = (await response.json()) as Record<string, unknown>;
      await route.fulfill({
        response,
        json: { ...podcast, url: `${url}/__test__/large-audio.wav?mb=${MB}`, tamanho: MB * 1_000_000 },
      });
    });
    await signIn(page);
    await page.goto(`/#/tab/detalhes-podcast/${EPISODIO}`);
    const tela = page.locator('ion-content:visible');
    await tela.getByRole('button', { name: 'Tocar' }).waitFor();

    const cdp = await context.newCDPSession(page);
    await tela.locator('ion-button', { hasText: 'Opções' }).click();
    await page.locator('ion-action-sheet button', { hasText: 'Fazer download' }).click();
    const baixar = page.locator('ion-alert button', { hasText: 'Baixar' });
    await baixar.waitFor();
    const before = await retainedHeap(cdp);

    let peak = await usedHeap(cdp);
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, await usedHeap(cdp));
        await new Promise((r) => setTimeout(r, 50));
      }
    })();
    const started = Date.now();
    await baixar.click();
    await tela.locator('#contagem-download-podcast', { hasText: 'Download concluído.' }).waitFor({ timeout: 600_000 });
    const seconds = (Date.now() - started) / 1000;
    sampling = false;
    await sampler;
    // The completion message and its overlay are gone before the heap is read again.
    await page.locator('ion-loading, .vdx-loading').first().waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
    const after = await retainedHeap(cdp);
    const retained = Math.max(0, after - before);
    // As text: the bundler's helpers for named functions do not exist in the page.
    const stored = (await page.evaluate(`(async () => {
      let size = 0;
      const walk = async (dir) => {
        for await (const handle of dir.values()) {
          if (handle.kind === 'file') size += (await handle.getFile()).size;
          else await walk(handle);
        }
      };
      await walk(await navigator.storage.getDirectory());
      return size;
    })()`)) as number;

    console.log(`download of ${MB} MB (${(MB * 1_000_000).toLocaleString('en')} bytes) in ${seconds.toFixed(1)} s`);
    console.log(`stored in the private file system: ${stored.toLocaleString('en')} bytes`);
    console.log(`peak JS heap during the download: ${mib(peak)} (limit ${mib(PEAK_LIMIT)})`);
    console.log(`JS heap retained after it: ${mib(retained)} (before ${mib(before)}, after ${mib(after)}; limit ${mib(RETAINED_LIMIT)})`);
    const ok = peak < PEAK_LIMIT && retained < RETAINED_LIMIT && stored === MB * 1_000_000;
    console.log(ok ? 'within the limits' : 'OVER THE LIMITS');
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    child.kill();
  }
}

await main();
