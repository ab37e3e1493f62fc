import { describe, expect, it } from 'vitest';
import { parseEnvelope } from '../src/error-reports.js';
import { testServer } from './helpers.js';

const envelope = (id: string, message: string) =>
  [
    JSON.stringify({ event_id: id, sent_at: '2026-01-01T00:00:00Z', dsn: 'http://k@localhost/100001' }),
    JSON.stringify({ type: 'event' }),
    JSON.stringify({ event_id: id, message, level: 'error' }),
  ].join('\n');

const post = (
  app: ReturnType<typeof testServer>,
  payload: string,
  contentType = 'text/plain;charset=UTF-8',
) =>
  app.inject({
    method: 'POST',
    url: '/api/100001/envelope/?sentry_key=0f4e6c2a9b8d47e1a3c5b7d9e1f3a5c7&sentry_version=7',
    // From the iOS app's web view, whose origin is not the server's.
    headers: { 'content-type': contentType, origin: 'capacitor://localhost' },
    payload,
  });

describe('error report intake', () => {
  it('accepts an envelope with CORS and lists its event for tests', async () => {
    const app = testServer();
    const res = await post(app, envelope('e1', 'Falha ao abrir'), 'application/x-sentry-envelope');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ id: 'e1' });
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');

    const reports = (await app.inject({ url: '/__test__/error-reports' })).json();
    expect(reports).toEqual([
      {
        id: 'e1',
        received_at: expect.any(String),
        project: '100001',
        event: expect.objectContaining({ message: 'Falha ao abrir' }),
      },
    ]);
  });

  it('keeps only the last 50 events', async () => {
    const app = testServer();
    for (let i = 0; i < 52; i++) await post(app, envelope(`e${i}`, `m${i}`));
    const reports = (await app.inject({ url: '/__test__/error-reports' })).json<Array<{ id: string }>>();
    expect(reports).toHaveLength(50);
    expect(reports[0].id).toBe('e2');
    expect(reports[49].id).toBe('e51');
  });

  it('refuses a body that is no envelope, and hides the reports outside test mode', async () => {
    const app = testServer({ testMode: false });
    expect((await post(app, 'isto não é json')).statusCode).toBe(400);
    expect((await post(app, envelope('e1', 'm'))).statusCode).toBe(200);
    expect((await app.inject({ url: '/__test__/error-reports' })).statusCode).toBe(404);
  });

  it('reads items by length, by line, and stops at a broken item header', () => {
    const payload = 'linha 1\nlinha 2';
    const raw = Buffer.from(
      [
        '{"event_id":"h"}',
        `{"type":"attachment","length":${Buffer.byteLength(payload)}}`,
        payload,
        '{"type":"event"}',
        '{"message":"ação"}',
        'lixo',
        '{"type":"event"}',
      ].join('\n'),
    );
    const parsed = parseEnvelope(raw);
    expect(parsed?.items.map((i) => [i.type, i.payload])).toEqual([
      ['attachment', 'linha 1\nlinha 2'],
      ['event', { message: 'ação' }],
    ]);
  });
});
