#!/usr/bin/env node
// Runs every check in turn and ends with one "N passed, N failed" line per suite.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
mkdirSync('.reports', { recursive: true });

function run(label, command, args) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const summary = [];

const typecheck = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']) &&
  run('typecheck server', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
summary.push(`typecheck: ${typecheck ? 1 : 0} passed, ${typecheck ? 0 : 1} failed`);

const lint = run('lint', 'npx', ['eslint', '.']);
summary.push(`lint: ${lint ? 1 : 0} passed, ${lint ? 0 : 1} failed`);

for (const f of ['.reports/vitest.json', '.reports/playwright.json']) if (existsSync(f)) rmSync(f);

const unitOk = run('unit tests', 'npx', [
  'vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=.reports/vitest.json',
]);
const unit = readJson('.reports/vitest.json');
const unitPassed = unit?.numPassedTests ?? 0;
const unitFailed = unit ? unit.numFailedTests + (unitOk ? 0 : unit.numFailedTests === 0 ? 1 : 0) : 1;
summary.push(`unit: ${unitPassed} passed, ${unitFailed} failed`);

const e2eOk = run('end-to-end tests', 'npx', ['playwright', 'test']);
const e2e = readJson('.reports/playwright.json');
const stats = e2e?.stats;
const e2ePassed = stats ? stats.expected + stats.flaky : 0;
const e2eFailed = stats ? stats.unexpected + (e2eOk || stats.unexpected > 0 ? 0 : 1) : 1;
summary.push(`e2e: ${e2ePassed} passed, ${e2eFailed} failed`);

// After the end-to-end tests, which leave the web build in dist/: the native projects must be
// what `npx cap sync` makes of it and of the installed plug-ins.
const native = run('native projects', 'node', ['--import', 'tsx', 'scripts/native/check-sync.ts']);
summary.push(`native: ${native ? 1 : 0} passed, ${native ? 0 : 1} failed`);

console.log('');
for (const line of summary) console.log(line);
const failed = !typecheck || !lint || !unitOk || !e2eOk || !native;
process.exit(failed ? 1 : 0);
