import { describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from './fetch-http-client';

const answering = (body: string, init: ResponseInit) =>
  vi.fn(() => Promise.resolve(new Response(body, init)));

describe('FetchHttpClient', () => {
  it.each([
    ['a JSON body', '{"nome":"Ana"}', 'application/json', { nome: 'Ana' }],
    ['JSON sent as HTML', '[1,2]', 'text/html', [1, 2]],
    ['a text body', 'Não autorizado', 'text/plain', 'Não autorizado'],
    ['broken JSON', '{"nome":', 'application/json', '{"nome":'],
    ['an empty body', '', 'application/json', undefined],
  ])('reads %s', async (_, body, type, data) => {
    const client = new FetchHttpClient(answering(body, { status: 200, headers: { 'Content-Type': type } }));
    expect(await client.send({ method: 'GET', url: 'https://api.example/me' })).toEqual({
      status: 200,
      data,
    });
  });

  it('sends method, headers and body, and passes failure statuses through', async () => {
    const fetchFn = answering('{"error":"invalid_grant"}', { status: 400 });
    const client = new FetchHttpClient(fetchFn);
    const response = await client.send({
      method: 'POST',
      url: 'https://api.example/oauth/token',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password',
    });
    expect(response).toEqual({ status: 400, data: { error: 'invalid_grant' } });
    expect(fetchFn).toHaveBeenCalledWith(
      'https://api.example/oauth/token',
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'grant_type=password',
      }),
    );
  });

  it('resolves with status -1 when no answer comes, instead of rejecting', async () => {
    const client = new FetchHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await client.send({ method: 'GET', url: 'https://api.example/me' })).toEqual({
      status: -1,
      data: undefined,
    });
  });

  it('gives up after the timeout, if one is set', async () => {
    vi.useFakeTimers();
    try {
      const hanging: typeof fetch = (_, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      const sent = new FetchHttpClient(hanging, { timeoutMs: 5000 }).send({
        method: 'GET',
        url: 'https://x/',
      });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await sent).toEqual({ status: -1, data: undefined });
    } finally {
      vi.useRealTimers();
    }
  });
});
