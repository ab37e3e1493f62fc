import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
  // The page conditions below are evaluated from text, which the app's policy forbids.
  bypassCSP: true,
};

export const ANA = { cpf: '12345678909', senha: 'veredix', nome: 'Ana Souza' };

/** A screen of the app while it shows. */
export const SCREEN = (state: string) => `.vdx-screen[data-state="${state}"]:not([hidden])`;

/**
 * The timed taps go straight to the element, as a finger does: Playwright's usual click also
 * checks, inside each of the tap's events, that the element is the one under the pointer, and
 * that check (several hit tests and layouts) would count as the page's own work.
 */
export const TAP = { force: true } as const;

/** Signs the demo's premium user in through the login screen. */
export async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/#/login`);
  const cpf = page.locator('ion-content:visible input[placeholder="CPF"]');
  await cpf.click();
  await cpf.pressSequentially(ANA.cpf);
  await page.locator('ion-content:visible input[placeholder="Senha"]').fill(ANA.senha);
  await page.locator('ion-button', { hasText: /^Login$/ }).click();
  await page.getByText(`Olá, ${ANA.nome}!`).waitFor({ timeout: 60_000 });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Timing {
  /** From the tap to the moment the expected screen is there, in milliseconds. */
  time: number;
  /** The longest main-thread task in that time, in milliseconds. */
  longestTask: number;
  /** Why there is no figure (NaN), when there is none. */
  failure?: string;
}

/** Collects layout shifts (without recent input) for the page's whole life. */
const OBSERVE_SHIFTS = `
  window.__vdxShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) window.__vdxShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
`;

export async function phonePage(browser: Browser, cpu: number): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript({ content: OBSERVE_SHIFTS });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

export function layoutShift(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __vdxShift: number }).__vdxShift);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
}

/**
 * The longest task of the page's main thread in a trace, from the tap to the mark `vdx-end` (set
 * once the tasks the change set off had their time: a late answer, a chunk's evaluation), in
 * milliseconds.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const at = (name: string) => events.find((e) => e.name === name)?.ts;
  const from = at('vdx-tap') ?? 0;
  const to = at('vdx-end') ?? Infinity;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** An interaction whose screen has not come after this long gives no figure. */
const GIVE_UP_MS = 30_000;

export interface TimingOptions {
  /**
   * How long the tasks the change set off count after the screen is there: `300` ms (a request's
   * answer, a chunk's evaluation), or `'quiet'`: until a second passes without a task over 50 ms
   * (a long list or text drawn in slices), at most 20 s.
   */
  after?: number | 'quiet';
}

/**
 * Times one interaction as a user makes it: `act` taps, `done` is a page condition (checked every
 * frame) for the screen it leads to. Times are taken in the page, from the tap's first event to
 * the first frame in which the condition holds; the trace of that span gives the longest task.
 */
export async function timeInteraction(
  browser: Browser,
  page: Page,
  act: () => Promise<void>,
  done: string,
  options: TimingOptions = {},
): Promise<Timing> {
  await page.evaluate(`(() => {
    const w = window;
    w.__vdxStart = 0;
    w.__vdxLastLong = performance.now();
    if (!w.__vdxLongObserver) {
      w.__vdxLongObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__vdxLastLong = Math.max(w.__vdxLastLong, e.startTime + e.duration);
      });
      w.__vdxLongObserver.observe({ type: 'longtask' });
    }
    const check = () => { try { return ${done}; } catch { return false; } };
    const mark = () => { if (!w.__vdxStart) { w.__vdxStart = performance.now(); performance.mark('vdx-tap'); } };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) window.addEventListener(type, mark, { capture: true, once: true });
    const armed = performance.now();
    w.__vdxTiming = new Promise((resolve) => {
      const frame = () => {
        if (w.__vdxStart && check()) { performance.mark('vdx-done'); resolve(performance.now() - w.__vdxStart); }
        else if (performance.now() - (w.__vdxStart || armed) > ${GIVE_UP_MS}) resolve(-1);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'] });
  try {
    await act();
  } catch (error) {
    await browser.stopTracing();
    return { time: NaN, longestTask: NaN, failure: (error as Error).message.split('\n')[0] };
  }
  const shownAfter = await page.evaluate(() => (window as unknown as { __vdxTiming: Promise<number> }).__vdxTiming);
  // A screen that never came counts as no figure (NaN), and the next measurement goes on.
  const time = shownAfter < 0 ? NaN : shownAfter;
  const after = options.after ?? 300;
  if (after === 'quiet') {
    await page
      .waitForFunction(() => performance.now() - (window as unknown as { __vdxLastLong: number }).__vdxLastLong > 1000, undefined, {
        polling: 250,
        timeout: 20_000,
      })
      .catch(() => undefined);
  } else {
    await page.waitForTimeout(after);
  }
  await page.evaluate(() => performance.mark('vdx-end'));
  const trace = await browser.stopTracing();
  if (Number.isNaN(time)) return { time, longestTask: NaN, failure: `the screen did not show within ${GIVE_UP_MS / 1000} s` };
  return { time, longestTask: longestTask(trace) };
}

/** What shows on screen, as page conditions. */
export const shown = {
  text: (text: string) =>
    `(() => { const w = document.createTreeWalker(document.getElementById('app') || document.body, NodeFilter.SHOW_TEXT); for (let n = w.nextNode(); n; n = w.nextNode()) if (n.textContent.includes(${JSON.stringify(text)}) && n.parentElement.getClientRects().length > 0 && !n.parentElement.closest('[hidden]')) return true; return false; })()`,
  count: (selector: string, n: number) => `document.querySelectorAll(${JSON.stringify(selector)}).length >= ${n}`,
  selector: (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`,
  /**
   * A screenful of a list: `all` items drawn, or the items drawn reach the screen's bottom edge (a
   * list that draws only what is seen never holds them all).
   */
  screenful: (selector: string, all: number) =>
    `(() => { const items = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((e) => e.getClientRects().length > 0); if (items.length >= ${all}) return true; const last = items[items.length - 1]; return !!last && last.getBoundingClientRect().bottom >= innerHeight; })()`,
};

/** The live DOM nodes of the page after a full collection, as the browser's performance monitor counts them. */
export async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
  return nodes;
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
