/**
 * `npm run native:check`: `npx cap sync` must leave the committed android/ and ios/ as they are,
 * so that they match the web build and the installed plug-ins. Compares every file git sees under
 * them (committed or new, outside what the projects ignore) before and after the sync; needs
 * neither the Android SDK nor Xcode. Builds the web app first when there is no build yet.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const DIRS = ['android', 'ios'];

function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

function snapshot(): Map<string, string> {
  const listed = run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...DIRS]);
  if (!listed.ok) throw new Error(`git could not list the native projects:\n${listed.output}`);
  const files = new Map<string, string>();
  for (const file of listed.output.split('\0').filter(Boolean))
    files.set(
      file,
      existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : 'deleted',
    );
  return files;
}

if (!existsSync('dist/index.html')) {
  console.log('No web build yet: building it first.');
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(1);
}

const before = snapshot();
const sync = run('npx', ['cap', 'sync']);
process.stdout.write(sync.output);
if (!sync.ok) {
  console.error('npx cap sync failed.');
  process.exit(1);
}
// A plug-in on another Capacitor version than core gets only a warning from the CLI.
const warnings = sync.output.split('\n').filter((line) => /\[warn\]|\[error\]/i.test(line));
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])]
  .filter((file) => before.get(file) !== after.get(file))
  .sort();

if (changed.length > 0 || warnings.length > 0) {
  if (changed.length > 0) {
    console.error('npx cap sync changed the committed native projects: run it and commit what it writes.');
    for (const file of changed) console.error(`  ${file}`);
  }
  for (const warning of warnings) console.error(`cap sync: ${warning.trim()}`);
  process.exit(1);
}
console.log('npx cap sync leaves android/ and ios/ as committed.');
