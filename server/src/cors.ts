import type { FastifyInstance } from 'fastify';

/**
 * Open CORS: the app may be served from another origin (the Vite dev server, a device's webview),
 * and it authenticates with bearer tokens, never cookies.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method !== 'OPTIONS') return undefined;
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('access-control-allow-headers', 'Authorization, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  });
  // Preflights for paths without an OPTIONS route still need a route to reach the hook.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}
