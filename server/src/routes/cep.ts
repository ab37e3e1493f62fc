import { CEPS } from '../../fixtures/perfil.js';
import type { FastifyReply } from 'fastify';
import type { FeatureRoutes } from '../context.js';

/**
 * Stand-in for the public postal-code service, on its own path outside the content API: no token
 * is asked for or read. An unknown code is 200 with `erro` true; a code that is not eight digits
 * is 400.
 */
export const cepRoutes: FeatureRoutes = (app) => {
  const responder = async (request: { params: { cep: string } }, reply: FastifyReply) => {
    const { cep } = request.params;
    if (!/^\d{8}$/.test(cep)) return reply.code(400).send({ erro: true, mensagem: 'CEP inválido' });
    const endereco = CEPS[cep];
    if (!endereco) return { erro: true };
    return { cep: `${cep.slice(0, 5)}-${cep.slice(5)}`, complemento: '', ...endereco };
  };
  for (const url of ['/ws/:cep/json', '/ws/:cep/json/']) app.get<{ Params: { cep: string } }>(url, responder);
};
