import type { FastifyInstance } from 'fastify';

/**
 * CORS for the app's own origins only: a page of another origin can send requests but never read
 * the answers (a token grant, the account data). The allowed origins are read at each request,
 * since the server's own depend on the port it ends up listening on. The app authenticates with
 * bearer tokens, never cookies, so credentials are never allowed.
 */
export function registerCors(app: FastifyInstance, allowedOrigins: () => readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    // The answer depends on the Origin header: caches must keep one per origin.
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    const allowed = origin !== undefined && allowedOrigins().includes(origin);
    if (allowed) {
      reply.header('access-control-allow-origin', origin);
      // The token endpoint's wait after too many failed logins.
      reply.header('access-control-expose-headers', 'Retry-After');
    }
    if (request.method !== 'OPTIONS') return undefined;
    // A preflight from another origin gets no permission: the browser then sends nothing.
    if (!allowed) return reply.code(204).send();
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
