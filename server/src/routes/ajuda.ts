import { AJUDA } from '../../fixtures/ajuda.js';
import type { FeatureRoutes } from '../context.js';

type ComId = { Params: { id: string } };

/** Help topics, open to anyone. */
export const ajudaRoutes: FeatureRoutes = (app) => {
  const naoEncontrado = { error: 'not_found' };
  const todas = AJUDA.flatMap((c) => c.faqs.map((f) => ({ ...f, categoria: { id: c.id, nome: c.nome } })));

  app.get('/v1.1/categorias_faq', async () => AJUDA.map((c) => ({ id: c.id, nome: c.nome })));

  app.get<ComId>('/v1.1/categorias_faq/:id/faqs', async (request, reply) => {
    const categoria = AJUDA.find((c) => String(c.id) === request.params.id);
    if (!categoria) return reply.code(404).send(naoEncontrado);
    return categoria.faqs;
  });

  app.get('/v1.1/faq', async () => todas);

  app.get<ComId>('/v1.1/faq/:id', async (request, reply) => {
    const faq = todas.find((f) => String(f.id) === request.params.id);
    return faq ?? reply.code(404).send(naoEncontrado);
  });
};
