import { inflateRawSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, CLIENT, grant, login, testServer } from './helpers.js';

const CARLA = { username: '111.444.777-35', password: 'veredix' };
const BRUNO = { username: '987.654.321-00', password: 'veredix' };

type Formato = { file: string; tamanho?: number; links: Array<{ uri: string }> } | null;
type Material = { id: number; titulo: string; categoria: { id: number; nome: string }; pdf: Formato; epub: Formato; img: Formato };

let app: FastifyInstance;
let ana: Record<string, string>;
let todos: Material[];

async function pagina(offset: string) {
  const res = await app.inject({ url: `/v1.1/materiais?_offset=${offset}` });
  return { status: res.statusCode, body: res.json() as Material[] };
}

function baixar(m: Material, formato: 'pdf' | 'epub' | 'img', headers: Record<string, string> = ana) {
  const f = m[formato];
  if (!f) throw new Error(`material ${m.id} has no ${formato}`);
  return app.inject({ url: `/v1.1/${f.links[0].uri.slice(1)}`, headers });
}

const material = (id: number) => {
  const m = todos.find((x) => x.id === id);
  if (!m) throw new Error(`no material ${id}`);
  return m;
};

beforeAll(async () => {
  app = testServer();
  ana = bearer((await login(app)).access_token);
  todos = [];
  for (const offset of ['', '1', '2']) todos.push(...(await pagina(offset)).body);
});
afterAll(() => app.close());

describe('materials list', () => {
  it('comes in bare pages of ten, to anyone, ending with an empty page', async () => {
    expect((await pagina('')).body.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect((await pagina('1')).body).toHaveLength(10);
    expect((await pagina('2')).body).toHaveLength(4);
    expect(await pagina('3')).toEqual({ status: 200, body: [] });
    expect((await pagina('x')).status).toBe(400);
  });

  it('gives each format its file, exact size and a download path relative to the API', async () => {
    const m = material(1);
    expect(m.categoria).toEqual({ id: 1, nome: 'Direito Civil' });
    expect(m.pdf).toEqual({ file: 'sumulas-stj-responsabilidade-civil.pdf', tamanho: expect.any(Number), links: [{ uri: '/materiais/1/arquivos/pdf' }] });
    for (const formato of ['pdf', 'epub', 'img'] as const) {
      const res = await baixar(m, formato);
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.length).toBe(m[formato]?.tamanho);
      expect(res.headers['content-length']).toBe(String(m[formato]?.tamanho));
    }
  });

  it('covers the cases the app tells apart', () => {
    const formatos = (m: Material) => (['pdf', 'epub', 'img'] as const).filter((f) => m[f] !== null);
    const imagens = todos.flatMap((m) => (m.img ? [m.img.file.slice(m.img.file.lastIndexOf('.') + 1)] : []));
    expect(new Set(imagens)).toEqual(new Set(['png', 'JPG', 'jpeg', 'gif', 'jpg']));
    expect(formatos(material(9))).toEqual(['epub']);
    expect(formatos(material(10))).toEqual([]);
    expect(material(17).pdf).not.toHaveProperty('tamanho');
    expect(material(19).pdf?.file).toBe('modelos/peticao-beneficios.pdf');
  });
});

describe('material files', () => {
  it.each([
    ['pdf', 'application/pdf', (b: Buffer) => b.subarray(0, 8).toString('latin1') === '%PDF-1.4' && b.toString('latin1').trimEnd().endsWith('%%EOF')],
    ['epub', 'application/epub+zip', (b: Buffer) => b.subarray(30, 38).toString() === 'mimetype' && b.subarray(38, 58).toString() === 'application/epub+zip'],
    ['img', 'image/png', (b: Buffer) => b.subarray(1, 4).toString() === 'PNG'],
  ] as const)('%s is a real %s', async (formato, tipo, valido) => {
    const res = await baixar(material(1), formato);
    expect(res.headers['content-type']).toBe(tipo);
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${material(1)[formato]?.file}"`);
    expect(valido(res.rawPayload)).toBe(true);
  });

  it('PDFs have several pages of text, with a valid cross-reference table', async () => {
    const pdf = (await baixar(material(24), 'pdf')).rawPayload.toString('latin1');
    expect(Number(/\/Count (\d+)/.exec(pdf)?.[1])).toBeGreaterThan(2);
    expect(pdf).toContain('(Revis\xe3o final para a prova da OAB) Tj');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    const primeiro = Number(/0000000000 65535 f \n(\d{10})/.exec(pdf)?.[1]);
    expect(pdf.slice(primeiro, primeiro + 7)).toBe('1 0 obj');
  });

  it('ePubs hold their package and chapters in a valid zip', async () => {
    const zip = (await baixar(material(1), 'epub')).rawPayload;
    const fim = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    const entradas = zip.readUInt16LE(fim + 10);
    let at = zip.readUInt32LE(fim + 16);
    const nomes: string[] = [];
    for (let i = 0; i < entradas; i++) {
      const n = zip.readUInt16LE(at + 28);
      nomes.push(zip.subarray(at + 46, at + 46 + n).toString());
      at += 46 + n;
    }
    expect(nomes.slice(0, 3)).toEqual(['mimetype', 'META-INF/container.xml', 'OEBPS/content.opf']);
    const local = zip.indexOf('OEBPS/content.opf') + 'OEBPS/content.opf'.length;
    const opf = inflateRawSync(zip.subarray(local, local + zip.readUInt32LE(zip.indexOf('OEBPS/content.opf') - 30 + 18))).toString();
    expect(opf).toContain('<dc:title>Súmulas do STJ sobre responsabilidade civil</dc:title>');
  });

  it.each([
    [3, 'image/jpeg', [0xff, 0xd8, 0xff]],
    [5, 'image/jpeg', [0xff, 0xd8, 0xff]],
    [7, 'image/gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61]],
  ])('material %i has a real image of type %s', async (id, tipo, inicio) => {
    const res = await baixar(material(id), 'img');
    expect(res.headers['content-type']).toBe(tipo);
    expect([...res.rawPayload.subarray(0, inicio.length)]).toEqual(inicio);
    const fim = tipo === 'image/gif' ? [0x3b] : [0xff, 0xd9];
    expect([...res.rawPayload.subarray(-fim.length)]).toEqual(fim);
  });

  it('serves byte ranges of a file', async () => {
    const res = await baixar(material(1), 'pdf', { ...ana, range: 'bytes=0-3' });
    expect(res.statusCode).toBe(206);
    expect(res.body).toBe('%PDF');
  });

  it.each([
    ['without a token', 1, 'pdf', 'none', 401],
    ['with an anonymous token', 1, 'pdf', 'client', 401],
    ['to an account that is not premium', 1, 'pdf', 'bruno', 403],
    ['to the limited plan, outside its areas', 12, 'pdf', 'carla', 403],
    ['to the limited plan, inside its areas', 4, 'pdf', 'carla', 200],
    ['a course sold apart, to any account', 15, 'pdf', 'ana', 403],
    ['a file missing from the server', 13, 'pdf', 'ana', 404],
  ] as const)('answers a download %s', async (_caso, id, formato, quem, status) => {
    let headers: Record<string, string> = {};
    if (quem === 'ana') headers = ana;
    if (quem === 'bruno') headers = bearer((await login(app, BRUNO)).access_token);
    if (quem === 'carla') headers = bearer((await login(app, CARLA)).access_token);
    if (quem === 'client') {
      const { body } = await grant(app, { grant_type: 'client_credentials', ...CLIENT });
      headers = bearer(String(body.access_token));
    }
    expect((await baixar(material(id), formato, headers)).statusCode).toBe(status);
  });

  it('answers 404 for an unknown material or format', async () => {
    expect((await app.inject({ url: '/v1.1/materiais/99/arquivos/pdf', headers: ana })).statusCode).toBe(404);
    expect((await app.inject({ url: '/v1.1/materiais/9/arquivos/pdf', headers: ana })).statusCode).toBe(404);
  });
});
