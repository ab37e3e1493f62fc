/*
 * Saved items put in place before the app loads, where the app keeps them: the favourites on the
 * demo server (through its own API), the offline copies on the device. This is the one place that
 * knows where the app stores its offline copies: when that moves (to IndexedDB, say), only
 * `storeBeforeLoad` and `storedOfflineRecords` change.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { DEFAULTS } from '../server/src/settings';

/** The web storage key of the offline copies: a JSON array of decision records, oldest first. */
export const OFFLINE_KEY = 'vdx_jurisprudencia_offline';

export type DecisionRecord = Record<string, unknown> & { id: number };

/** A user's access token from the server's own token endpoint. */
export async function apiToken(server: FastifyInstance, cpf: string, senha: string): Promise<string> {
  // The login sends the CPF as its field shows it.
  const username = cpf.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4');
  const res = await server.inject({
    method: 'POST',
    url: '/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username, password: senha, client_id: DEFAULTS.clientId, client_secret: DEFAULTS.clientSecret }).toString(),
  });
  const token = res.json<{ access_token?: string }>().access_token;
  if (!token) throw new Error(`the token endpoint refused the bench's user: ${res.body}`);
  return token;
}

/** Ids of the corpus' decisions, newest first, as the list without a filter gives them. */
export async function decisionIds(server: FastifyInstance, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; ids.length < count; page++) {
    const res = await server.inject({ url: `/v1.1/jurisprudencias?_limit=100&_offset=${page}` });
    const body = res.json<{ data?: Array<{ id: number }> } | []>();
    const data = Array.isArray(body) ? [] : (body.data ?? []);
    if (data.length === 0) throw new Error(`the corpus holds ${ids.length} decisions, fewer than ${count}`);
    ids.push(...data.map((d) => d.id));
  }
  return ids.slice(0, count);
}

/** Makes the user's favourites on the server exactly the first `count` of `ids`, through the API. */
export async function setFavourites(server: FastifyInstance, token: string, ids: number[], count: number): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const current = server.inject({ url: '/v1.1/favoritos', headers });
  const have = new Set((await current).json<Array<{ id: number }>>().map((f) => f.id));
  const wanted = new Set(ids.slice(0, count));
  for (const id of have) if (!wanted.has(id)) await server.inject({ method: 'DELETE', url: `/v1.1/favoritos/${id}`, headers });
  for (const id of ids.slice(0, count)) {
    if (have.has(id)) continue;
    const res = await server.inject({ method: 'PUT', url: `/v1.1/favoritos/${id}`, headers });
    if (res.statusCode !== 201) throw new Error(`favouriting ${id} answered ${res.statusCode}`);
  }
}

/**
 * The records the app stores for offline reading: the detail answer as the detail screen holds it
 * (with `acesso_permitido`, which it sets from the answer).
 */
export async function offlineRecords(server: FastifyInstance, token: string, ids: number[]): Promise<DecisionRecord[]> {
  const headers = { authorization: `Bearer ${token}` };
  const records: DecisionRecord[] = [];
  for (const id of ids) {
    const res = await server.inject({ url: `/v1.1/jurisprudencias/${id}`, headers });
    const body = res.json<DecisionRecord>();
    records.push({ ...body, acesso_permitido: body.acesso_completo === true });
  }
  return records;
}

export type Stored = { ok: true; bytes: number } | { ok: false; bytes: number; error: string };

/**
 * Writes the values (a session, say) and the offline copies into the context's storage, from a
 * page of the origin that is not the app (the app and its worker must not load yet).
 */
export async function storeBeforeLoad(
  context: BrowserContext,
  origin: string,
  values: Record<string, string>,
  offline: DecisionRecord[] | null = null,
): Promise<Stored> {
  const page = await context.newPage();
  try {
    await page.goto(`${origin}/manifest.webmanifest`);
    return await page.evaluate(
      ({ values, key, offline }) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        if (offline === null) return { ok: true as const, bytes: 0 };
        const text = JSON.stringify(offline);
        const bytes = new TextEncoder().encode(text).length;
        try {
          localStorage.setItem(key, text);
          return { ok: true as const, bytes };
        } catch (error) {
          return { ok: false as const, bytes, error: (error as Error).name };
        }
      },
      { values, key: OFFLINE_KEY, offline },
    );
  } finally {
    await page.close();
  }
}

/** The offline copies the app holds now, as it stored them. */
export async function storedOfflineRecords(page: Page): Promise<DecisionRecord[]> {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as DecisionRecord[], OFFLINE_KEY);
}
