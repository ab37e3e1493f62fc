import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompress } from './scripts/build/precompress';
import { prerender } from './scripts/build/prerender';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 1200 },
  server: { port: 5173 },
  // Last, so that it compresses what the other plugins wrote too.
  plugins: [
    prerender(),
    // The worker precaches the app's built files only; the app registers it itself.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'sw.js'],
        // Hashed names change with their content: no revision query, so the HTTP cache serves them.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\./,
      },
    }),
    precompress(),
  ],
});
