/*
 * Tap readiness on a slow phone network: a first visit at CPU ×4 under slow-4G (the browser's own
 * network throttling, no HTTP cache, a new context), with a tap every 100 ms from the navigation on
 * the spot where the screen's main control ends up, as an impatient user taps. It reads, in the
 * page, the first contentful paint, the first frame in which the control shows (on top, where it is
 * tapped), and the first frame in which a tap's effect shows.
 */
import type { Browser, CDPSession } from '@playwright/test';
import { PHONE } from './interactions';
import { throttleNetwork } from './network';

export interface TapCase {
  name: string;
  url: string;
  /** Stored values in place before the first load (a signed-in user's session). */
  storage: Record<string, string>;
  /** A page expression giving the control to tap, or null while there is none. */
  control: string;
  /** A page condition: the tap's effect is on screen. */
  answered: string;
}

export interface TapReadiness {
  /** First contentful paint, ms from the navigation. */
  paint: number;
  /** The first frame in which the control shows on top at its place, ms from the navigation. */
  shown: number;
  /** The first frame in which a tap's effect shows, ms from the navigation. */
  answered: number;
}

const TAP_EVERY_MS = 100;

/** Page helpers for the conditions: on screen (inside the viewport, drawn, not transparent) and on top. */
const HELPERS = `
  const onScreen = (el) => {
    if (!el || !el.isConnected) return false;
    const b = el.getBoundingClientRect();
    if (b.width <= 0 || b.height <= 0 || b.bottom <= 0 || b.right <= 0 || b.top >= innerHeight || b.left >= innerWidth) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const onTop = (el) => {
    if (!onScreen(el)) return false;
    const b = el.getBoundingClientRect();
    const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  const withText = (selector, text) =>
    [...document.querySelectorAll(selector)].find((el) => el.textContent.trim() === text && el.checkVisibility()) ?? null;
  const textOnScreen = (text) => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent.includes(text) && onScreen(n.parentElement)) return true;
    return false;
  };
`;

/** Records the figures of one load, from the first document on. */
function recorder(c: TapCase): string {
  return `(() => {
    if (window.top !== window || window.__vdxTap) return;
    ${HELPERS}
    const r = (window.__vdxTap = { paint: 0, shown: 0, answered: 0 });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint' && !r.paint) r.paint = e.startTime;
    }).observe({ type: 'paint', buffered: true });
    const control = () => { try { return ${c.control}; } catch { return null; } };
    const answered = () => { try { return ${c.answered}; } catch { return false; } };
    const frame = () => {
      const now = performance.now();
      if (!r.shown && onTop(control())) r.shown = now;
      if (answered()) { r.answered = now; if (!r.shown) r.shown = now; return; }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/** Session values written into the context's storage before the app's first load, on a page of the origin that is not the app. */
async function seed(context: import('@playwright/test').BrowserContext, url: string, storage: Record<string, string>): Promise<void> {
  if (Object.keys(storage).length === 0) return;
  const page = await context.newPage();
  await page.goto(`${new URL(url).origin}/manifest.webmanifest`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await page.close();
}

/** Where the control ends up once the screen has settled, without throttling: where the user taps. */
async function tapPoint(browser: Browser, c: TapCase): Promise<{ x: number; y: number }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await seed(context, c.url, c.storage);
    const page = await context.newPage();
    await page.goto(c.url);
    await page.waitForFunction(`(() => { ${HELPERS} const el = (() => { try { return ${c.control}; } catch { return null; } })(); return onTop(el); })()`, undefined, { timeout: 30_000 });
    await page.waitForTimeout(2000);
    const box = await page.evaluate(`(() => { ${HELPERS} const b = (${c.control}).getBoundingClientRect(); return { x: b.left + b.width / 2, y: b.top + b.height / 2 }; })()`);
    const point = box as { x: number; y: number };
    // The harness itself: a tap there must answer.
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(`(() => { ${HELPERS} return ${c.answered}; })()`, undefined, { timeout: 15_000 }).catch(() => {
      throw new Error(`${c.name}: a tap at (${point.x}, ${point.y}) on the settled screen did not answer`);
    });
    return point;
  } finally {
    await context.close();
  }
}

function tap(cdp: CDPSession, x: number, y: number): void {
  // Sent without waiting: a busy page queues the taps, as it queues a finger's.
  const ignore = () => undefined;
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }).catch(ignore);
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }).catch(ignore);
}

async function oneLoad(browser: Browser, c: TapCase, point: { x: number; y: number }): Promise<TapReadiness> {
  // The worker is kept out: its precaching would download outside the throttled network.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  let timer: NodeJS.Timeout | undefined;
  try {
    await seed(context, c.url, c.storage);
    const page = await context.newPage();
    await page.addInitScript({ content: recorder(c) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await throttleNetwork(cdp);
    timer = setInterval(() => tap(cdp, point.x, point.y), TAP_EVERY_MS);
    await page.goto(c.url, { waitUntil: 'commit', timeout: 60_000 });
    const figures = await page.waitForFunction(
      () => {
        const r = (window as unknown as { __vdxTap?: TapReadiness }).__vdxTap;
        return r && r.answered > 0 ? r : null;
      },
      undefined,
      { polling: 500, timeout: 60_000 },
    );
    return (await figures.jsonValue()) as TapReadiness;
  } finally {
    clearInterval(timer);
    await context.close();
  }
}

/** `runs` loads of each case, interleaved. */
export async function measureTapReadiness(
  browser: Browser,
  cases: TapCase[],
  runs: number,
  log: (text: string) => void,
): Promise<Record<string, TapReadiness[]>> {
  const points = new Map<string, { x: number; y: number }>();
  for (const c of cases) points.set(c.name, await tapPoint(browser, c));
  const results: Record<string, TapReadiness[]> = {};
  for (let run = 1; run <= runs; run++) {
    for (const c of cases) {
      const r = await oneLoad(browser, c, points.get(c.name) as { x: number; y: number });
      (results[c.name] ??= []).push(r);
      log(`  run ${run} ${c.name}: paint ${Math.round(r.paint)} ms, shown ${Math.round(r.shown)} ms, answered ${Math.round(r.answered)} ms`);
    }
  }
  return results;
}

/** Conditions for the cases, by what a user sees. */
export const tapConditions = {
  /** A button or link whose text is exactly `text`. */
  control: (text: string) => `withText('button, a, ion-button, [role="button"]', ${JSON.stringify(text)})`,
  text: (text: string) => `textOnScreen(${JSON.stringify(text)})`,
  field: (placeholder: string) =>
    `[...document.querySelectorAll('input')].some((i) => (i.placeholder === ${JSON.stringify(placeholder)} || i.getAttribute('aria-label') === ${JSON.stringify(placeholder)}) && onScreen(i))`,
};
