import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, login, testServer } from './helpers.js';

const CARLA = { username: '111.444.777-35', password: 'veredix' };
const BRUNO = { username: '987.654.321-00', password: 'veredix' };

let app: FastifyInstance;
let origin: string;
let ana: Record<string, string>;

beforeAll(async () => {
  app = testServer();
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  ana = bearer((await login(app)).access_token);
});
afterAll(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  ana = bearer((await login(app)).access_token);
});

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  chunks: number;
  /** Set when the connection broke before the answer was complete. */
  broken: boolean;
}

/** A real HTTP request, so chunking, Content-Length and broken connections are as a client sees them. */
function fetchRaw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      let broken = false;
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('aborted', () => (broken = true));
      res.on('error', () => (broken = true));
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts),
          chunks: parts.length,
          broken: broken || !res.complete,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ url, headers });
  return { status: res.statusCode, body: res.body ? (res.json() as unknown) : undefined };
}

type Detalhe = { id: number; url: string; tamanho: number; duracao: string; ouvido: boolean };
const AUDIO = '/audio/podcasts/veredix-ep-01.wav';

describe('podcast list and detail', () => {
  it('lists every episode, newest first, to anyone, with heard marks per user', async () => {
    const anonima = await get('/v1.1/podcasts');
    expect(anonima.status).toBe(200);
    const lista = anonima.body as Array<Record<string, unknown>>;
    expect(lista.map((p) => p.id)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(lista[12]).toEqual({
      id: 1,
      titulo: 'Dano moral in re ipsa na jurisprudência do STJ',
      duracao: '02:34',
      data: '06/01/2025',
      ouvido: false,
    });
    expect(lista.every((p) => p.ouvido === false)).toBe(true);
    const daAna = (await get('/v1.1/podcasts', ana)).body as Array<{ id: number; ouvido: boolean }>;
    expect(daAna.filter((p) => p.ouvido).map((p) => p.id)).toEqual([2]);
  });

  it('gives the detail with an audio address outside the content API, its exact size and length', async () => {
    const { status, body } = await get('/v1.1/podcasts/1', ana);
    expect(status).toBe(200);
    const p = body as Detalhe;
    expect(p).toMatchObject({ id: 1, subtitulo: 'Quando o dano dispensa prova', duracao: '02:34', ouvido: false });
    expect(typeof (p as unknown as { descricao: unknown }).descricao).toBe('string');
    expect(p.url).toBe(`http://localhost:80${AUDIO}`);

    const audio = await fetchRaw(AUDIO);
    expect(audio.status).toBe(200);
    expect(audio.body.length).toBe(p.tamanho);
    expect(audio.headers['content-length']).toBe(String(p.tamanho));
    const segundos = audio.body.readUInt32LE(40) / audio.body.readUInt32LE(28);
    expect(segundos).toBe(154);
  });

  it.each([
    ['without a user', {}, 1, 403],
    ['for an account that is not premium', BRUNO, 1, 403],
    ['for the limited plan, on the episode of the full plan', CARLA, 10, 403],
    ['for the limited plan, on any other episode', CARLA, 1, 200],
    ['for an unknown episode', null, 99, 404],
  ])('answers the detail %s', async (_caso, quem, id, status) => {
    const headers = quem === null ? ana : 'username' in quem ? bearer((await login(app, quem)).access_token) : {};
    expect((await get(`/v1.1/podcasts/${id}`, headers)).status).toBe(status);
  });

  it('every audible episode lasts one to five minutes, is not silent, and one has no audio at all', async () => {
    const lista = (await get('/v1.1/podcasts')).body as Array<{ id: number }>;
    const audiveis: number[] = [];
    for (const { id } of lista) {
      const p = (await get(`/v1.1/podcasts/${id}`, ana)).body as Detalhe;
      const [mm, ss] = p.duracao.split(':').map(Number);
      expect(mm * 60 + ss).toBeGreaterThanOrEqual(60);
      expect(mm * 60 + ss).toBeLessThanOrEqual(300);
      const res = await app.inject({ url: new URL(p.url).pathname, headers: { range: 'bytes=44-16043' } });
      if (res.statusCode === 404) continue;
      const amostras = new Int16Array(res.rawPayload.buffer.slice(res.rawPayload.byteOffset, res.rawPayload.byteOffset + 16000));
      const rms = Math.sqrt(amostras.reduce((soma, v) => soma + v * v, 0) / amostras.length);
      expect(rms).toBeGreaterThan(1000);
      audiveis.push(id);
    }
    expect(audiveis).toHaveLength(12);
    expect(audiveis).not.toContain(13);
  });
});

describe('heard marks', () => {
  it('are set with 201 and cleared with 204, per user', async () => {
    const carla = bearer((await login(app, CARLA)).access_token);
    const put = await app.inject({ method: 'PUT', url: '/v1.1/podcast_ouvido/5', headers: ana });
    expect(put.statusCode).toBe(201);
    expect(((await get('/v1.1/podcasts/5', ana)).body as Detalhe).ouvido).toBe(true);
    expect(((await get('/v1.1/podcasts/5', carla)).body as Detalhe).ouvido).toBe(false);

    const del = await app.inject({ method: 'DELETE', url: '/v1.1/podcast_ouvido/5', headers: ana });
    expect(del.statusCode).toBe(204);
    expect(del.body).toBe('');
    expect(((await get('/v1.1/podcasts/5', ana)).body as Detalhe).ouvido).toBe(false);
  });

  it.each([
    ['PUT', 'without a user', 5, false, 403],
    ['DELETE', 'without a user', 5, false, 403],
    ['PUT', 'for an unknown episode', 99, true, 404],
  ] as const)('%s answers %s', async (method, _caso, id, comUsuario, status) => {
    const res = await app.inject({ method, url: `/v1.1/podcast_ouvido/${id}`, headers: comUsuario ? ana : {} });
    expect(res.statusCode).toBe(status);
  });
});

describe('audio files', () => {
  const TAMANHO = 2_464_044;

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, TAMANHO - 1],
    ['bytes=-10', TAMANHO - 10, TAMANHO - 1],
    ['bytes=2000000-9999999', 2_000_000, TAMANHO - 1],
  ])('answers %s with 206 and the bytes asked for', async (range, start, end) => {
    const inteiro = (await app.inject({ url: AUDIO })).rawPayload;
    const res = await fetchRaw(AUDIO, { range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${TAMANHO}`);
    expect(res.headers['content-length']).toBe(String(end - start + 1));
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.body.equals(inteiro.subarray(start, end + 1))).toBe(true);
  });

  it('answers a range past the end with 416', async () => {
    const res = await fetchRaw(AUDIO, { range: `bytes=${TAMANHO}-` });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe(`bytes */${TAMANHO}`);
  });

  it('is never compressed, and HEAD tells the size without the body', async () => {
    const res = await fetchRaw(AUDIO, { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('audio/wav');
    expect(res.body.length).toBe(TAMANHO);
    const head = await fetchRaw(AUDIO, {}, 'HEAD');
    expect(head.headers['content-length']).toBe(String(TAMANHO));
    expect(head.body.length).toBe(0);
  });

  it('sends one episode chunked, without Content-Length and without ranges', async () => {
    const p = (await get('/v1.1/podcasts/4', ana)).body as Detalhe;
    const res = await fetchRaw(new URL(p.url).pathname, { range: 'bytes=0-99' });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    expect(res.headers['accept-ranges']).toBe('none');
    expect(res.body.length).toBe(p.tamanho);
  });

  it('answers 404 for the episode whose audio is missing, and serves escaped names', async () => {
    const semAudio = (await get('/v1.1/podcasts/13', ana)).body as Detalhe;
    expect((await fetchRaw(new URL(semAudio.url).pathname)).status).toBe(404);
    const especial = (await get('/v1.1/podcasts/9', ana)).body as Detalhe;
    expect(especial.url).toMatch(/\/veredix-ep-09%20especial\.wav$/);
    const res = await fetchRaw(new URL(especial.url).pathname, { range: 'bytes=0-3' });
    expect(res.body.toString('ascii')).toBe('RIFF');
  });
});

describe('stream switches', () => {
  const CURTO = '/audio/podcasts/veredix-ep-12.wav';

  it('throttle: the next answer comes in small pieces, complete', async () => {
    const order = { mode: 'throttle', bytes_per_second: 10_000, path: CURTO };
    expect((await app.inject({ method: 'POST', url: '/__test__/stream', payload: order })).statusCode).toBe(200);
    const lento = await fetchRaw(CURTO, { range: 'bytes=0-5999' });
    expect(lento.body.length).toBe(6000);
    expect(lento.chunks).toBeGreaterThanOrEqual(5);
    const normal = await fetchRaw(CURTO, { range: 'bytes=0-5999' });
    expect(normal.body.equals(lento.body)).toBe(true);
  });

  it('cut: the next answer breaks off midway; the one after is whole', async () => {
    await app.inject({ method: 'POST', url: '/__test__/stream', payload: { mode: 'cut', path: CURTO } });
    const cortado = await fetchRaw(CURTO);
    const tamanho = Number(cortado.headers['content-length']);
    expect(cortado.broken).toBe(true);
    expect(cortado.body.length).toBe(Math.floor(tamanho / 2));
    const inteiro = await fetchRaw(CURTO);
    expect(inteiro.broken).toBe(false);
    expect(inteiro.body.length).toBe(tamanho);
  });

  it.each([
    ['empty: a 200 with no bytes at all', { mode: 'empty' }, { length: '0', bytes: 0 }],
    ['truncate: half the file, without a length, ended as if whole', { mode: 'truncate' }, { length: undefined, bytes: 'half' }],
    ['truncate after 100 bytes', { mode: 'truncate', cut_after: 100 }, { length: undefined, bytes: 100 }],
  ] as const)('%s; the answer after it is whole', async (_caso, order, esperado) => {
    const inteiro = await fetchRaw(CURTO);
    const tamanho = inteiro.body.length;
    await app.inject({ method: 'POST', url: '/__test__/stream', payload: { ...order, path: CURTO } });
    const torto = await fetchRaw(CURTO);
    expect(torto.status).toBe(200);
    expect(torto.broken).toBe(false);
    expect(torto.headers['content-length']).toBe(esperado.length);
    expect(torto.body.length).toBe(esperado.bytes === 'half' ? Math.floor(tamanho / 2) : esperado.bytes);
    expect(inteiro.body.subarray(0, torto.body.length).equals(torto.body)).toBe(true);
    expect((await fetchRaw(CURTO)).body.length).toBe(tamanho);
  });

  it.each([
    [{ mode: 'slow' }, '"mode" must be "throttle", "cut", "empty" or "truncate"'],
    [{ mode: 'throttle', bytes_per_second: 5 }, '"bytes_per_second" must be an integer of at least 100'],
    [{ mode: 'cut', path: 'audio' }, '"path" must be a path starting with "/"'],
    [{ mode: 'cut', times: 0 }, '"times" must be an integer from 1 to 10000'],
  ])('refuses a malformed order %j', async (payload, error) => {
    const res = await app.inject({ method: 'POST', url: '/__test__/stream', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });

  it('serves a large generated track of the size asked for, 400 MB by default', async () => {
    const head = await fetchRaw('/__test__/large-audio.wav', {}, 'HEAD');
    expect(head.headers['content-length']).toBe('400000000');
    const pequeno = await fetchRaw('/__test__/large-audio.wav?mb=2');
    expect(pequeno.body.length).toBe(2_000_000);
    expect(pequeno.body.readUInt32LE(40)).toBe(2_000_000 - 44);
    const fim = await fetchRaw('/__test__/large-audio.wav', { range: 'bytes=-4' });
    expect(fim.headers['content-range']).toBe('bytes 399999996-399999999/400000000');
    expect((await fetchRaw('/__test__/large-audio.wav?mb=0')).status).toBe(400);
  });

  it('are not there outside test mode', async () => {
    const normal = testServer({ testMode: false });
    expect((await normal.inject({ url: '/__test__/large-audio.wav' })).statusCode).toBe(404);
    expect((await normal.inject({ method: 'POST', url: '/__test__/stream', payload: { mode: 'cut' } })).statusCode).toBe(404);
    await normal.close();
  });
});
