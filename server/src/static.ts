import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { page, pageHeaders } from './html.js';

/** The built app at the repository root. */
export const DEFAULT_DIST_DIR = fileURLToPath(new URL('../../dist/', import.meta.url));

/** Serves the built app; its entry points are never cached so a new build shows at the next load. */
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
    setHeaders(reply, path) {
      if (/(index\.html|sw\.js|manifest\.webmanifest)$/.test(path)) reply.header('cache-control', 'no-cache');
    },
  });
}
