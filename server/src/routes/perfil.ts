import { POSICOES_DIREITO, UFS } from '../../fixtures/perfil.js';
import { accountData } from '../accounts.js';
import { requireUser } from '../api-auth.js';
import type { DemoUser, FeatureRoutes } from '../context.js';
import { excedeLimite, mensagemLimite, type CampoLimitado } from '../limites-campos.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CEP = /^(\d{5})-?(\d{3})$/;

type Erros = Record<string, string[]>;

function inteiro(valor: unknown): number | null {
  if (typeof valor === 'number' && Number.isInteger(valor)) return valor;
  if (typeof valor === 'string' && /^\d{1,9}$/.test(valor)) return Number(valor);
  return null;
}

function texto(valor: unknown): string | null {
  return typeof valor === 'string' ? valor.trim() : null;
}

/**
 * Checks a profile update and gives the changes it makes, or the errors by field. Fields left
 * out stay as they are; a field that is sent empty where the profile needs a value is an error.
 */
export function lerAtualizacao(corpo: unknown): { mudancas: Partial<DemoUser> } | { erros: Erros } {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) return { erros: { corpo: ['Envie os dados do perfil.'] } };
  const b = corpo as Record<string, unknown>;
  const erros: Erros = {};
  const mudancas: Partial<DemoUser> = {};
  const erro = (campo: string, mensagem: string) => (erros[campo] = [mensagem]);
  // Checked before any pattern, so no pattern ever runs over a huge text.
  const longo = (campo: CampoLimitado, v: string) => {
    if (!excedeLimite(v, campo)) return false;
    erro(campo, mensagemLimite(campo));
    return true;
  };
  const obrigatorio = (campo: CampoLimitado, mensagem: string) => {
    if (!(campo in b)) return;
    const v = texto(b[campo]);
    if (!v) erro(campo, mensagem);
    else if (!longo(campo, v)) mudancas[campo] = v;
  };

  obrigatorio('nome', 'Informe seu nome.');
  if ('sobrenome' in b) {
    const v = texto(b.sobrenome);
    if (v === null) erro('sobrenome', 'Informe seu sobrenome.');
    else if (!longo('sobrenome', v)) mudancas.sobrenome = v;
  }
  if ('email' in b) {
    const v = texto(b.email);
    if (!v) erro('email', 'Informe seu email.');
    else if (!longo('email', v)) {
      if (EMAIL.test(v)) mudancas.email = v;
      else erro('email', 'Informe um e-mail válido.');
    }
  }
  if ('sexo' in b) {
    if (b.sexo === '' || b.sexo === 'masculino' || b.sexo === 'feminino') mudancas.sexo = b.sexo;
    else erro('sexo', 'Selecione uma opção válida.');
  }
  if ('posicao_direito' in b) {
    const id = b.posicao_direito === null ? null : inteiro(b.posicao_direito);
    const posicao = POSICOES_DIREITO.find((p) => p.id === id);
    if (b.posicao_direito === null) mudancas.posicao_direito = null;
    else if (posicao) mudancas.posicao_direito = { ...posicao };
    else erro('posicao_direito', 'Selecione uma posição válida.');
  }
  if ('cep' in b) {
    const m = CEP.exec(texto(b.cep) ?? '');
    if (m) mudancas.cep = `${m[1]}-${m[2]}`;
    else erro('cep', 'Informe seu CEP.');
  }
  if ('numero' in b) {
    const n = b.numero === null ? null : inteiro(b.numero);
    if (b.numero === null) mudancas.numero = '';
    else if (n !== null) mudancas.numero = n;
    else erro('numero', 'Informe o número.');
  }
  obrigatorio('endereco', 'Informe seu logradouro.');
  obrigatorio('bairro', 'Informe seu bairro.');
  obrigatorio('cidade', 'Informe sua cidade.');
  if ('uf' in b) {
    const estado = UFS.find((u) => u.id === inteiro(b.uf));
    if (estado) mudancas.uf = estado.uf;
    else erro('uf', 'Informe seu Estado.');
  }
  if ('senha' in b) {
    if (typeof b.senha !== 'string' || b.senha.length < 4) erro('senha', 'A senha deve ter pelo menos 4 caracteres.');
    else if (!longo('senha', b.senha)) mudancas.senha = b.senha;
  }
  return Object.keys(erros).length > 0 ? { erros } : { mudancas };
}

/** The legal positions and the profile update. */
export const perfilRoutes: FeatureRoutes = (app, ctx) => {
  app.get('/v1.1/posicoes_direito', async () => POSICOES_DIREITO);

  app.patch('/v1.1/me', async (request, reply) => {
    const user = requireUser(ctx.auth(request), reply);
    if (!user) return reply;
    const resultado = lerAtualizacao(request.body);
    if ('erros' in resultado) return reply.code(400).send({ has_errors: true, errors: resultado.erros });
    Object.assign(user, resultado.mudancas);
    return accountData(user);
  });
};
