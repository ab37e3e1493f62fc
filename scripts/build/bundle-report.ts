import { statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';

export interface ModuleSize {
  /** The module's path in the repository (or in node_modules). */
  id: string;
  /** Its minified code in the chunk, gzip-compressed on its own. */
  gzip: number;
}

export interface ChunkSize {
  file: string;
  /** Sizes of the `.gz` and `.br` files the build wrote next to it. */
  gzip: number;
  brotli: number;
  /** The modules that make it up, largest first. */
  modules: ModuleSize[];
  /** Chunks it imports statically: they load with it. */
  imports: string[];
  /** The source module it was built for, when it is an entry or a dynamic import. */
  source: string | undefined;
  isEntry: boolean;
}

export interface BundleReport {
  outDir: string;
  chunks: Map<string, ChunkSize>;
}

/** Builds the app into `outDir` with the project's configuration and measures every JS chunk. */
export async function buildAndMeasure(root: string, outDir: string): Promise<BundleReport> {
  // Measured as it ships: under the test runner NODE_ENV is "test", which would build the libraries'
  // development code (with this checkout's own paths in it, so the figures would depend on where it sits).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const output = (await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, sourcemap: false },
  }).finally(() => {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const bundles = Array.isArray(output) ? output : [output];
  const chunks = new Map<string, ChunkSize>();
  for (const item of bundles[0].output) {
    if (item.type !== 'chunk') continue;
    const path = join(outDir, item.fileName);
    const modules = Object.entries(item.modules)
      .map(([id, info]) => ({ id: relative(root, id), gzip: info.code ? gzipSync(info.code).length : 0 }))
      .filter((m) => m.gzip > 0)
      .sort((a, b) => b.gzip - a.gzip);
    chunks.set(item.fileName, {
      file: item.fileName,
      gzip: statSync(`${path}.gz`).size,
      brotli: statSync(`${path}.br`).size,
      modules,
      imports: item.imports,
      source: item.facadeModuleId ? relative(root, item.facadeModuleId) : undefined,
      isEntry: item.isEntry,
    });
  }
  return { outDir, chunks };
}

/** A chunk and every chunk it imports statically, transitively: what loads when it loads. */
export function withStaticImports(report: BundleReport, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  for (const imported of report.chunks.get(file)?.imports ?? []) withStaticImports(report, imported, seen);
  return seen;
}

export function entryChunk(report: BundleReport): ChunkSize {
  const entry = [...report.chunks.values()].find((c) => c.isEntry);
  if (!entry) throw new Error('the build has no entry chunk');
  return entry;
}

export function total(report: BundleReport, files: Iterable<string>, size: 'gzip' | 'brotli' = 'gzip'): number {
  let sum = 0;
  for (const file of files) sum += report.chunks.get(file)?.[size] ?? 0;
  return sum;
}

/** The largest modules of some chunks, as lines of a failure message. */
export function largestModules(report: BundleReport, files: Iterable<string>, count = 12): string[] {
  const modules = [...files].flatMap((file) => report.chunks.get(file)?.modules ?? []);
  return modules
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count)
    .map((m) => `  ${(m.gzip / 1024).toFixed(1).padStart(6)} KB  ${m.id}`);
}

