/**
 * `npm run build:native`: the web build for the Android and iOS apps. It refuses to build while a
 * setting a store build needs is missing or points nowhere a device can reach (see
 * docs/native-apps.md), then builds with them, leaving out the precompressed copies a web view
 * never asks for.
 */
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { NATIVE_FILES, androidAppLinks, iosAppLinkHosts, readPlist, readXml } from './native-projects';
import { storeSettings } from './store-settings';

const root = process.cwd();
const manifest = readXml(root, NATIVE_FILES.manifest);
const { env, problems } = storeSettings(loadEnv('production', root, 'VITE_'), {
  android: androidAppLinks(manifest)
    .filter((link) => link.autoVerify && link.scheme === 'https')
    .map((link) => link.host),
  ios: iosAppLinkHosts(readPlist(root, NATIVE_FILES.entitlements)),
});

if (problems.length > 0) {
  console.error('The native build needs these settings (in .env.production or the environment):');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('See .env.production.example and docs/native-apps.md.');
  process.exit(1);
}

const result = spawnSync('npx', ['vite', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, ...env, VDX_NATIVE_BUILD: '1' },
});
process.exit(result.status ?? 1);
