import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndMeasure, entryChunk, largestModules, total, withStaticImports, type BundleReport } from './bundle-report';

const KB = 1024;

/**
 * What loads before the first screen is drawn: the entry chunk and its static imports. At most
 * 1.25× what a bare Ionic tabs starter loads (43.9 KB).
 */
const FIRST_SCREEN_GZIP = 55 * KB;
/**
 * What a screen (or modal page) loaded on demand adds to the first screen's code: its own code and
 * the Ionic components it renders (the first screen holds none but `ion-app`).
 */
const SCREEN_GZIP = 48 * KB;
/** The same for the frame: menu, bars and tab bar, with the Ionic components they use. */
const FRAME_GZIP = 48 * KB;
const FRAME_VIEW = 'src/app/extras/tab.view.tsx';

function explain(report: BundleReport, what: string, files: Set<string>, budget: number): string {
  const size = total(report, files);
  return [
    `${what}: ${(size / KB).toFixed(1)} KB gzip, over its budget of ${(budget / KB).toFixed(1)} KB.`,
    `Chunks: ${[...files].join(', ')}`,
    'Largest modules:',
    ...largestModules(report, files),
  ].join('\n');
}

describe('byte budgets of the build', () => {
  let outDir: string;
  let report: BundleReport;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'vdx-budget-'));
    report = await buildAndMeasure(process.cwd(), outDir);
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it(`every screen loaded on demand adds at most ${SCREEN_GZIP / KB} KB gzip, the frame ${FRAME_GZIP / KB} KB`, () => {
    const first = withStaticImports(report, entryChunk(report).file);
    const views = [...report.chunks.values()].filter((c) => c.source && /^src\/app\/.*\.view\.tsx$/.test(c.source));
    // The screens are loaded on demand: each view module is a chunk of its own.
    expect(views.map((c) => c.source)).toEqual(
      expect.arrayContaining([FRAME_VIEW, 'src/app/jurisprudencia/listagem-jurisprudencia.view.tsx']),
    );
    const over = views.flatMap((chunk) => {
      const added = new Set([...withStaticImports(report, chunk.file)].filter((file) => !first.has(file)));
      const budget = chunk.source === FRAME_VIEW ? FRAME_GZIP : SCREEN_GZIP;
      return total(report, added) > budget ? [explain(report, chunk.source as string, added, budget)] : [];
    });
    if (over.length > 0) expect.fail(over.join('\n\n'));
  });

  it('the first screen is one file: the shared chunks take nothing out of the entry chunk', () => {
    expect(entryChunk(report).imports).toEqual([]);
  });

  it(`the first screen's JS stays within ${FIRST_SCREEN_GZIP / KB} KB gzip`, () => {
    const files = withStaticImports(report, entryChunk(report).file);
    const size = total(report, files);
    if (size > FIRST_SCREEN_GZIP) expect.fail(explain(report, 'The first screen', files, FIRST_SCREEN_GZIP));
  });
});
