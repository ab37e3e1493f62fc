import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { page, pageHeaders } from './html.js';

/** The built app at the repository root. */
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Files whose names carry a hash of their content: they never change, so they are cached for good. */
const HASHED = /\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/;

/** How long the browser may keep a file of the build. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path.replaceAll('\\', '/')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Serves the built app. The build leaves a Brotli and a gzip copy next to each text file; they are
 * sent as they are to browsers that accept them. Hashed assets are cached for good; everything else
 * (the page, the worker, the manifest, the icons) is revalidated, so a new build shows at the next load.
 */
export function registerStatic(app: FastifyInstance, distDir: string): void {
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .code(503)
        .headers(pageHeaders)
        .send(
          page(
            'Veredix',
            '<main><div class="card"><h1>App not built</h1><p>Run <code>npm run build</code>, then restart the server.</p></div></main>',
          ),
        ),
    );
    return;
  }
  void app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('cache-control', cacheControlFor(path));
    },
  });
}
