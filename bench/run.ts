/*
 * The benchmark: builds the app and the reference (a bare @ionic/core tabs starter kept in
 * bench/starter), serves both with the demo server, and prints side by side the first screen's
 * bytes, Lighthouse mobile figures (median of the runs, CPU ×4 and ×8), the timings and longest
 * tasks of the main interactions at CPU ×4, the heap over detail open/close cycles, what a warm
 * start asks the server for, and whether the installed app opens offline.
 *
 *   npm run bench                  (BENCH_RUNS=5 by default)
 */
import { readFileSync, statSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { ANA, heapUsed, launchBrowser, layoutShift, phonePage, shown, timeInteraction, type Timing } from './interactions';
import { APP_DIST, buildBoth, serve, STARTER_DIST, type Served } from './servers';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100);
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? RUNS));
const LIST = '/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';
/**
 * The timed taps go straight to the element, as a finger does: Playwright's usual click also
 * checks, inside each of the tap's events, that the element is the one under the pointer, and
 * that check (several hit tests and layouts) would count as the page's own work.
 */
const TAP = { force: true } as const;
const SCREEN = (state: string) => `.vdx-screen[data-state="${state}"]:not([hidden])`;

const log = (text: string) => process.stderr.write(`${text}\n`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.map(line)].join('\n');
}

// ---- the first screen's bytes

interface Bytes {
  jsGzip: number;
  jsBrotli: number;
  cssGzip: number;
  cssBrotli: number;
  htmlGzip: number;
}

/**
 * The entry chunk and the chunks it imports statically, by their compressed copies: what loads
 * before the first screen can be used, whatever else the browser had started by the time it
 * shows (a prerendered screen shows before any script runs).
 */
function entryBytes(dist: string): { gzip: number; brotli: number } {
  const html = readFileSync(`${dist}index.html`, 'utf8');
  const pending = [...html.matchAll(/<(?:script type="module"[^>]* src|link rel="modulepreload"[^>]* href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const files = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop() as string;
    if (files.has(file)) continue;
    files.add(file);
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const m of readFileSync(dist + file, 'utf8').matchAll(/(?:from|import)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(dir + m[1]);
  }
  const sum = (suffix: string) => [...files].reduce((total, f) => total + statSync(`${dist}${f}${suffix}`).size, 0);
  return { gzip: sum('.gz'), brotli: sum('.br') };
}

/** The JS and CSS files fetched until the first screen is there, by their compressed copies. */
async function firstScreenBytes(page: Page, origin: string, dist: string, url: string, ready: string): Promise<Bytes> {
  await page.goto(origin + url);
  const readyAt = await (await page.waitForFunction(`(${ready}) && performance.now()`, undefined, { timeout: 30_000 })).jsonValue();
  const files = await page.evaluate((readyAt) => {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= readyAt)
      .map((e) => new URL(e.name).pathname);
  }, readyAt as number);
  const size = (path: string) => {
    try {
      return statSync(dist + path.replace(/^\//, '')).size;
    } catch {
      return 0;
    }
  };
  const sum = (ext: RegExp, suffix: string) =>
    files.filter((f) => ext.test(f)).reduce((total, f) => total + size(`${f}${suffix}`), 0);
  return {
    jsGzip: sum(/\.js$/, '.gz'),
    jsBrotli: sum(/\.js$/, '.br'),
    cssGzip: sum(/\.css$/, '.gz'),
    cssBrotli: sum(/\.css$/, '.br'),
    htmlGzip: size('index.html.gz'),
  };
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/login`);
  const cpf = page.locator('ion-content:visible input[placeholder="CPF"]');
  await cpf.click();
  await cpf.pressSequentially(ANA.cpf);
  await page.locator('ion-content:visible input[placeholder="Senha"]').fill(ANA.senha);
  await page.locator('ion-button', { hasText: /^Login$/ }).click();
  await page.getByText(`Olá, ${ANA.nome}!`).waitFor();
}

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

async function main(): Promise<void> {
  log('Building the app and the reference starter...');
  buildBoth();
  const app = await serve(APP_DIST);
  const starter = await serve(STARTER_DIST);
  const browser = await launchBrowser();
  try {
    // A signed-in user's stored keys, for the screens that need a session.
    const { context: seed, page: seedPage } = await phonePage(browser, 1);
    await signIn(seedPage, app.origin);
    const session = await seedPage.evaluate(() => ({ ...localStorage }));
    await seed.close();

    log('Measuring the first screen\'s bytes...');
    const bytes: Record<string, Bytes> = {};
    for (const [name, served, dist, url, storage, ready] of [
      ['starter', starter, STARTER_DIST, '/', {}, "!!document.querySelector('ion-tab-bar.hydrated')"],
      ['tour', app, APP_DIST, '/', {}, shown.text('Ir para login')],
      ['home', app, APP_DIST, '/', session, shown.text(`Olá, ${ANA.nome}!`)],
      ['list', app, APP_DIST, LIST, session, shown.count('#app [data-testid="julgado"]', 15)],
    ] as Array<[string, Served, string, string, Record<string, string>, string]>) {
      const { context, page } = await phonePage(browser, 1);
      await context.addInitScript((values) => {
        if (location.pathname === '/' && !sessionStorage.getItem('vdx-seeded')) {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          sessionStorage.setItem('vdx-seeded', '1');
        }
      }, storage);
      bytes[name] = await firstScreenBytes(page, served.origin, dist, url, ready);
      await context.close();
    }

    log(`Lighthouse: ${RUNS} interleaved runs of 4 pages at CPU ×4 and ×8...`);
    const targets: Array<[string, string, Record<string, string>]> = [
      ['starter', `${starter.origin}/`, {}],
      ['tour', `${app.origin}/`, {}],
      ['home', `${app.origin}/`, session],
      ['list', `${app.origin}${LIST}`, session],
    ];
    const lighthouse: Record<string, LighthouseFigures[]> = {};
    for (let run = 1; run <= RUNS; run++) {
      for (const cpu of [4, 8]) {
        for (const [name, url, storage] of targets) {
          const figures = await runLighthouse(url, cpu, storage);
          (lighthouse[`${name}@${cpu}`] ??= []).push(figures);
          log(`  run ${run} ×${cpu} ${name}: ${figures.score} (LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)})`);
        }
      }
    }

    // Each round times every interaction once, in fresh pages: this machine's pace drifts from one
    // minute to the next, so one sample of a task's length says little, the median of the rounds more.
    log(`Interactions at CPU ×4: ${ROUNDS} rounds...`);
    const timings: Record<string, Timing[]> = {};
    const timed = (name: string, timing: Timing) => (timings[name] ??= []).push(timing);
    let appShift = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      {
        const { context, page } = await phonePage(browser, 4);
        await page.goto(`${starter.origin}/`);
        await page.waitForFunction("!!document.querySelector('ion-tab-bar.hydrated')");
        await page.waitForTimeout(500);
        timed('starter: switching tabs', await timeInteraction(
          browser,
          page,
          () => page.locator('ion-tab-button[tab="tab2"]').click(TAP),
          shown.text('Tab 2 page'),
        ));
        await context.close();
      }
      {
        const { context, page } = await phonePage(browser, 4);
        await page.goto(`${app.origin}/#/login`);
        const cpf = page.locator('ion-content:visible input[placeholder="CPF"]');
        await cpf.click();
        await cpf.pressSequentially(ANA.cpf);
        await page.locator('ion-content:visible input[placeholder="Senha"]').fill(ANA.senha);
        await page.waitForTimeout(500);
        timed('login → home', await timeInteraction(
          browser,
          page,
          () => page.locator('ion-button', { hasText: /^Login$/ }).click(TAP),
          shown.text(`Olá, ${ANA.nome}!`),
        ));
        await page.getByTestId('nav-search').click();
        const modal = page.locator('ion-modal').filter({ hasText: 'Buscar Jurisprudência' });
        await modal.locator('input[placeholder="Palavra-chave"]').fill('dano moral');
        await page.waitForTimeout(500);
        timed('search → 15 results', await timeInteraction(
          browser,
          page,
          () => modal.getByTestId('pesquisa-pesquisar').click(TAP),
          shown.count(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"]`, 15),
        ));
        await page.waitForTimeout(500);
        timed('"Carregar mais..."', await timeInteraction(
          browser,
          page,
          () => page.getByTestId('carregar-mais').click(TAP),
          shown.count(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"]`, 30),
        ));
        await page.waitForTimeout(500);
        timed('opening a decision', await timeInteraction(
          browser,
          page,
          () => page.locator(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"]`).first().click(TAP),
          shown.selector(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="secao-principal"]`),
        ));
        await page.waitForTimeout(500);
        timed('switching tabs', await timeInteraction(
          browser,
          page,
          () => page.getByTestId('tab-tab-listagem-offline').click(TAP),
          shown.selector(`${SCREEN('tab.listagem-offline')} ion-content`),
        ));
        appShift = Math.max(appShift, await layoutShift(page));
        await context.close();
      }
      log(`  round ${round}: ${Object.entries(timings).map(([name, t]) => `${name} ${ms(t[t.length - 1].longestTask)}`).join(', ')}`);
    }

    log(`Heap over ${CYCLES} detail open/close cycles...`);
    const heap = { before: 0, after: 0 };
    {
      const { context, page, cdp } = await phonePage(browser, 1);
      await context.addInitScript((values) => {
        if (!sessionStorage.getItem('vdx-seeded')) {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
          sessionStorage.setItem('vdx-seeded', '1');
        }
      }, session);
      await page.goto(`${app.origin}${LIST}`);
      const cards = page.locator(`${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"]`);
      const cycle = async () => {
        await cards.first().click();
        await page.locator(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="secao-principal"]`).waitFor();
        await page.getByTestId('nav-back').click();
        await page.locator(SCREEN('tab.listagem-jurisprudencia')).waitFor();
      };
      await cards.nth(14).waitFor();
      // The warm-up ends after the code loaded when idle (the decision's, the tabs' screens): its
      // one-time growth is not the cycles'.
      for (let i = 0; i < 10; i++) await cycle();
      await page.waitForTimeout(5000);
      for (let i = 0; i < 10; i++) await cycle();
      heap.before = await heapUsed(cdp);
      for (let i = 0; i < CYCLES; i++) await cycle();
      heap.after = await heapUsed(cdp);
      await context.close();
    }

    log('Warm starts and the offline start...');
    const warm: Record<string, string[]> = {};
    let offline = 'no';
    {
      const { context, page } = await phonePage(browser, 1);
      await page.goto(`${starter.origin}/`);
      await page.waitForFunction("!!document.querySelector('ion-tab-bar.hydrated')");
      starter.staticRequests.length = 0;
      await page.goto(`${starter.origin}/`);
      await page.waitForFunction("!!document.querySelector('ion-tab-bar.hydrated')");
      await page.waitForTimeout(1000);
      warm.starter = [...starter.staticRequests];
      await context.close();
    }
    {
      const { context, page } = await phonePage(browser, 1);
      await signIn(page, app.origin);
      await workerInControl(page);
      await page.waitForTimeout(1000);
      app.staticRequests.length = 0;
      await page.goto(`${app.origin}/`);
      await page.getByText(`Olá, ${ANA.nome}!`).waitFor();
      await page.waitForTimeout(1500);
      warm.app = [...app.staticRequests];

      await context.setOffline(true);
      await page.goto(`${app.origin}/`);
      try {
        await page.waitForURL(/#\/tab\/erro-rede$/, { timeout: 15_000 });
        await page.getByTestId('tab-tab-listagem-offline').click();
        await page.getByTestId('nav-title').filter({ hasText: 'Ver Offline' }).waitFor({ timeout: 10_000 });
        offline = 'yes: the network-error screen, then "Ver Offline"';
      } catch (error) {
        offline = `no (${(error as Error).message.split('\n')[0]})`;
      }
      await context.close();
    }

    // ---- the report
    const out: string[] = [];
    out.push(`Veredix benchmark: the app against a bare @ionic/core tabs starter, served alike (${RUNS} Lighthouse runs, median)`);
    out.push('');
    out.push('First screen (files fetched until it is there)');
    const entry = { starter: entryBytes(STARTER_DIST), app: entryBytes(APP_DIST) };
    out.push(
      table(
        ['', 'starter', 'tour', 'home', 'result list', 'tour / starter'],
        [
          ['JS gzip, entry and its static imports', kb(entry.starter.gzip), kb(entry.app.gzip), '', '', `${(entry.app.gzip / entry.starter.gzip).toFixed(2)}×`],
          ['JS Brotli, entry and its static imports', kb(entry.starter.brotli), kb(entry.app.brotli), '', '', `${(entry.app.brotli / entry.starter.brotli).toFixed(2)}×`],
          ['JS gzip', ...['starter', 'tour', 'home', 'list'].map((n) => kb(bytes[n].jsGzip)), `${(bytes.tour.jsGzip / bytes.starter.jsGzip).toFixed(2)}×`],
          ['JS Brotli', ...['starter', 'tour', 'home', 'list'].map((n) => kb(bytes[n].jsBrotli)), `${(bytes.tour.jsBrotli / bytes.starter.jsBrotli).toFixed(2)}×`],
          ['CSS gzip', ...['starter', 'tour', 'home', 'list'].map((n) => kb(bytes[n].cssGzip)), ''],
          ['CSS Brotli', ...['starter', 'tour', 'home', 'list'].map((n) => kb(bytes[n].cssBrotli)), ''],
          ['index.html gzip (inlined CSS)', ...['starter', 'tour', 'home', 'list'].map((n) => kb(bytes[n].htmlGzip)), ''],
        ],
      ),
    );
    for (const cpu of RUNS > 0 ? [4, 8] : []) {
      out.push('');
      out.push(`Lighthouse mobile, CPU ×${cpu} (timings: median, and as a ratio to the starter's)`);
      const ref = (metric: keyof LighthouseFigures) => median(lighthouse[`starter@${cpu}`].map((f) => f[metric]));
      const cell = (name: string, metric: keyof LighthouseFigures) => {
        const value = median(lighthouse[`${name}@${cpu}`].map((f) => f[metric]));
        if (metric === 'score') return String(Math.round(value));
        if (metric === 'cls') return value.toFixed(3);
        const ratio = ref(metric) > 0 ? ` (${(value / ref(metric)).toFixed(2)}×)` : '';
        return name === 'starter' ? ms(value) : `${ms(value)}${ratio}`;
      };
      out.push(
        table(
          ['', 'starter', 'tour', 'home', 'result list'],
          (['score', 'fcp', 'lcp', 'tbt', 'cls'] as const).map((metric) => [
            { score: 'performance score', fcp: 'FCP', lcp: 'LCP', tbt: 'TBT', cls: 'CLS' }[metric],
            ...['starter', 'tour', 'home', 'list'].map((name) => cell(name, metric)),
          ]),
        ),
      );
      out.push(`  scores per run: ${['starter', 'tour', 'home', 'list'].map((n) => `${n} ${lighthouse[`${n}@${cpu}`].map((f) => f.score).join('/')}`).join(', ')}`);
    }
    out.push('');
    out.push(`Interactions at CPU ×4 (Playwright; median of ${ROUNDS} rounds, ratio to the starter's tab switch)`);
    const reference = median(timings['starter: switching tabs'].map((t) => t.time));
    out.push(
      table(
        ['', 'time', 'ratio', 'longest task', 'longest task per round'],
        Object.entries(timings).map(([name, t]) => {
          const time = median(t.map((x) => x.time));
          const longest = t.map((x) => Math.round(x.longestTask));
          return [name, ms(time), `${(time / reference).toFixed(2)}×`, ms(median(longest)), longest.join('/')];
        }),
      ),
    );
    out.push(`Layout shift over the app's interactions (CLS): ${appShift.toFixed(3)}`);
    out.push('');
    out.push(
      `Heap over ${CYCLES} detail open/close cycles: ${kb(heap.before)} after 20 warm-up cycles and an idle pause, ${kb(heap.after)} after ${CYCLES} more (${(((heap.after - heap.before) / heap.before) * 100).toFixed(1)}%)`,
    );
    out.push('');
    out.push(`Warm start, files asked of the server: app ${JSON.stringify(warm.app)}; starter ${JSON.stringify(warm.starter)}`);
    out.push(`The installed app opens offline: ${offline}`);
    console.log(out.join('\n'));
  } finally {
    await browser.close();
    await app.server.close();
    await starter.server.close();
  }
}

await main();
