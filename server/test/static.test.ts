import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor } from '../src/static.js';
import { testServer } from './helpers.js';

const SCRIPT = 'console.log("veredix");'.repeat(40);
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vdx-dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Veredix</title>');
    const script = join(dir, 'assets', 'boot-BchR383a.js');
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
    writeFileSync(join(dir, 'podcast.mp3'), Buffer.alloc(4096, 7));
    app = testServer({ distDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends the copy that matches Accept-Encoding %s', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/boot-BchR383a.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    if (encoding === 'gzip') expect(gunzipSync(res.rawPayload).toString()).toBe(SCRIPT);
    if (encoding === undefined) expect(res.body).toBe(SCRIPT);
  });

  it('revalidates the page at every load', async () => {
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('sends audio as it is, with byte ranges and its exact length', async () => {
    const res = await app.inject({
      url: '/podcast.mp3',
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-1023' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-length']).toBe('1024');
    expect(res.headers['content-range']).toBe('bytes 0-1023/4096');
  });

  it.each([
    ['/dist/assets/boot-BchR383a.js', IMMUTABLE],
    ['/dist/assets/p-D0YpjgON-Bbk16-bJ.js.br', IMMUTABLE],
    ['/dist/assets/logo-CV4cWZWl.svg.gz', IMMUTABLE],
    ['/dist/index.html', 'no-cache'],
    ['/dist/index.html.br', 'no-cache'],
    ['/dist/sw.js', 'no-cache'],
    ['/dist/workbox-5ffe50d4.js', 'no-cache'],
    ['/dist/manifest.webmanifest', 'no-cache'],
    ['/dist/favicon-48.png', 'no-cache'],
  ])('caches %s with %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
