/*
 * The benchmark: builds the app and the reference (a bare @ionic/core tabs starter kept in
 * bench/starter), serves both with the demo server, and prints side by side what a user feels:
 * the first screen's bytes; on a slow-4G network at CPU ×4, when the first tap is answered;
 * Lighthouse mobile on eight pages with simulated and real throttling, CPU ×4 and ×8; the time and
 * longest task of the main interactions at CPU ×4; the app at a subscriber's scale (long saved
 * lists, thousands of offline copies, twenty pages of results, a 500 KB decision); the heap over
 * detail open/close cycles, what a warm start asks the server for, and whether the installed app
 * opens offline.
 *
 *   npm run bench        (settings in bench/config.ts, documented in docs/performance.md)
 */
import { readFileSync, statSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { CYCLES, PAGES, port, REAL_RUNS, ROUNDS, RUNS, SECTIONS, SKIP_BUILD, TAP_RUNS, type PageName, type Section } from './config';
import { GROWTH_CORPUS, measureGrowth, type GrowthFigures, type SavedListFigures } from './growth';
import { ANA, heapUsed, launchBrowser, layoutShift, phonePage, SCREEN, shown, signIn, TAP, timeInteraction, type Timing } from './interactions';
import { runLighthouse, type LighthouseFigures, type ThrottlingMethod } from './lighthouse';
import { APP_DIST, buildBoth, serve, STARTER_DIST, type Served } from './servers';
import { measureTapReadiness, tapConditions, type TapReadiness } from './tap-readiness';

const LIST = '/#/tab/listagem-jurisprudencia?termo=dano%20moral&criterio_pesquisa=e';
const STARTER_READY = "!!document.querySelector('ion-tab-bar.hydrated')";
const LIST_CARDS = `${SCREEN('tab.listagem-jurisprudencia')} [data-testid="julgado"]`;
/** The material whose PDF the interactions open. */
const PDF_MATERIAL = 'Dano moral: teses consolidadas';
/** A session is signed in again after this long, well inside the access token's hour. */
const SESSION_MAX_AGE_MS = 20 * 60_000;

const log = (text: string) => process.stderr.write(`${text}\n`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : '—');
const ratio = (value: number, reference: number) => (reference > 0 && Number.isFinite(value) ? `${(value / reference).toFixed(2)}×` : '—');
const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const on = (section: Section) => SECTIONS.includes(section);

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('   '), ...rows.map(line)].join('\n');
}

/** A signed-in user's stored keys for a server, signed in again before the access token could expire. */
function sessionOf(browser: Browser, served: Served): () => Promise<Record<string, string>> {
  let cached: { at: number; values: Record<string, string> } | null = null;
  return async () => {
    if (cached && Date.now() - cached.at < SESSION_MAX_AGE_MS) return cached.values;
    const { context, page } = await phonePage(browser, 1);
    try {
      await signIn(page, served.origin);
      cached = { at: Date.now(), values: await page.evaluate(() => ({ ...localStorage })) };
      return cached.values;
    } finally {
      await context.close();
    }
  };
}

/** Stored values written on the first load of the app's address only. */
async function seedOnFirstLoad(page: Page, storage: Record<string, string>): Promise<void> {
  await page.context().addInitScript((values) => {
    if (location.pathname === '/' && !sessionStorage.getItem('vdx-seeded')) {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      sessionStorage.setItem('vdx-seeded', '1');
    }
  }, storage);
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

async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 30_000 });
}

/** The eight pages Lighthouse measures: where each starts, and whether it needs a signed-in user. */
function pageUrls(detailId: number): Record<PageName, { path: string; signedIn: boolean }> {
  return {
    tour: { path: '/', signedIn: false },
    home: { path: '/', signedIn: true },
    list: { path: LIST, signedIn: true },
    podcasts: { path: '/#/tab/listagem-podcasts', signedIn: true },
    player: { path: '/#/tab/detalhes-podcast/1', signedIn: true },
    materials: { path: '/#/tab/listagem-downloads', signedIn: true },
    profile: { path: '/#/tab/perfil', signedIn: true },
    detail: { path: `/#/tab/detalhes-jurisprudencia/${detailId}`, signedIn: true },
  };
}

/** The id of the first result on a page of the list's search. */
async function firstOfPage(served: Served, page: number): Promise<number> {
  const query = new URLSearchParams({ termo: 'dano moral', criterio_pesquisa: 'e', _limit: '15', _offset: String(page) });
  const body = (await served.server.inject({ url: `/v1.1/jurisprudencias?${query.toString()}` })).json<{ data: Array<{ id: number }> }>();
  return body.data[0].id;
}

/** One round of the interactions, in fresh pages: the starter's tab switch, then the app from the login on. */
async function interactionRound(browser: Browser, app: Served, starter: Served, timed: (name: string, t: Timing) => void): Promise<number> {
  {
    const { context, page } = await phonePage(browser, 4);
    await page.goto(`${starter.origin}/`);
    await page.waitForFunction(STARTER_READY);
    await page.waitForTimeout(500);
    timed('starter: switching tabs', await timeInteraction(browser, page, () => page.locator('ion-tab-button[tab="tab2"]').click(TAP), shown.text('Tab 2 page')));
    await context.close();
  }
  const { context, page } = await phonePage(browser, 4);
  try {
    await page.goto(`${app.origin}/#/login`);
    const cpf = page.locator('ion-content:visible input[placeholder="CPF"]');
    await cpf.click();
    await cpf.pressSequentially(ANA.cpf);
    await page.locator('ion-content:visible input[placeholder="Senha"]').fill(ANA.senha);
    await page.waitForTimeout(500);
    timed('login → home', await timeInteraction(browser, page, () => page.locator('ion-button', { hasText: /^Login$/ }).click(TAP), shown.text(`Olá, ${ANA.nome}!`)));
    await page.getByTestId('nav-search').click();
    const modal = page.locator('ion-modal').filter({ hasText: 'Buscar Jurisprudência' });
    await modal.locator('input[placeholder="Palavra-chave"]').fill('dano moral');
    await page.waitForTimeout(500);
    timed('search → a screenful of results', await timeInteraction(browser, page, () => modal.getByTestId('pesquisa-pesquisar').click(TAP), shown.screenful(LIST_CARDS, 15)));
    await page.waitForTimeout(500);
    timed(
      '"Carregar mais..." → its first card',
      await timeInteraction(browser, page, () => page.getByTestId('carregar-mais').click(TAP), shown.selector(`${LIST_CARDS}[data-id="${await firstOfPage(app, 2)}"]`)),
    );
    await page.waitForTimeout(500);
    timed(
      'opening a decision',
      await timeInteraction(browser, page, () => page.locator(LIST_CARDS).first().click(TAP), shown.selector(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="secao-principal"]`)),
    );
    await page.waitForTimeout(500);
    timed(
      'tab → Offline',
      await timeInteraction(browser, page, () => page.getByTestId('tab-tab-listagem-offline').click(TAP), shown.selector(`${SCREEN('tab.listagem-offline')} ion-content`)),
    );
    await page.waitForTimeout(500);
    timed(
      'tab → Podcasts',
      await timeInteraction(browser, page, () => page.getByTestId('tab-tab-listagem-podcasts').click(TAP), shown.selector(`${SCREEN('tab.listagem-podcasts')} [data-testid="podcast-1"]`)),
    );
    await page.waitForTimeout(500);
    timed(
      'opening the player',
      await timeInteraction(
        browser,
        page,
        () => page.locator(`${SCREEN('tab.listagem-podcasts')} [data-testid="podcast-1"]`).click(TAP),
        shown.selector(`${SCREEN('tab.detalhes-podcasts')} [data-testid="podcast-detalhe"]`),
      ),
    );
    await page.waitForTimeout(500);
    timed(
      'tab → Materiais',
      await timeInteraction(browser, page, () => page.getByTestId('tab-tab-listagem-downloads').click(TAP), shown.selector(`${SCREEN('tab.listagem-downloads')} [data-testid="material"]`)),
    );
    await page.locator(`${SCREEN('tab.listagem-downloads')} [data-testid="material"]`, { hasText: PDF_MATERIAL }).click();
    const pdf = page.locator('ion-action-sheet button', { hasText: /^PDF/ });
    await pdf.waitFor();
    await page.waitForTimeout(500);
    timed('opening a PDF → its first page', await timeInteraction(browser, page, () => pdf.click(TAP), shown.selector('[data-testid="pagina-pdf"][data-desenhada="true"]')));
    return await layoutShift(page);
  } finally {
    await context.close();
  }
}

// ---- the report's pieces

function bytesReport(bytes: Record<string, Bytes>): string[] {
  const entry = { starter: entryBytes(STARTER_DIST), app: entryBytes(APP_DIST) };
  const names = ['starter', 'tour', 'home', 'list'];
  return [
    'First screen (files fetched until it is there)',
    table(
      ['', 'starter', 'tour', 'home', 'result list', 'tour / starter'],
      [
        ['JS gzip, entry and its static imports', kb(entry.starter.gzip), kb(entry.app.gzip), '', '', ratio(entry.app.gzip, entry.starter.gzip)],
        ['JS Brotli, entry and its static imports', kb(entry.starter.brotli), kb(entry.app.brotli), '', '', ratio(entry.app.brotli, entry.starter.brotli)],
        ['JS gzip', ...names.map((n) => kb(bytes[n].jsGzip)), ratio(bytes.tour.jsGzip, bytes.starter.jsGzip)],
        ['JS Brotli', ...names.map((n) => kb(bytes[n].jsBrotli)), ratio(bytes.tour.jsBrotli, bytes.starter.jsBrotli)],
        ['CSS gzip', ...names.map((n) => kb(bytes[n].cssGzip)), ''],
        ['CSS Brotli', ...names.map((n) => kb(bytes[n].cssBrotli)), ''],
        ['index.html gzip (inlined CSS)', ...names.map((n) => kb(bytes[n].htmlGzip)), ''],
      ],
    ),
  ];
}

function tapReport(taps: Record<string, TapReadiness[]>): string[] {
  // A frame's callbacks run a few ms before its paint: a control counts as shown at the first paint at the earliest.
  const at = (r: TapReadiness, key: keyof TapReadiness) => (key === 'shown' ? Math.max(r.shown, r.paint) : r[key]);
  const figure = (name: string, key: keyof TapReadiness) => median(taps[name].map((r) => at(r, key)));
  const cell = (name: string, key: keyof TapReadiness) =>
    name === 'starter' ? ms(figure(name, key)) : `${ms(figure(name, key))} (${ratio(figure(name, key), figure('starter', key))})`;
  const rows = [
    ['starter: a tab', 'starter'],
    ['tour: "Ir para login"', 'tour'],
    ['home, signed in: "Pesquisar"', 'home'],
  ].map(([label, name]) => [
    label,
    cell(name, 'paint'),
    cell(name, 'shown'),
    cell(name, 'answered'),
    ms(figure(name, 'answered') - figure(name, 'paint')),
    taps[name].map((r) => Math.round(r.answered)).join('/'),
  ]);
  return [
    `Slow 4G at CPU ×4, a tap every 100 ms from the navigation (median of ${TAP_RUNS} first visits; ms from the navigation, ratio to the starter's)`,
    table(['', 'first paint', 'control shown', 'first tap answered', 'answered − paint', 'answered per run'], rows),
  ];
}

function lighthouseReport(
  lighthouse: Record<string, LighthouseFigures[]>,
  targets: string[],
  method: ThrottlingMethod,
  cpu: number,
  runs: number,
): string[] {
  const key = (name: string) => `${name}@${method}@${cpu}`;
  const value = (name: string, metric: keyof LighthouseFigures) => median((lighthouse[key(name)] ?? []).map((f) => f[metric]));
  const timing = (name: string, metric: keyof LighthouseFigures) =>
    name === 'starter' ? ms(value(name, metric)) : `${ms(value(name, metric))} (${ratio(value(name, metric), value('starter', metric))})`;
  const rows = targets
    .filter((name) => lighthouse[key(name)]?.length)
    .map((name) => [
      name,
      String(Math.round(value(name, 'score'))),
      timing(name, 'fcp'),
      timing(name, 'lcp'),
      ms(value(name, 'tbt')),
      timing(name, 'tti'),
      value(name, 'cls').toFixed(3),
      lighthouse[key(name)].map((f) => f.score).join('/'),
    ]);
  const label = method === 'simulate' ? 'simulated throttling' : 'real (devtools) throttling';
  return [
    `Lighthouse mobile, ${label}, CPU ×${cpu} (median of ${runs}; timings also as a ratio to the starter's)`,
    table(['', 'score', 'FCP', 'LCP', 'TBT', 'TTI', 'CLS', 'scores per run'], rows),
  ];
}

function interactionReport(timings: Record<string, Timing[]>, shift: number): string[] {
  const reference = median(timings['starter: switching tabs'].map((t) => t.time));
  const failures = Object.entries(timings).flatMap(([name, t]) => t.filter((x) => x.failure).map((x) => `  ${name}: ${x.failure}`));
  return [
    `Interactions at CPU ×4 (Playwright; median of ${ROUNDS} rounds, ratio to the starter's tab switch)`,
    table(
      ['', 'time', 'ratio', 'longest task', 'longest task per round'],
      Object.entries(timings).map(([name, t]) => {
        const time = median(t.map((x) => x.time));
        const longest = t.map((x) => Math.round(x.longestTask));
        return [name, ms(time), ratio(time, reference), ms(median(t.map((x) => x.longestTask))), longest.map((l) => (Number.isNaN(l) ? '—' : String(l))).join('/')];
      }),
    ),
    ...(failures.length > 0 ? ['Interactions without a figure:', ...failures] : []),
    `Layout shift over the app's interactions (CLS): ${shift.toFixed(3)}`,
  ];
}

function growthReport(g: GrowthFigures): string[] {
  const stored = (s: { stored?: { ok: boolean; bytes: number; error?: string } }, copies: number) =>
    !s.stored ? 'on the server' : s.stored.ok ? `yes (${mb(s.stored.bytes)} of JSON)` : `no: ${s.stored.error} (${copies.toLocaleString('en')} copies, ${mb(s.stored.bytes)} of JSON)`;
  const measured = (t: Timing | undefined, nodes: number | undefined, otherwise = '—') =>
    t && !t.failure ? [ms(t.time), ms(t.longestTask), String(nodes ?? '—')] : [t?.failure ?? otherwise, '', ''];
  const savedRow = (s: SavedListFigures) => [
    `${s.list === 'favourites' ? 'favourites' : 'offline copies'}: ${s.count.toLocaleString('en')}`,
    ...measured(s.timing, s.nodes),
    stored(s, s.count),
  ];
  const most = g.offlineMost;
  const mostRows = [
    [
      `offline copies: ${most.count.toLocaleString('en')}${most.stored.ok ? ', the last saved by the app' : ''}`,
      ...measured(most.timing, most.nodes),
      most.stored.ok ? `${stored(most, most.count - 1)}; the app's save: ${most.appSave ?? '—'}` : stored(most, most.count - 1),
    ],
  ];

  const pages = g.resultPages.pages;
  const group = (from: number, to: number) => pages.slice(from - 2, to - 1);
  const pageRows = [
    [2, 5],
    [6, 10],
    [11, 15],
    [16, 20],
  ]
    .filter(([from]) => pages.length >= from - 1)
    .map(([from, to]) => {
      const t = group(from, to);
      return [`pages ${from}–${to}`, ms(median(t.map((x) => x.time))), ms(Math.max(...t.map((x) => x.longestTask))), String(g.resultPages.nodes[to] ?? '—')];
    });
  const nodes = g.resultPages.nodes;
  const last = Math.max(...Object.keys(nodes).map(Number));
  const perPage = last > 1 ? Math.round((nodes[last] - nodes[1]) / (last - 1)) : NaN;
  const decision = (label: string, d: GrowthFigures['longDecision']) => [
    `${label} (${kb(d.bytes)} of HTML)`,
    d.timing.failure ?? ms(d.timing.time),
    d.timing.failure ? '' : ms(d.timing.longestTask),
  ];
  return [
    `At a subscriber's scale, CPU ×4 (one sample each; a demo server in test mode with ${GROWTH_CORPUS.decisoes.toLocaleString('en')} decisions)`,
    table(['saved list, from home', 'tab → first card', 'longest task', 'DOM nodes', 'stored'], [...g.saved.map(savedRow), ...mostRows]),
    ...(most.shapeNote ? [`  note: ${most.shapeNote}`] : []),
    '',
    table(['result list, "Carregar mais..."', 'median time to its first card', 'longest task', 'DOM nodes after'], [
      ['page 1 (the start)', '', '', String(nodes[1] ?? '—')],
      ...pageRows,
    ]),
    `  DOM nodes per page: ${Number.isNaN(perPage) ? '—' : perPage}; each page: ${pages.map((t) => (t.failure ? '—' : Math.round(t.time))).join('/')} ms`,
    '',
    table(['a decision, from its card', 'first screenful', 'longest task (until a quiet second)'], [
      decision('500 KB decision', g.longDecision),
      decision('an ordinary decision', g.normalDecision),
    ]),
  ];
}

// ---- the run

async function main(): Promise<void> {
  if (!SKIP_BUILD) {
    log('Building the app and the reference starter...');
    buildBoth();
  }
  const app = await serve(APP_DIST, port(0));
  const starter = await serve(STARTER_DIST, port(1));
  const growth = on('growth') ? await serve(APP_DIST, port(2), { testMode: true, testCorpus: GROWTH_CORPUS }) : null;
  const browser = await launchBrowser();
  const out: string[] = [
    `Veredix benchmark: the app against a bare @ionic/core tabs starter, served alike (BENCH_RUNS=${RUNS}, BENCH_REAL_RUNS=${REAL_RUNS}, BENCH_ROUNDS=${ROUNDS}, BENCH_TAP_RUNS=${TAP_RUNS})`,
  ];
  const section = (lines: string[]) => out.push('', ...lines);
  try {
    const session = sessionOf(browser, app);

    if (on('bytes')) {
      log("Measuring the first screen's bytes...");
      const bytes: Record<string, Bytes> = {};
      for (const [name, served, dist, url, storage, ready] of [
        ['starter', starter, STARTER_DIST, '/', {}, STARTER_READY],
        ['tour', app, APP_DIST, '/', {}, shown.text('Ir para login')],
        ['home', app, APP_DIST, '/', await session(), shown.text(`Olá, ${ANA.nome}!`)],
        ['list', app, APP_DIST, LIST, await session(), shown.screenful(LIST_CARDS, 15)],
      ] as Array<[string, Served, string, string, Record<string, string>, string]>) {
        const { context, page } = await phonePage(browser, 1);
        await seedOnFirstLoad(page, storage);
        bytes[name] = await firstScreenBytes(page, served.origin, dist, url, ready);
        await context.close();
      }
      section(bytesReport(bytes));
    }

    if (on('taps')) {
      log(`Slow 4G at CPU ×4, tapping every 100 ms: ${TAP_RUNS} loads of 3 cases...`);
      const taps = await measureTapReadiness(
        browser,
        [
          { name: 'starter', url: `${starter.origin}/`, storage: {}, control: `document.querySelector('ion-tab-button[tab="tab2"]')`, answered: tapConditions.text('Tab 2 page') },
          { name: 'tour', url: `${app.origin}/`, storage: {}, control: tapConditions.control('Ir para login'), answered: tapConditions.field('CPF') },
          { name: 'home', url: `${app.origin}/`, storage: await session(), control: tapConditions.control('Pesquisar'), answered: tapConditions.text('Buscar Jurisprudência') },
        ],
        TAP_RUNS,
        log,
      );
      section(tapReport(taps));
    }

    if (on('lighthouse')) {
      const urls = pageUrls(await firstOfPage(app, 1));
      const targets = ['starter', ...PAGES];
      const runs = Math.max(RUNS, REAL_RUNS);
      log(`Lighthouse: ${RUNS} simulated and ${REAL_RUNS} real-throttling runs of ${targets.length} pages at CPU ×4 and ×8...`);
      const lighthouse: Record<string, LighthouseFigures[]> = {};
      for (let run = 1; run <= runs; run++) {
        const methods = (['simulate', 'devtools'] as const).filter((m) => run <= (m === 'simulate' ? RUNS : REAL_RUNS));
        for (const method of methods) {
          for (const cpu of [4, 8]) {
            for (const name of targets) {
              const target = name === 'starter' ? { path: '/', signedIn: false } : urls[name as PageName];
              const origin = name === 'starter' ? starter.origin : app.origin;
              const figures = await runLighthouse(`${origin}${target.path}`, {
                cpu,
                method,
                storage: target.signedIn ? await session() : {},
                port: port(3),
              });
              (lighthouse[`${name}@${method}@${cpu}`] ??= []).push(figures);
              log(`  run ${run} ${method} ×${cpu} ${name}: ${figures.score} (LCP ${ms(figures.lcp)}, TBT ${ms(figures.tbt)}, TTI ${ms(figures.tti)})`);
            }
          }
        }
      }
      for (const method of ['simulate', 'devtools'] as const) {
        const count = method === 'simulate' ? RUNS : REAL_RUNS;
        for (const cpu of count > 0 ? [4, 8] : []) section(lighthouseReport(lighthouse, targets, method, cpu, count));
      }
    }

    if (on('interactions')) {
      // Each round times every interaction once, in fresh pages: this machine's pace drifts from one
      // minute to the next, so one sample of a task's length says little, the median of the rounds more.
      log(`Interactions at CPU ×4: ${ROUNDS} rounds...`);
      const timings: Record<string, Timing[]> = {};
      const timed = (name: string, timing: Timing) => (timings[name] ??= []).push(timing);
      let shift = 0;
      for (let round = 1; round <= ROUNDS; round++) {
        shift = Math.max(shift, await interactionRound(browser, app, starter, timed));
        log(`  round ${round}: ${Object.entries(timings).map(([name, t]) => `${name} ${ms(t[t.length - 1].longestTask)}`).join(', ')}`);
      }
      section(interactionReport(timings, shift));
    }

    if (growth) {
      log('At a subscriber\'s scale...');
      section(growthReport(await measureGrowth(browser, growth, sessionOf(browser, growth), log)));
    }

    if (on('heap')) {
      log(`Heap over ${CYCLES} detail open/close cycles...`);
      const heap = { before: 0, after: 0 };
      const { context, page, cdp } = await phonePage(browser, 1);
      await seedOnFirstLoad(page, await session());
      await page.goto(`${app.origin}${LIST}`);
      const cards = page.locator(LIST_CARDS);
      const cycle = async () => {
        await cards.first().click();
        await page.locator(`${SCREEN('tab.detalhes-jurisprudencia')} [data-testid="secao-principal"]`).waitFor();
        await page.getByTestId('nav-back').click();
        await page.locator(SCREEN('tab.listagem-jurisprudencia')).waitFor();
      };
      await page.waitForFunction(shown.screenful(LIST_CARDS, 15));
      // The warm-up ends after the code loaded when idle (the decision's, the tabs' screens): its
      // one-time growth is not the cycles'.
      for (let i = 0; i < 10; i++) await cycle();
      await page.waitForTimeout(5000);
      for (let i = 0; i < 10; i++) await cycle();
      heap.before = await heapUsed(cdp);
      for (let i = 0; i < CYCLES; i++) await cycle();
      heap.after = await heapUsed(cdp);
      await context.close();
      section([
        `Heap over ${CYCLES} detail open/close cycles: ${kb(heap.before)} after 20 warm-up cycles and an idle pause, ${kb(heap.after)} after ${CYCLES} more (${(((heap.after - heap.before) / heap.before) * 100).toFixed(1)}%)`,
      ]);
    }

    if (on('warm')) {
      log('Warm starts and the offline start...');
      const warm: Record<string, string[]> = {};
      let offline = 'no';
      {
        const { context, page } = await phonePage(browser, 1);
        await page.goto(`${starter.origin}/`);
        await page.waitForFunction(STARTER_READY);
        starter.staticRequests.length = 0;
        await page.goto(`${starter.origin}/`);
        await page.waitForFunction(STARTER_READY);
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
      section([
        `Warm start, files asked of the server: app ${JSON.stringify(warm.app)}; starter ${JSON.stringify(warm.starter)}`,
        `The installed app opens offline: ${offline}`,
      ]);
    }
    console.log(out.join('\n'));
  } finally {
    await browser.close();
    await app.server.close();
    await starter.server.close();
    await growth?.server.close();
  }
}

await main();
