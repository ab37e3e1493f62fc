import { defineConfig } from 'vite';
import { precompress } from './scripts/build/precompress';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1200 },
  server: { port: 5173 },
  // Last, so that it compresses what the other plugins wrote too.
  plugins: [precompress()],
});
