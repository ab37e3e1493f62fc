import { unauthorized } from '../api-auth.js';
import { bufferFile, sendFile } from '../arquivos/send-file.js';
import { streamSwitchesFor } from '../arquivos/stream-switches.js';
import type { FeatureRoutes } from '../context.js';
import { FORMATOS, materiais, podeBaixar, type Formato, type Material } from '../materiais/acervo.js';

/** The server's page size for materials. */
export const MATERIAIS_POR_PAGINA = 10;

function registro(m: Material) {
  const formato = (f: Formato) => {
    const a = m.arquivos[f];
    if (!a) return null;
    return {
      file: a.nome,
      ...(a.comTamanho ? { tamanho: a.bytes.length } : {}),
      links: [{ uri: `/materiais/${m.semente.id}/arquivos/${f}` }],
    };
  };
  return {
    id: m.semente.id,
    titulo: m.semente.titulo,
    categoria: m.categoria,
    pdf: formato('pdf'),
    epub: formato('epub'),
    img: formato('img'),
  };
}

/** The study materials, page by page, and their files for the accounts whose plan opens them. */
export const materiaisRoutes: FeatureRoutes = (app, ctx) => {
  const switches = streamSwitchesFor(ctx);
  materiais();

  // Listed to anyone: the screen loads before login, and a 401 here would end the session.
  app.get<{ Querystring: { _offset?: string | string[] } }>('/v1.1/materiais', async (request, reply) => {
    const bruto = request.query._offset;
    const texto = (Array.isArray(bruto) ? bruto[0] : bruto) ?? '';
    if (texto !== '' && !/^\d{1,6}$/.test(texto))
      return reply.code(400).send({ error: 'bad_request', message: '_offset must be a page number' });
    const pagina = texto === '' ? 0 : Number(texto);
    const inicio = pagina * MATERIAIS_POR_PAGINA;
    // Past the end the answer is an empty list, which ends the app's paging.
    return materiais().slice(inicio, inicio + MATERIAIS_POR_PAGINA).map(registro);
  });

  app.get<{ Params: { id: string; formato: string } }>('/v1.1/materiais/:id/arquivos/:formato', async (request, reply) => {
    const { user, kind } = ctx.auth(request);
    if (kind !== 'user' || !user) return unauthorized(reply);
    const m = materiais().find((x) => String(x.semente.id) === request.params.id);
    const formato = FORMATOS.find((f) => f === request.params.formato);
    const arquivo = m && formato ? m.arquivos[formato] : undefined;
    if (!m || !arquivo) return reply.code(404).send({ error: 'not_found' });
    if (!podeBaixar(user, m)) return reply.code(403).send({ error: 'forbidden' });
    if (arquivo.ausente) return reply.code(404).send({ error: 'not_found' });
    const nome = arquivo.nome.slice(arquivo.nome.lastIndexOf('/') + 1);
    return sendFile(request, reply, bufferFile(arquivo.bytes, arquivo.tipo, nome), switches);
  });
};
