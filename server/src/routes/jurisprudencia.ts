import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DemoUser, FeatureRoutes, ServerContext } from '../context.js';
import { gerarAcervoDeTeste } from '../jurisprudencia/acervo-de-teste.js';
import { criarBusca, marcar, type Busca } from '../jurisprudencia/busca.js';
import { Catalogo, type Filtro } from '../jurisprudencia/catalogo.js';
import { MarcasDosUsuarios } from '../jurisprudencia/marcas.js';
import type { Decisao } from '../jurisprudencia/tipos.js';

type Consulta = Record<string, string | string[] | undefined>;
type ComId = { Params: { id: string } };

function valor(consulta: Consulta, nome: string): string {
  const v = consulta[nome];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function idDoCaminho(texto: string): number | null {
  return /^\d{1,9}$/.test(texto) ? Number(texto) : null;
}

function naoEncontrado(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not_found' });
}

/**
 * Read marks and favourites belong to a signed-in user. Without one the answer is 403, which the
 * app takes as a plain failure of the action, rather than 401, which would make it renew the
 * token and, with an anonymous one, end the session.
 */
function usuarioOuRecusa(ctx: ServerContext, request: FastifyRequest, reply: FastifyReply): DemoUser | null {
  const { user, kind } = ctx.auth(request);
  if (kind === 'user' && user) return user;
  void reply.code(403).send({ error: 'forbidden' });
  return null;
}

function usuarioDaSessao(ctx: ServerContext, request: FastifyRequest): DemoUser | null {
  const { user, kind } = ctx.auth(request);
  return kind === 'user' ? user : null;
}

/** The case-law resources: taxonomy, search, decision detail, read marks and favourites. */
export const jurisprudenciaRoutes: FeatureRoutes = (app, ctx) => {
  const catalogo = new Catalogo(ctx.testCorpus ? gerarAcervoDeTeste(ctx.testCorpus) : undefined);
  const { acervo } = catalogo;
  const marcas = new MarcasDosUsuarios();
  ctx.onReset(() => marcas.limpar());

  const caminho = (d: Decisao) => ({ categoria: d.categoria, subcategoria: d.subcategoria, assunto: d.assunto });
  const lidoPara = (usuario: DemoUser | null, d: Decisao) => (usuario ? { lido: marcas.lido(usuario.id, d.id) } : {});

  function item(d: Decisao, usuario: DemoUser | null, busca: Busca | null) {
    return {
      id: d.id,
      titulo: marcar(d.titulo, busca),
      ...caminho(d),
      tribunal: d.tribunal,
      numero_processo: d.numero_processo,
      data_julgamento: d.data_julgamento,
      informativo: d.informativo,
      ...lidoPara(usuario, d),
    };
  }

  app.get('/v1.1/categorias', async () => acervo.categorias);

  app.get<ComId>('/v1.1/categorias/:id/subcategorias', async (request, reply) => {
    const id = idDoCaminho(request.params.id);
    if (id === null || !catalogo.categoria(id)) return naoEncontrado(reply);
    return acervo.subcategorias.filter((s) => s.categoria_id === id);
  });

  app.get<ComId>('/v1.1/subcategorias/:id/assuntos', async (request, reply) => {
    const id = idDoCaminho(request.params.id);
    if (id === null || !acervo.subcategorias.some((s) => s.id === id)) return naoEncontrado(reply);
    return acervo.assuntos.filter((a) => a.subcategoria_id === id);
  });

  app.get<{ Querystring: Consulta }>('/v1.1/jurisprudencias', async (request) => {
    const q = request.query;
    const filtro: Filtro = {
      termo: valor(q, 'termo'),
      categoria: valor(q, 'categoria'),
      subcategoria: valor(q, 'subcategoria'),
      assunto: valor(q, 'assunto'),
      criterio_pesquisa: valor(q, 'criterio_pesquisa'),
      _limit: valor(q, '_limit'),
      _offset: valor(q, '_offset'),
    };
    const pagina = catalogo.pesquisar(filtro);
    // A page past the end is an empty array, not an object: that is what ends the app's paging
    // with its "nothing found" card, also on the first page.
    if (pagina.itens.length === 0) return [];
    const usuario = usuarioDaSessao(ctx, request);
    return { data: pagina.itens.map((d) => item(d, usuario, pagina.busca)), total: pagina.total };
  });

  app.get<ComId & { Querystring: Consulta }>('/v1.1/jurisprudencias/:id', async (request, reply) => {
    const id = idDoCaminho(request.params.id);
    const d = id === null ? undefined : catalogo.decisao(id);
    if (!d) return naoEncontrado(reply);
    const busca = criarBusca(valor(request.query, 'termo'), valor(request.query, 'criterio_pesquisa'));
    const usuario = usuarioDaSessao(ctx, request);
    const acesso = catalogo.acessoCompleto(usuario, d);
    return {
      id: d.id,
      titulo: marcar(d.titulo, busca),
      ...caminho(d),
      tribunal: d.tribunal,
      orgao_julgador: d.orgao_julgador,
      relator: d.relator,
      numero_processo: d.numero_processo,
      data_julgamento: d.data_julgamento,
      informativo: d.informativo,
      ...lidoPara(usuario, d),
      favorito: usuario ? marcas.favorito(usuario.id, d.id) : false,
      acesso_completo: acesso,
      // Without full access the summary and the comments are not sent at all: the app would
      // otherwise still copy them to the clipboard.
      ...(acesso ? { resumo: marcar(d.resumo, busca) } : {}),
      ...(d.ementa !== undefined ? { ementa: marcar(d.ementa, busca) } : {}),
      ...(acesso && d.comentarios !== undefined ? { comentarios: marcar(d.comentarios, busca) } : {}),
    };
  });

  const alternar = (
    rota: string,
    definir: (usuario: number, decisao: number, ligado: boolean) => void,
    resposta: (id: number) => Record<string, unknown>,
  ) => {
    app.put<ComId>(rota, async (request, reply) => {
      const usuario = usuarioOuRecusa(ctx, request, reply);
      if (!usuario) return reply;
      const id = idDoCaminho(request.params.id);
      if (id === null || !catalogo.decisao(id)) return naoEncontrado(reply);
      definir(usuario.id, id, true);
      return reply.code(201).send(resposta(id));
    });
    app.delete<ComId>(rota, async (request, reply) => {
      const usuario = usuarioOuRecusa(ctx, request, reply);
      if (!usuario) return reply;
      const id = idDoCaminho(request.params.id);
      if (id === null || !catalogo.decisao(id)) return naoEncontrado(reply);
      definir(usuario.id, id, false);
      return reply.code(204).send();
    });
  };

  alternar('/v1.1/jurisprudencia_lido/:id', (u, d, ligado) => marcas.marcarLido(u, d, ligado), (id) => ({ id, lido: true }));
  alternar('/v1.1/favoritos/:id', (u, d, ligado) => marcas.favoritar(u, d, ligado), (id) => ({ id, favorito: true }));

  app.get('/v1.1/favoritos', async (request, reply) => {
    const usuario = usuarioOuRecusa(ctx, request, reply);
    if (!usuario) return reply;
    return marcas.listarFavoritos(usuario.id).flatMap((id) => {
      const d = catalogo.decisao(id);
      return d ? [{ id: d.id, titulo: d.titulo, ...caminho(d), lido: marcas.lido(usuario.id, d.id) }] : [];
    });
  });
};
