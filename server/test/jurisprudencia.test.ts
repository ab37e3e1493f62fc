import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoUser, RequestAuth, ServerContext } from '../src/context.js';
import { MAXIMO_DE_CARACTERES, MAXIMO_DE_PALAVRAS, criarBusca, criarFiltro, marcar } from '../src/jurisprudencia/busca.js';
import { SEPARADOR_DE_BLOCO, textoPlano } from '../src/jurisprudencia/html-texto.js';
import { ID_DECISAO_DE_TESTE } from '../src/jurisprudencia/gerador.js';
import { jurisprudenciaRoutes } from '../src/routes/jurisprudencia.js';

function usuario(id: number, plano_categorias: number[] | null, premium = true): DemoUser {
  return {
    id, cpf: '', senha: '', nome: 'Teste', sobrenome: '', email: null, premium, ativado: true,
    validade_premium: null, plano_categorias,
  };
}

const PREMIUM = usuario(1, null);
const LIMITADO = usuario(3, [1, 2]);
const NAO_PREMIUM = usuario(2, null, false);
const usuarios = [PREMIUM, LIMITADO, NAO_PREMIUM];

/** The request speaks for the user named in x-usuario, or for a client token with x-cliente. */
function auth(headers: Record<string, string | string[] | undefined>): RequestAuth {
  const user = usuarios.find((u) => String(u.id) === headers['x-usuario']) ?? null;
  if (user) return { user, kind: 'user' };
  return { user: null, kind: headers['x-cliente'] ? 'client' : 'none' };
}

let app: FastifyInstance;
const resets: Array<() => void> = [];

beforeAll(async () => {
  app = Fastify();
  const ctx: ServerContext = {
    users: usuarios,
    testMode: true,
    onReset: (fn) => void resets.push(fn),
    auth: (request) => auth(request.headers),
  };
  await jurisprudenciaRoutes(app, ctx);
  await app.ready();
});
afterAll(() => app.close());
beforeEach(() => resets.forEach((fn) => fn()));

type Item = { id: number; titulo: string; lido?: boolean; categoria: { id: number }; assunto: { id: number } };
type Detalhe = Record<string, unknown> & { id: number; titulo: string; acesso_completo: boolean };

async function pedir(method: 'GET' | 'PUT' | 'DELETE', url: string, quem?: DemoUser | 'cliente') {
  const headers: Record<string, string> = {};
  if (quem === 'cliente') headers['x-cliente'] = '1';
  else if (quem) headers['x-usuario'] = String(quem.id);
  const r = await app.inject({ method, url, headers });
  return { status: r.statusCode, body: r.body ? (r.json() as unknown) : undefined };
}

function lista(params: Record<string, string>, quem?: DemoUser) {
  const campos = { termo: '', categoria: '', subcategoria: '', assunto: '', tema: '', criterio_pesquisa: '', _limit: '15', _offset: '', ...params };
  return pedir('GET', `/v1.1/jurisprudencias?${new URLSearchParams(campos).toString()}`, quem);
}

function itens(body: unknown): Item[] {
  return Array.isArray(body) ? [] : (body as { data: Item[] }).data;
}

async function todas(params: Record<string, string>): Promise<Item[]> {
  const saida: Item[] = [];
  for (let pagina = 1; ; pagina++) {
    const { body } = await lista({ ...params, _offset: String(pagina) });
    if (Array.isArray(body)) return saida;
    saida.push(...itens(body));
  }
}

/** The text outside tags, folded: what a reader sees. */
const visivel = (html: string) => textoPlano(html).texto.split(SEPARADOR_DE_BLOCO).join(' ');

describe('busca e marcação', () => {
  it.each([
    ['e', ['<p>Dano e moral</p>', '<p>Só dano</p>', '<p>Moral</p>'], [true, false, false]],
    ['ou', ['<p>Dano e moral</p>', '<p>Só dano</p>', '<p>Nada</p>'], [true, true, false]],
    ['frase_exata', ['<p>Dano <em>moral</em></p>', '<p>moral dano</p>', '<p>dano</p><p>moral</p>'], [true, false, false]],
    ['', ['<p>DANÓ MORÁL</p>', '<p>danos morais</p>'], [true, false]],
  ])('criterio %s', (criterio, textos, esperado) => {
    const filtro = criarFiltro(criarBusca('Dano moral', criterio)!);
    expect(textos.map((t) => filtro([textoPlano(t).texto]))).toEqual(esperado);
  });

  it('named character references read as their letters', () => {
    expect(marcar('<p>A&ccedil;&atilde;o civil p&uacute;blica</p>', criarBusca('ação pública', 'e'))).toBe(
      '<p><mark>A&ccedil;&atilde;o</mark> civil <mark>p&uacute;blica</mark></p>',
    );
  });

  it('a phrase with a repeated word still matches itself', () => {
    const filtro = criarFiltro(criarBusca('não é absoluta e pode', 'frase_exata')!);
    expect(filtro([textoPlano('<p>A regra não é absoluta e pode ceder.</p>').texto])).toBe(true);
    expect(filtro([textoPlano('<p>A regra não é absoluta pode ceder.</p>').texto])).toBe(false);
  });

  it('marks text only, never tags, attributes or script content, keeping the original spelling', () => {
    const html =
      '<p title="dano moral" class="moral">Indenização por DANO <a href="/dano">Moral</a> e dano&nbsp;moral</p>' +
      '<script>var dano = "moral";</script><p>danos morais</p>';
    expect(marcar(html, criarBusca('dano moral', 'ou'))).toBe(
      '<p title="dano moral" class="moral">Indenização por <mark>DANO</mark> <a href="/dano"><mark>Moral</mark></a>' +
        ' e <mark>dano</mark>&nbsp;<mark>moral</mark></p><script>var dano = "moral";</script><p>danos morais</p>',
    );
    expect(marcar('<p>INDENIZAÇÃO e indenizacao</p>', criarBusca('indenização', 'e'))).toBe(
      '<p><mark>INDENIZAÇÃO</mark> e <mark>indenizacao</mark></p>',
    );
    expect(marcar('<p>o dano <b>moral</b> aqui</p>', criarBusca('dano moral', 'frase_exata'))).toBe(
      '<p>o <mark>dano </mark><b><mark>moral</mark></b> aqui</p>',
    );
  });
});

describe('limites da busca', () => {
  it('reads only the first words and characters of a keyword, never half a word', () => {
    const palavras = Array.from({ length: 2700 }, (_, i) => `p${i}`);
    expect(criarBusca(palavras.join(' '), 'ou')?.palavras).toEqual(palavras.slice(0, MAXIMO_DE_PALAVRAS));
    // Repeated words count once before the bound, except in a phrase.
    expect(criarBusca(`dano dano ${palavras.join(' ')}`, 'e')?.palavras).toHaveLength(MAXIMO_DE_PALAVRAS);
    expect(criarBusca(`dano dano ${palavras.join(' ')}`, 'frase_exata')?.palavras.slice(0, 3)).toEqual(['dano', 'dano', 'p0']);

    const longa = 'x'.repeat(MAXIMO_DE_CARACTERES - 3);
    expect(criarBusca(`${longa} dano moral`, 'e')?.palavras).toEqual([longa]);
    expect(criarBusca(`${longa} da moral`, 'e')?.palavras).toEqual([longa, 'da']);
  });

  it('answers 2,700 distinct words with ou at once, while other requests go on', async () => {
    const termo = Array.from({ length: 2700 }, (_, i) => `p${i.toString(36)}x`).join(' ');
    const url = `/v1.1/jurisprudencias?${new URLSearchParams({ termo: `dano ${termo}`, criterio_pesquisa: 'ou' })}`;
    const detalhe = `/v1.1/jurisprudencias/1?${new URLSearchParams({ termo: `dano ${termo}`, criterio_pesquisa: 'ou' })}`;
    const inicio = performance.now();
    // Each of these took seconds when every word was a regular expression run over the corpus.
    const respostas = await Promise.all([
      ...Array.from({ length: 5 }, () => app.inject({ url })),
      app.inject({ url: detalhe }),
      app.inject({ url: '/v1.1/categorias' }),
    ]);
    expect(performance.now() - inicio).toBeLessThan(1500);
    expect(respostas.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200, 200, 200]);
    expect(respostas[0].json()).toEqual((await lista({ termo: 'dano', criterio_pesquisa: 'ou' })).body);
  });
});

describe('taxonomia', () => {
  it('leads from categories to subjects, with open categories flagged', async () => {
    const categorias = (await pedir('GET', '/v1.1/categorias')).body as Array<{ id: number; nome: string; acesso_free: boolean }>;
    expect(categorias.find((c) => c.id === 1)).toEqual({ id: 1, nome: 'Direito Civil', acesso_free: false });
    expect(categorias.filter((c) => c.acesso_free).length).toBeGreaterThan(0);
    const subcategorias = (await pedir('GET', '/v1.1/categorias/1/subcategorias')).body as Array<{ id: number; nome: string }>;
    expect(subcategorias[0]).toMatchObject({ id: 101, nome: 'Responsabilidade Civil' });
    const assuntos = (await pedir('GET', '/v1.1/subcategorias/101/assuntos')).body as Array<{ id: number; nome: string }>;
    expect(assuntos[0]).toMatchObject({ id: 10101, nome: 'Dano moral' });
    expect((await pedir('GET', '/v1.1/categorias/77/subcategorias')).status).toBe(404);
  });
});

describe('jurisprudencias', () => {
  it('pages "dano moral" with e: 15 a page, over three pages, then an empty array', async () => {
    const params = { termo: 'dano moral', criterio_pesquisa: 'e' };
    const primeira = await lista(params);
    expect(primeira.status).toBe(200);
    expect(itens(primeira.body)).toHaveLength(15);
    const resultado = await todas(params);
    expect(resultado.length).toBeGreaterThanOrEqual(40);
    expect(new Set(resultado.map((d) => d.id)).size).toBe(resultado.length);
    expect(resultado.slice(0, 15)).toEqual(itens(primeira.body));
    for (const d of resultado) {
      const texto = visivel(d.titulo);
      if (/\bdano\b/.test(texto)) expect(d.titulo).toMatch(/<mark>dano<\/mark>/i);
    }
    const semOffset = await lista({ ...params, _offset: '' });
    expect(semOffset.body).toEqual(primeira.body);
  });

  it('the Civil > Responsabilidade Civil > Dano moral path alone has three pages or more', async () => {
    const resultado = await todas({ termo: 'dano moral', criterio_pesquisa: 'e', categoria: '1', subcategoria: '101', assunto: '10101' });
    expect(resultado.length).toBeGreaterThan(30);
    expect(resultado.every((d) => d.assunto.id === 10101)).toBe(true);
    expect(resultado.every((d) => /<mark>dano<\/mark> <mark>moral<\/mark>/i.test(d.titulo))).toBe(true);
  });

  it('is blind to accents and case, and the criteria narrow as they should', async () => {
    const contar = async (termo: string, criterio: string) => (await todas({ termo, criterio_pesquisa: criterio })).length;
    const e = await contar('dano moral', 'e');
    expect(await contar('DÂNO MORÁL', 'e')).toBe(e);
    const frase = await contar('dano moral', 'frase_exata');
    const ou = await contar('dano moral', 'ou');
    expect(frase).toBeLessThanOrEqual(e);
    expect(ou).toBeGreaterThan(e);
    expect(await contar('palavrainexistente', 'e')).toBe(0);
    expect((await lista({ termo: 'palavrainexistente' })).body).toEqual([]);
  });

  it('with no filter lists everything, newest first', async () => {
    const { body } = await lista({});
    const datas = itens(body).map((d) => (d as Item & { data_julgamento: string }).data_julgamento);
    expect(datas).toHaveLength(15);
    expect([...datas].sort().reverse()).toEqual(datas);
    expect((body as { total: number }).total).toBeGreaterThan(250);
  });
});

describe('jurisprudencias/{id}', () => {
  it('marks the repeated search in every HTML field and answers 404 for an unknown id', async () => {
    const [primeiro] = itens((await lista({ termo: 'dano moral', criterio_pesquisa: 'e', assunto: '10101' })).body);
    const { body } = await pedir('GET', `/v1.1/jurisprudencias/${primeiro.id}?termo=dano%20moral&criterio_pesquisa=e`, PREMIUM);
    const d = body as Detalhe;
    for (const campo of ['titulo', 'resumo', 'ementa', 'comentarios']) expect(d[campo]).toMatch(/<mark>/);
    const semBusca = (await pedir('GET', `/v1.1/jurisprudencias/${primeiro.id}?`, PREMIUM)).body as Detalhe;
    expect(JSON.stringify(semBusca)).not.toMatch(/<mark>/);
    expect((await pedir('GET', '/v1.1/jurisprudencias/123456')).status).toBe(404);
    expect((await pedir('GET', '/v1.1/jurisprudencias/abc')).status).toBe(404);
  });

  it('the unsafe test decision keeps its script, handlers and javascript: links for the app to strip', async () => {
    const d = (await pedir('GET', `/v1.1/jurisprudencias/${ID_DECISAO_DE_TESTE}`, PREMIUM)).body as Detalhe;
    const html = `${String(d.resumo)}${String(d.ementa)}${String(d.comentarios)}`;
    expect(html).toMatch(/<script>/);
    expect(html).toMatch(/onerror=/);
    expect(html).toMatch(/href="javascript:/);
    const achado = itens((await lista({ termo: 'teste de conteúdo', criterio_pesquisa: 'frase_exata' })).body);
    expect(achado.map((i) => i.id)).toContain(ID_DECISAO_DE_TESTE);
  });

  // Decision 1 is Direito Civil; one of Direito Penal (3) lies outside the limited plan; 999 is in an open category.
  it.each([
    ['premium', PREMIUM, 'civil', true],
    ['premium', PREMIUM, 'penal', true],
    ['limited plan', LIMITADO, 'civil', true],
    ['limited plan', LIMITADO, 'penal', false],
    ['limited plan', LIMITADO, 'aberta', true],
    ['not premium', NAO_PREMIUM, 'civil', false],
    ['not premium', NAO_PREMIUM, 'aberta', true],
    ['client token', 'cliente', 'civil', false],
    ['client token', 'cliente', 'aberta', false],
    ['no token', undefined, 'aberta', false],
  ] as const)('%s, %s decision: acesso_completo %s', async (_rotulo, quem, tipo, esperado) => {
    const ids = { civil: 1, aberta: ID_DECISAO_DE_TESTE, penal: itens((await lista({ categoria: '3' })).body)[0].id };
    const d = (await pedir('GET', `/v1.1/jurisprudencias/${ids[tipo]}`, quem)).body as Detalhe;
    expect(d.acesso_completo).toBe(esperado);
    expect('resumo' in d).toBe(esperado);
    expect('comentarios' in d).toBe(esperado);
    expect('ementa' in d).toBe(true);
    expect('lido' in d).toBe(quem !== undefined && quem !== 'cliente');
  });
});

describe('lido e favoritos', () => {
  it('round-trips the read mark and the favourites, per user, until reset', async () => {
    const [a, b] = itens((await lista({ termo: 'dano moral', criterio_pesquisa: 'e' })).body);
    expect((await pedir('PUT', `/v1.1/jurisprudencia_lido/${a.id}`, PREMIUM)).status).toBe(201);
    expect((await pedir('PUT', `/v1.1/favoritos/${b.id}`, PREMIUM)).status).toBe(201);
    expect((await pedir('PUT', `/v1.1/favoritos/${a.id}`, PREMIUM)).status).toBe(201);
    expect((await pedir('PUT', `/v1.1/favoritos/${b.id}`, PREMIUM)).status).toBe(201);

    const detalhe = (await pedir('GET', `/v1.1/jurisprudencias/${a.id}`, PREMIUM)).body as Detalhe;
    expect(detalhe).toMatchObject({ lido: true, favorito: true });
    const primeiraPagina = itens((await lista({ termo: 'dano moral', criterio_pesquisa: 'e' }, PREMIUM)).body);
    expect(primeiraPagina.find((i) => i.id === a.id)?.lido).toBe(true);
    expect(primeiraPagina.find((i) => i.id === b.id)?.lido).toBe(false);
    expect((await pedir('GET', `/v1.1/jurisprudencias/${a.id}`, LIMITADO)).body).toMatchObject({ lido: false, favorito: false });

    const favoritos = (await pedir('GET', '/v1.1/favoritos', PREMIUM)).body as Item[];
    expect(favoritos.map((f) => [f.id, f.lido])).toEqual([[b.id, false], [a.id, true]]);
    expect(favoritos[0]).toMatchObject({ titulo: expect.any(String), categoria: { nome: expect.any(String) } });

    expect((await pedir('DELETE', `/v1.1/jurisprudencia_lido/${a.id}`, PREMIUM)).status).toBe(204);
    expect((await pedir('DELETE', `/v1.1/favoritos/${b.id}`, PREMIUM)).status).toBe(204);
    expect(((await pedir('GET', '/v1.1/favoritos', PREMIUM)).body as Item[]).map((f) => [f.id, f.lido])).toEqual([[a.id, false]]);

    resets.forEach((fn) => fn());
    expect((await pedir('GET', '/v1.1/favoritos', PREMIUM)).body).toEqual([]);
  });

  it.each([
    ['PUT', '/v1.1/jurisprudencia_lido/1'],
    ['DELETE', '/v1.1/favoritos/1'],
    ['GET', '/v1.1/favoritos'],
  ] as const)('%s %s refuses with 403 without a signed-in user, and 404 for an unknown decision', async (method, url) => {
    expect((await pedir(method, url)).status).toBe(403);
    expect((await pedir(method, url, 'cliente')).status).toBe(403);
    if (method !== 'GET') expect((await pedir(method, url.replace(/1$/, '123456'), PREMIUM)).status).toBe(404);
  });
});
