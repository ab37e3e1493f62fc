import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndMeasure, entryChunk, largestModules, total, withStaticImports, type BundleReport } from './bundle-report';

const KB = 1024;

/** What loads before the first screen is drawn: the entry chunk and its static imports. */
const FIRST_SCREEN_GZIP = 60 * KB;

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

  it(`the first screen's JS stays within ${FIRST_SCREEN_GZIP / KB} KB gzip`, () => {
    const files = withStaticImports(report, entryChunk(report).file);
    const size = total(report, files);
    if (size > FIRST_SCREEN_GZIP) expect.fail(explain(report, 'The first screen', files, FIRST_SCREEN_GZIP));
  });
});
