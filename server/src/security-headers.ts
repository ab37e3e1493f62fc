import type { FastifyInstance } from 'fastify';
import { appPolicy } from './csp.js';
import { normalizedPath } from './paths.js';

/**
 * Headers on every answer: the app's content security policy (unless the answer brings its own,
 * as the Facebook stand-in's pages do), no type sniffing, no referrer, no framing by any page.
 * Source maps are never served, even when a build leaves them in its folder.
 */
export function registerSecurityHeaders(app: FastifyInstance, connectOrigins: readonly string[]): void {
  const policy = appPolicy(connectOrigins, 'header');

  app.addHook('onRequest', async (request, reply) => {
    if (!normalizedPath(request.url).endsWith('.map')) return undefined;
    return reply.code(404).send({ error: 'not_found' });
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
