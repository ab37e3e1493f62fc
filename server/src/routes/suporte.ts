import type { FeatureRoutes } from '../context.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GUARDADAS = 50;

/** A message as it arrived, for the tests to read. */
export interface MensagemRecebida {
  id: number;
  recebida_em: string;
  /** The signed-in user who sent it, or null. */
  usuario: number | null;
  corpo: Record<string, unknown>;
}

type Regras = Array<[campo: string, mensagem: string, email?: boolean]>;

const CONTATO: Regras = [
  ['nome', 'Informe seu nome.'],
  ['email', 'Informe um e-mail válido.', true],
  ['assunto', 'Informe o assunto.'],
  ['mensagem', 'Informe a mensagem.'],
];
const REPORTAR_ERRO: Regras = [
  ['nome', 'Informe seu nome.'],
  ['email', 'Informe um e-mail válido.', true],
  ['mensagem', 'Informe a mensagem.'],
];

function erros(corpo: Record<string, unknown>, regras: Regras): Record<string, string[]> | null {
  const achados: Record<string, string[]> = {};
  for (const [campo, mensagem, email] of regras) {
    const v = corpo[campo];
    if (typeof v !== 'string' || v.trim() === '' || (email && !EMAIL.test(v.trim()))) achados[campo] = [mensagem];
  }
  return Object.keys(achados).length > 0 ? achados : null;
}

/** Contact messages and error reports: accepted with or without a signed-in user. */
export const suporteRoutes: FeatureRoutes = (app, ctx) => {
  const recebidas: Record<'contato' | 'reportar_erro', MensagemRecebida[]> = { contato: [], reportar_erro: [] };
  let proximo = 1;
  ctx.onReset(() => {
    recebidas.contato = [];
    recebidas.reportar_erro = [];
  });

  for (const [tipo, regras] of [['contato', CONTATO], ['reportar_erro', REPORTAR_ERRO]] as const) {
    app.post(`/v1.1/${tipo}`, async (request, reply) => {
      const corpo = request.body;
      if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo))
        return reply.code(400).send({ has_errors: true, errors: { corpo: ['Envie os dados do formulário.'] } });
      const achados = erros(corpo as Record<string, unknown>, regras);
      if (achados) return reply.code(400).send({ has_errors: true, errors: achados });
      const { user, kind } = ctx.auth(request);
      const mensagem: MensagemRecebida = {
        id: proximo++,
        recebida_em: new Date().toISOString(),
        usuario: kind === 'user' && user ? user.id : null,
        corpo: corpo as Record<string, unknown>,
      };
      recebidas[tipo] = [...recebidas[tipo], mensagem].slice(-GUARDADAS);
      return reply.code(201).send({ id: mensagem.id });
    });
  }

  // What arrived, newest last, so tests can check what the app sent.
  if (ctx.testMode) app.get('/__test__/mensagens', async () => recebidas);
};
