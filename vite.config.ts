import { defineConfig, loadEnv, type Plugin } from 'vite';
import { appPolicy, connectOrigins, withMetaPolicy } from './server/src/csp.js';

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
  plugins: [contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'))],
  build: {
    target: 'es2022',
    // No public source maps: SOURCE_MAPS=hidden writes them (without a reference in the files) for
    // an error-reporting upload, which must take them out of dist/ before it is published.
    sourcemap: process.env.SOURCE_MAPS === 'hidden' ? 'hidden' : false,
    chunkSizeWarningLimit: 1200,
  },
  server: { port: 5173 },
}));
