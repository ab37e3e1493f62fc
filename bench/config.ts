/** The benchmark's settings, from the environment (documented in docs/performance.md). */

function whole(name: string, fallback: number, min = 0): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  return n;
}

function names<T extends string>(name: string, all: readonly T[]): T[] {
  const text = process.env[name]?.trim();
  if (!text) return [...all];
  const chosen = text.split(',').map((s) => s.trim()).filter(Boolean);
  const unknown = chosen.filter((c) => !all.includes(c as T));
  if (unknown.length > 0) throw new Error(`${name}: unknown ${unknown.join(', ')} (known: ${all.join(', ')})`);
  return all.filter((a) => chosen.includes(a));
}

export const ALL_PAGES = ['tour', 'home', 'list', 'podcasts', 'player', 'materials', 'profile', 'detail'] as const;
export type PageName = (typeof ALL_PAGES)[number];

export const ALL_SECTIONS = ['bytes', 'taps', 'lighthouse', 'interactions', 'growth', 'heap', 'warm'] as const;
export type Section = (typeof ALL_SECTIONS)[number];

/** Lighthouse runs per page and CPU with simulated throttling. */
export const RUNS = whole('BENCH_RUNS', 3);
/** Lighthouse runs per page and CPU with real throttling: each takes three times as long. */
export const REAL_RUNS = whole('BENCH_REAL_RUNS', Math.min(RUNS, 1));
/** The app's pages Lighthouse measures (the starter always). */
export const PAGES = names('BENCH_PAGES', ALL_PAGES);
/** Rounds of the interactions at CPU ×4. */
export const ROUNDS = whole('BENCH_ROUNDS', Math.max(1, RUNS), 1);
/** Slow-4G loads per case of the tap-readiness table. */
export const TAP_RUNS = whole('BENCH_TAP_RUNS', 3, 1);
/** Detail open/close cycles of the heap figure. */
export const CYCLES = whole('BENCH_CYCLES', 100, 1);
/**
 * The first of four ports: the app's server, the starter's, the growth cases' and the debugging
 * port of Lighthouse's browser. Unset, the system chooses free ones.
 */
export const PORT_BASE = whole('BENCH_PORT', 0);
if (PORT_BASE > 65532) throw new Error(`BENCH_PORT must leave room for four ports, not "${PORT_BASE}"`);
export const SECTIONS = names('BENCH_ONLY', ALL_SECTIONS);
/** Reuse the last builds of the app and the starter. */
export const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';

export const port = (offset: number) => (PORT_BASE ? PORT_BASE + offset : 0);
