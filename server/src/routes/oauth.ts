import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findByCredentials } from '../accounts.js';
import type { DemoUser } from '../context.js';
import type { LoginLimits } from '../login-limits.js';
import type { TokenAnswer, TokenStore } from '../tokens.js';

export interface OAuthDeps {
  tokens: TokenStore;
  users: DemoUser[];
  clientId: string;
  clientSecret: string;
  limits: LoginLimits;
}

/** How the client authenticated: its id and secret, or why they cannot be read. */
type Client = { id: string | undefined; secret: string | undefined; basic: boolean } | 'unreadable' | 'twice';

/** A value of the form encoding (RFC 6749 appendix B): `+` is a space, then percent escapes. */
function formDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * The client's credentials: from HTTP Basic authentication (RFC 6749 §2.3.1, id and secret each
 * form-encoded, then joined by a colon) or from the body's `client_id` and `client_secret`. A
 * bearer header is not client authentication: the app sends its current token with every grant.
 * Using both ways at once is refused, as the RFC asks; a body `client_id` equal to the Basic one is
 * only the client naming itself.
 */
export function clientOf(request: FastifyRequest, body: Record<string, unknown>): Client {
  const bodyId = text(body, 'client_id');
  const bodySecret = text(body, 'client_secret');
  const header = request.headers.authorization;
  const basic = header === undefined ? null : /^Basic +([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (basic === null) {
    if (header !== undefined && /^Basic(\s|$)/i.test(header)) return 'unreadable';
    return { id: bodyId, secret: bodySecret, basic: false };
  }
  const pair = Buffer.from(basic[1], 'base64').toString('utf8');
  const colon = pair.indexOf(':');
  if (colon < 0) return 'unreadable';
  const id = formDecoded(pair.slice(0, colon));
  const secret = formDecoded(pair.slice(colon + 1));
  if (id === null || secret === null) return 'unreadable';
  if (bodySecret !== undefined || (bodyId !== undefined && bodyId !== id)) return 'twice';
  return { id, secret, basic: true };
}

function same(a: string | undefined, b: string): boolean {
  if (a === undefined) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function text(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

/** A grant is a few hundred bytes; anything much larger is refused before it is read. */
export const TOKEN_BODY_LIMIT = 8 * 1024;

/**
 * The token endpoint: form-encoded grants "password" (CPF and password), "facebook" (a token of
 * the Facebook stand-in), "client_credentials" and "refresh_token". The client authenticates in the
 * body or with HTTP Basic; a bearer Authorization header is ignored: the app signs these requests
 * with whatever access token it holds, often an expired one. Failed password grants are bounded
 * per CPF and per client address: past the bound, 429 with Retry-After.
 * Refusals: a wrong login is 401 `invalid_credentials` (the app's wrong-login dialog reads it); a
 * refresh token that is unknown, expired, replayed or revoked, and a request missing what its grant
 * needs, are 400 `invalid_request`: the service's server answers a refused renewal so, and the app ends the session on it.
 */
export function oauthRoutes(app: FastifyInstance, deps: OAuthDeps): void {
  const { tokens, users } = deps;

  const fail = (reply: FastifyReply, status: number, error: string) =>
    reply.code(status).header('cache-control', 'no-store').send({ error });
  const grant = (reply: FastifyReply, answer: TokenAnswer) =>
    reply.code(200).header('cache-control', 'no-store').header('pragma', 'no-cache').send(answer);

  app.post('/oauth/token', { bodyLimit: TOKEN_BODY_LIMIT }, async (request, reply) => {
    const body =
      typeof request.body === 'object' && request.body !== null
        ? (request.body as Record<string, unknown>)
        : {};
    const grantType = text(body, 'grant_type');
    if (!grantType) return fail(reply, 400, 'invalid_request');
    const client = clientOf(request, body);
    if (client === 'twice') return fail(reply, 400, 'invalid_request');
    // A client that tried HTTP authentication is told so in HTTP's way: 401 and the scheme.
    if (client === 'unreadable' || (client.basic && !(same(client.id, deps.clientId) && same(client.secret, deps.clientSecret))))
      return fail(reply.header('www-authenticate', 'Basic realm="veredix", charset="UTF-8"'), 401, 'invalid_client');
    if (!same(client.id, deps.clientId) || !same(client.secret, deps.clientSecret)) return fail(reply, 400, 'invalid_client');

    switch (grantType) {
      case 'password': {
        const username = text(body, 'username');
        const password = text(body, 'password');
        if (username === undefined || password === undefined) return fail(reply, 400, 'invalid_request');
        const attempt = await deps.limits.attempt(request);
        if (!attempt.allowed)
          return fail(reply.header('retry-after', String(attempt.retryAfterSeconds)), 429, 'too_many_attempts');
        const user = findByCredentials(users, username, password);
        await attempt.finish(!user);
        if (!user) return fail(reply, 401, 'invalid_credentials');
        return grant(reply, tokens.issueForUser(user.id));
      }
      case 'facebook': {
        const fbToken = text(body, 'access_token');
        if (!fbToken) return fail(reply, 400, 'invalid_request');
        const userId = tokens.facebookUser(fbToken);
        const user = users.find((u) => u.id === userId);
        if (!user) return fail(reply, 401, 'invalid_credentials');
        return grant(reply, tokens.issueForUser(user.id));
      }
      case 'client_credentials':
        return grant(reply, tokens.issueForClient());
      case 'refresh_token': {
        const refreshToken = text(body, 'refresh_token');
        if (!refreshToken) return fail(reply, 400, 'invalid_request');
        const renewed = tokens.renew(refreshToken);
        if (!renewed) return fail(reply, 400, 'invalid_request');
        return grant(reply, renewed);
      }
      default:
        return fail(reply, 400, 'unsupported_grant_type');
    }
  });
}
