import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompress } from '../../scripts/build/precompress';

// Built and served exactly as the app is: the same compressed copies, the same server.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  build: { target: 'es2022', outDir: fileURLToPath(new URL('../../.bench/starter', import.meta.url)), emptyOutDir: true },
  plugins: [precompress()],
  logLevel: 'warn',
});
