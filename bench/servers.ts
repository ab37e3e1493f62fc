import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../server/src/app';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const APP_DIST = `${ROOT}dist/`;
export const STARTER_DIST = `${ROOT}.bench/starter/`;

/** Builds the app and the reference starter, each with its own configuration. */
export function buildBoth(): void {
  const vite = `${ROOT}node_modules/vite/bin/vite.js`;
  const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
  execFileSync(process.execPath, [vite, 'build', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit', env });
  execFileSync(process.execPath, [vite, 'build', '--config', 'bench/starter/vite.config.ts', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
    env,
  });
}

export interface Served {
  origin: string;
  server: FastifyInstance;
  /** Paths of the files the server was asked for (not the API), since the last reset. */
  staticRequests: string[];
}

/**
 * The demo server, serving one build on a loopback port (0: one the system chooses), counting the
 * files it is asked for. `options` turns on test mode and its larger corpus, for the growth cases.
 */
export async function serve(distDir: string, port = 0, options: Partial<ServerOptions> = {}): Promise<Served> {
  const server = createServer({ testMode: false, distDir, ...options });
  const staticRequests: string[] = [];
  server.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    if (!/^\/(v1\.1|oauth|demo|__test__)\//.test(path)) staticRequests.push(path);
  });
  await server.listen({ port, host: '127.0.0.1' });
  const address = server.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return { origin: `http://127.0.0.1:${bound}`, server, staticRequests };
}
