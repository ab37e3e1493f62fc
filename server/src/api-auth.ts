import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser, RequestAuth } from './context.js';
import { normalizedPath } from './paths.js';
import type { TokenStore } from './tokens.js';

export const API_PREFIX = '/v1.1/';

const NONE: RequestAuth = { user: null, kind: 'none' };

type Found = RequestAuth | 'invalid';

/**
 * Reads the bearer token of content API requests. A request without Authorization speaks for
 * nobody; a token this server does not know (or no longer knows) is answered 401 at once, which is
 * what makes the app renew it.
 */
export function createApiAuth(tokens: TokenStore, users: DemoUser[]) {
  const found = new WeakMap<FastifyRequest, RequestAuth>();

  function resolve(header: string | undefined): Found {
    if (header === undefined) return NONE;
    const match = /^Bearer +(\S+)\s*$/i.exec(header);
    if (!match) return 'invalid';
    const grant = tokens.lookup(match[1]);
    if (!grant) return 'invalid';
    if (grant.kind === 'client') return { user: null, kind: 'client' };
    const user = users.find((u) => u.id === grant.userId);
    return user ? { user, kind: 'user' } : 'invalid';
  }

  async function hook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    if (!isApiRequest(request)) return undefined;
    const result = resolve(request.headers.authorization);
    if (result === 'invalid') {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer error="invalid_token"')
        .send({ error: 'invalid_token' });
    }
    found.set(request, result);
    return undefined;
  }

  function auth(request: FastifyRequest): RequestAuth {
    const known = found.get(request);
    if (known) return known;
    const result = resolve(request.headers.authorization);
    return result === 'invalid' ? NONE : result;
  }

  return { hook, auth };
}

/**
 * Whether the bearer check applies: the route the router chose is one of the content API, or the
 * path is under it once normalised (so an unknown API path with a forged token is a 401 too).
 */
function isApiRequest(request: FastifyRequest): boolean {
  const route = request.routeOptions.url;
  return (route !== undefined && route.startsWith(API_PREFIX)) || normalizedPath(request.url).startsWith(API_PREFIX);
}

/** The answer for a request that needs a token (or a user's token) and came without. */
export function unauthorized(reply: FastifyReply): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer').send({ error: 'unauthorized' });
}

/** The signed-in user of a request, or null after sending the 401 answer. */
export function requireUser(auth: RequestAuth, reply: FastifyReply): DemoUser | null {
  if (auth.user) return auth.user;
  unauthorized(reply);
  return null;
}
