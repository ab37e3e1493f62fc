import { accountData } from '../accounts.js';
import { requireUser, unauthorized } from '../api-auth.js';
import type { FeatureRoutes } from '../context.js';
import { excedeLimite, mensagemLimite } from '../limites-campos.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The signed-in account and the password-reset request. */
export const contaRoutes: FeatureRoutes = (app, ctx) => {
  app.get('/v1.1/me', async (request, reply) => {
    const user = requireUser(ctx.auth(request), reply);
    if (!user) return reply;
    return accountData(user);
  });

  app.post('/v1.1/usuario/reset_password', async (request, reply) => {
    if (ctx.auth(request).kind === 'none') return unauthorized(reply);
    const email = (request.body as { email?: unknown } | null)?.email;
    // The length first: no pattern runs over a huge text.
    if (typeof email === 'string' && excedeLimite(email.trim(), 'email'))
      return reply.code(400).send({ has_errors: true, errors: { email: [mensagemLimite('email')] } });
    if (typeof email !== 'string' || !EMAIL.test(email.trim()))
      return reply.code(400).send({ has_errors: true, errors: { email: ['Informe seu email.'] } });
    // The same answer whether or not the address has an account, so it reveals none.
    return {};
  });
};
