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
 * The longest task of the page's main thread in a trace, from the tap to 300 ms after the screen
 * was there (the tasks it set off: a late answer, a chunk's evaluation), in milliseconds.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const at = (name: string) => events.find((e) => e.name === name)?.ts;
  const from = at('vdx-tap') ?? 0;
  const to = (at('vdx-done') ?? Infinity) + 300_000;
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue;
    const end = e.ts + (e.dur ?? 0);
    if (end < from || e.ts > to) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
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
): Promise<Timing> {
  await page.evaluate(`(() => {
    const w = window;
    w.__vdxStart = 0;
    const check = () => { try { return ${done}; } catch { return false; } };
    const mark = () => { if (!w.__vdxStart) { w.__vdxStart = performance.now(); performance.mark('vdx-tap'); } };
    for (const type of ['pointerdown', 'touchstart', 'mousedown', 'click']) window.addEventListener(type, mark, { capture: true, once: true });
    w.__vdxTiming = new Promise((resolve) => {
      const frame = () => {
        if (w.__vdxStart && check()) { performance.mark('vdx-done'); resolve(performance.now() - w.__vdxStart); }
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  })()`);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'] });
  await act();
  const time = await page.evaluate(() => (window as unknown as { __vdxTiming: Promise<number> }).__vdxTiming);
  // The tasks that the change set off (a request's answer, a chunk's evaluation) belong to it too.
  await page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  return { time, longestTask: longestTask(trace) };
}

/** What shows on screen, as page conditions. */
export const shown = {
  text: (text: string) =>
    `(() => { const w = document.createTreeWalker(document.getElementById('app') || document.body, NodeFilter.SHOW_TEXT); for (let n = w.nextNode(); n; n = w.nextNode()) if (n.textContent.includes(${JSON.stringify(text)}) && n.parentElement.getClientRects().length > 0 && !n.parentElement.closest('[hidden]')) return true; return false; })()`,
  count: (selector: string, n: number) => `document.querySelectorAll(${JSON.stringify(selector)}).length >= ${n}`,
  selector: (selector: string) => `!!document.querySelector(${JSON.stringify(selector)})`,
};

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
