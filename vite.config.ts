import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconModules } from './scripts/build/icon-modules';
import { precompress } from './scripts/build/precompress';
import { prerender } from './scripts/build/prerender';
import { sharedChunks } from './scripts/build/shared-chunks';
import { appPolicy, connectOrigins, withMetaPolicy } from './server/src/csp.js';

/** Pieces the screens share, each one chunk (see docs/performance.md). */
const comuns = sharedChunks([
  // Ionic's elements of nearly every screen, with the internals they share.
  {
    name: 'ionic-base',
    roots: ['ion-content.js', 'ion-button.js', 'ion-icon.js', 'ion-spinner.js'].map((file) => `/@ionic/core/components/${file}`),
  },
  // Server HTML made safe to show, with the sanitiser: the screens of decisions, podcasts and help.
  { name: 'html-content', roots: ['src/ui/html-content.tsx'] },
  // A decision's card, in every list of decisions.
  { name: 'julgados', roots: ['src/app/jurisprudencia/cartao-julgado.tsx'] },
  // A list read from the server: how it grows (by batches of cards, by "Carregar mais..."), and what
  // it says when it cannot be read.
  { name: 'lista', roots: ['src/ui/limite-gradual.ts', 'src/ui/carregar-mais.tsx', 'src/ui/falha-leitura.tsx'] },
  // The search modal's state, which the frame, home and the result list all reach.
  { name: 'pesquisa', roots: ['src/app/pesquisa/modal-pesquisa.controller.ts'] },
  // What `ion-app` loads when the browser is first idle (taps, focus ring, keyboard, back button),
  // all at once; pieces other components import too stay apart.
  { name: 'ionic-app', roots: [], dynamicImportsOf: ['/@ionic/core/components/ion-app.js'], ownModulesOnly: true },
]);

/**
 * Writes the content security policy of index.html for the addresses this build is set to talk
 * to: a native build has no server to send it as a header, so the meta element is all it gets.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = appPolicy(connectOrigins(env), 'meta');
  return { name: 'vdx-content-security-policy', transformIndexHtml: (html) => withMetaPolicy(html, policy) };
}

export default defineConfig(({ mode }) => ({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [
    contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    iconModules(),
    comuns.plugin,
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
    // Last, so that it compresses what the other plugins wrote too. A native build's web view reads
    // the files themselves: no compressed copies in the app.
    ...(process.env.VDX_NATIVE_BUILD === '1' ? [] : [precompress()]),
  ],
  build: {
    target: 'es2022',
    // No public source maps: SOURCE_MAPS=hidden writes them (without a reference in the files) for
    // an error-reporting upload, which must take them out of dist/ before it is published.
    sourcemap: process.env.SOURCE_MAPS === 'hidden' ? 'hidden' : false,
    chunkSizeWarningLimit: 1200,
    // The app's browsers and web views all know modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: comuns.groups } },
      treeshake: {
        // Ionic's index only re-exports (the package declares nothing): importing `initialize` from
        // it must not bring the overlays, gestures and menus it also re-exports into the first chunk.
        moduleSideEffects: [{ test: /@ionic\/core\/components\/index\.js$/, sideEffects: false }],
      },
    },
  },
  server: { port: 5173 },
}));
