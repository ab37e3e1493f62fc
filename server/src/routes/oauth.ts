import type { FastifyInstance, FastifyReply } from 'fastify';
import { findByCredentials } from '../accounts.js';
import type { DemoUser } from '../context.js';
import type { TokenAnswer, TokenStore } from '../tokens.js';

export interface OAuthDeps {
  tokens: TokenStore;
  users: DemoUser[];
  clientId: string;
  clientSecret: string;
}

function text(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  return typeof value === 'string' ? value : undefined;
}

/** A grant is a few hundred bytes; anything much larger is refused before it is read. */
export const TOKEN_BODY_LIMIT = 8 * 1024;

/**
 * The token endpoint: form-encoded grants "password" (CPF and password), "facebook" (a token of
 * the Facebook stand-in), "client_credentials" and "refresh_token". The Authorization header is
 * ignored here: the app signs these requests with whatever access token it holds, often an expired one.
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
    if (text(body, 'client_id') !== deps.clientId || text(body, 'client_secret') !== deps.clientSecret)
      return fail(reply, 400, 'invalid_client');

    switch (grantType) {
      case 'password': {
        const username = text(body, 'username');
        const password = text(body, 'password');
        if (username === undefined || password === undefined) return fail(reply, 400, 'invalid_request');
        const user = findByCredentials(users, username, password);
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
