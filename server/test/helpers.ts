import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../src/app.js';
import { DEFAULTS } from '../src/settings.js';

export const CLIENT = { client_id: DEFAULTS.clientId, client_secret: DEFAULTS.clientSecret };
export const ANA = { username: '123.456.789-09', password: 'veredix' };

export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return createServer({ testMode: true, distDir: '/nonexistent-dist', ...options });
}

/** Posts a grant form-encoded, as the app does. */
export async function grant(app: FastifyInstance, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url: '/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

export async function login(app: FastifyInstance, credentials = ANA) {
  const { body } = await grant(app, { grant_type: 'password', ...CLIENT, ...credentials });
  return body as { access_token: string; refresh_token: string };
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}
