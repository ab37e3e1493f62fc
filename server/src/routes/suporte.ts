import type { FeatureRoutes } from '../context.js';
import { excedeLimite, mensagemLimite, type CampoLimitado } from '../limites-campos.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const GUARDADAS = 50;

/** A message as it arrived, for the tests to read. */
export interface MensagemRecebida {
  id: number;
  recebida_em: string;
  /** The signed-in user who sent it, or null. */
  usuario: number | null;
  /** The form's fields as they came (other fields are not kept). */
  corpo: Record<string, unknown>;
}

/** A field of a form: its limit, and the message when it is missing or malformed (optional fields have none). */
interface Regra {
  campo: string;
  limite: CampoLimitado;
  obrigatorio?: string;
  email?: boolean;
}
type Regras = readonly Regra[];

const NOME: Regra = { campo: 'nome', limite: 'nomeCompleto', obrigatorio: 'Informe seu nome.' };
const REMETENTE: Regra = { campo: 'email', limite: 'email', obrigatorio: 'Informe um e-mail válido.', email: true };
const MENSAGEM: Regra = { campo: 'mensagem', limite: 'mensagem', obrigatorio: 'Informe a mensagem.' };
const ORIGEM: Regra = { campo: 'origem', limite: 'origem' };

const CONTATO: Regras = [
  NOME,
  REMETENTE,
  { campo: 'telefone', limite: 'telefone' },
  { campo: 'assunto', limite: 'assunto', obrigatorio: 'Informe o assunto.' },
  MENSAGEM,
  ORIGEM,
];
const REPORTAR_ERRO: Regras = [NOME, REMETENTE, MENSAGEM, ORIGEM, { campo: 'url', limite: 'url' }];

/**
 * The fields of a message as they came, or the errors by field. Only the form's own fields are
 * kept; a text over its field's limit is refused before any pattern runs over it.
 */
function ler(corpo: Record<string, unknown>, regras: Regras): { campos: Record<string, unknown> } | { erros: Record<string, string[]> } {
  const erros: Record<string, string[]> = {};
  const campos: Record<string, unknown> = {};
  for (const { campo, limite, obrigatorio, email } of regras) {
    const v = corpo[campo];
    if ((v === undefined || v === null) && !obrigatorio) continue;
    if (typeof v !== 'string') erros[campo] = [obrigatorio ?? 'Envie um texto.'];
    else if (excedeLimite(v, limite)) erros[campo] = [mensagemLimite(limite)];
    else if (obrigatorio && (v.trim() === '' || (email && !EMAIL.test(v.trim())))) erros[campo] = [obrigatorio];
    else campos[campo] = v;
  }
  return Object.keys(erros).length > 0 ? { erros } : { campos };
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
      const lido = ler(corpo as Record<string, unknown>, regras);
      if ('erros' in lido) return reply.code(400).send({ has_errors: true, errors: lido.erros });
      const { user, kind } = ctx.auth(request);
      const mensagem: MensagemRecebida = {
        id: proximo++,
        recebida_em: new Date().toISOString(),
        usuario: kind === 'user' && user ? user.id : null,
        corpo: lido.campos,
      };
      recebidas[tipo] = [...recebidas[tipo], mensagem].slice(-GUARDADAS);
      return reply.code(201).send({ id: mensagem.id });
    });
  }

  // What arrived, newest last, so tests can check what the app sent.
  if (ctx.testMode) app.get('/__test__/mensagens', async () => recebidas);
};
