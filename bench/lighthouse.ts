import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { SLOW_4G } from './network';

export interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Time to interactive: no longer part of the score, still what a tap waits for. */
  tti: number;
}

/**
 * `simulate`: Lighthouse's default, a fast load replayed on a model of a slow phone network.
 * `devtools`: the page really loads under the browser's own network and CPU throttling.
 */
export type ThrottlingMethod = 'simulate' | 'devtools';

/** Flags for Debian's Chromium on a machine without outside network. */
export function chromeFlags(): string[] {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** Puts stored values into a profile before a run: a signed-in user's session, say. */
async function seedStorage(port: number, origin: string, storage: Record<string, string>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  const page = await context.newPage();
  // Any address of the origin that is not the app: the app and its worker must not load yet.
  await page.goto(`${origin}/manifest.webmanifest`);
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, storage);
  await page.close();
  await browser.close();
}

/** Ends a Chromium that chrome-launcher started and waits until its process is gone. */
async function closeChrome(chrome: LaunchedChrome): Promise<void> {
  const child = chrome.process;
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  chrome.kill();
  await gone;
}

export interface LighthouseRun {
  cpu: number;
  method: ThrottlingMethod;
  storage?: Record<string, string>;
  /** The debugging port of the browser; 0 lets the system choose a free one. */
  port?: number;
}

/**
 * One Lighthouse mobile run (performance only), in a new Chromium profile: a first visit, with
 * `storage` already in place. The CPU is slowed `cpu` times; the network is Lighthouse's slow-4G
 * preset, simulated or applied for real.
 */
export async function runLighthouse(url: string, run: LighthouseRun): Promise<LighthouseFigures> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: chromeFlags(),
    logLevel: 'silent',
    port: run.port ?? 0,
    ...(run.port ? { portStrictMode: true } : {}),
  });
  try {
    const storage = run.storage ?? {};
    if (Object.keys(storage).length > 0) await seedStorage(chrome.port, new URL(url).origin, storage);
    const throttling =
      run.method === 'simulate'
        ? { rttMs: 150, throughputKbps: 1638.4, cpuSlowdownMultiplier: run.cpu, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 }
        : {
            rttMs: 0,
            throughputKbps: 0,
            cpuSlowdownMultiplier: run.cpu,
            requestLatencyMs: SLOW_4G.latencyMs,
            downloadThroughputKbps: SLOW_4G.downloadKbps,
            uploadThroughputKbps: SLOW_4G.uploadKbps,
          };
    const result = await lighthouse(
      url,
      { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance'],
          formFactor: 'mobile',
          throttlingMethod: run.method,
          throttling,
          // The profile is new: resetting it would also drop the session put in place above.
          disableStorageReset: true,
        },
      },
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      tti: value('interactive'),
    };
  } finally {
    await closeChrome(chrome);
  }
}
