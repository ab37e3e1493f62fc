import { valorEmail } from '../directives/email';
import { textoCampo as texto } from '../directives/texto-campo';
import type { CorpoAtualizacao, Perfil, PosicaoDireito } from '../services/perfil.service';

/** A row of the state table: the server's id, the code and the name. */
export interface Uf {
  id: string;
  uf: string;
  estado: string;
}

/** The 27 states in the order the picker shows them, with the ids the update sends. */
export const ufs: readonly Uf[] = [
  ['440', 'AC', 'Acre'],
  ['441', 'AL', 'Alagoas'],
  ['442', 'AP', 'Amapá'],
  ['443', 'AM', 'Amazonas'],
  ['444', 'BA', 'Bahia'],
  ['445', 'CE', 'Ceará'],
  ['446', 'DF', 'Distrito Federal'],
  ['447', 'ES', 'Espírito Santo'],
  ['448', 'GO', 'Goiás'],
  ['449', 'MA', 'Maranhão'],
  ['450', 'MT', 'Mato Grosso'],
  ['451', 'MS', 'Mato Grosso do Sul'],
  ['452', 'MG', 'Minas Gerais'],
  ['453', 'PA', 'Pará'],
  ['454', 'PB', 'Paraíba'],
  ['455', 'PR', 'Paraná'],
  ['456', 'PE', 'Pernambuco'],
  ['457', 'PI', 'Piauí'],
  ['458', 'RJ', 'Rio de Janeiro'],
  ['459', 'RN', 'Rio Grande do Norte'],
  ['460', 'RS', 'Rio Grande do Sul'],
  ['461', 'RO', 'Rondônia'],
  ['462', 'RR', 'Roraima'],
  ['463', 'SC', 'Santa Catarina'],
  ['464', 'SP', 'São Paulo'],
  ['465', 'SE', 'Sergipe'],
  ['466', 'TO', 'Tocantins'],
].map(([id, uf, estado]) => ({ id, uf, estado }));

/** The row of a state code, compared without regard to case; null when none matches. */
export function ufPorCodigo(codigo: unknown): Uf | null {
  if (typeof codigo !== 'string') return null;
  const procurado = codigo.trim().toUpperCase();
  return ufs.find((linha) => linha.uf === procurado) ?? null;
}

/** The legal position the form holds: the profile's own has only its name. */
export interface PosicaoEscolhida {
  id?: unknown;
  nome: string;
}

/** The edit form's values. */
export interface DadosPerfil {
  nomeCompleto: string;
  email: string;
  sexo: string;
  cep: string;
  logradouro: string;
  numero: string;
  bairro: string;
  cidade: string;
  uf: Uf | null;
  posicaoDireito: PosicaoEscolhida | null;
  senha: string;
  confirmarSenha: string;
}


/** The form as it opens: filled from the profile, the password fields empty. */
export function dadosDoPerfil(perfil: Perfil): DadosPerfil {
  const posicao = perfil.posicao_direito;
  return {
    nomeCompleto: `${texto(perfil.nome)} ${texto(perfil.sobrenome)}`,
    email: texto(perfil.email),
    sexo: texto(perfil.sexo),
    cep: texto(perfil.cep),
    logradouro: texto(perfil.endereco),
    numero: texto(perfil.numero),
    bairro: texto(perfil.bairro),
    cidade: texto(perfil.cidade),
    uf: ufPorCodigo(perfil.uf),
    posicaoDireito: posicao && typeof posicao === 'object' ? { nome: texto(posicao.nome) } : null,
    senha: '',
    confirmarSenha: '',
  };
}

export const TEXTO_SENHAS_DIFERENTES = 'A senha e confirmação de senha devem ser idênticas.';
export const TEXTO_SENHA_CURTA = 'A senha deve ter pelo menos 4 caracteres.';
export const TEXTO_SEM_ESTADO = 'Selecione o Estado onde você reside.';
export const TEXTO_EMAIL_INVALIDO = 'Informe um e-mail válido.';

/** The number field read from its leading digits ("12A" is 12); null when it starts with none. */
export function numeroDe(valor: string): number | null {
  const digitos = /^\s*(\d+)/.exec(valor);
  return digitos ? Number.parseInt(digitos[1], 10) : null;
}

/**
 * The update body, or the alert text that stops the update. The checks come in this order: the
 * password (a mismatch before the length), the state, the e-mail. An empty e-mail is sent as it is
 * (the server refuses it); a malformed one stops the update, as a silently dropped address would be
 * reported as saved. A form whose position has no id sends the profile's current one, or null.
 */
export function corpoAtualizacao(dados: DadosPerfil, perfil: Perfil): { corpo: CorpoAtualizacao } | { aviso: string } {
  let senha: string | undefined;
  if (dados.senha !== '') {
    if (dados.senha !== dados.confirmarSenha) return { aviso: TEXTO_SENHAS_DIFERENTES };
    if (dados.senha.length < 4) return { aviso: TEXTO_SENHA_CURTA };
    senha = dados.senha;
  }
  if (!dados.uf) return { aviso: TEXTO_SEM_ESTADO };
  if (dados.email !== '' && valorEmail(dados.email) === undefined) return { aviso: TEXTO_EMAIL_INVALIDO };

  const [nome, ...resto] = dados.nomeCompleto.trim().split(/\s+/);
  const corpo: CorpoAtualizacao = {
    provider: 'site',
    nome,
    sobrenome: resto.join(' '),
    email: dados.email,
    sexo: dados.sexo,
    posicao_direito: idPosicao(dados.posicaoDireito, perfil.posicao_direito),
    cep: dados.cep,
    numero: numeroDe(dados.numero),
    endereco: dados.logradouro,
    bairro: dados.bairro,
    cidade: dados.cidade,
    uf: Number.parseInt(dados.uf.id, 10),
  };
  if (senha !== undefined) corpo.senha = senha;
  return { corpo };
}

function idPosicao(escolhida: PosicaoEscolhida | null, atual: PosicaoDireito | null | undefined): unknown {
  if (escolhida && escolhida.id !== undefined && escolhida.id !== null) return escolhida.id;
  const id = atual && typeof atual === 'object' ? atual.id : undefined;
  return id === undefined ? null : id;
}

export const TEXTO_CEP_8_DIGITOS = 'O CEP deve conter 8 dígitos. Digite somente números.';

/** The code the lookup sends: the field without its first "-", when that leaves exactly 8 characters. */
export function cepParaBusca(valor: string): string | null {
  const cep = valor.replace('-', '');
  return cep.length === 8 ? cep : null;
}

/** The date part of `validade_premium` ("2018-05-31 23:59:59" gives "2018-05-31"). */
export function dataValidade(valor: unknown): string | undefined {
  if (typeof valor !== 'string') return undefined;
  return valor.split(' ')[0];
}

/**
 * A "yyyy-MM-dd" date written as dd/MM/yyyy, read as a calendar date: going through a time zone
 * would show the day before in Brazil. Any other text is shown as it came.
 */
export function dataBrasileira(data: string): string {
  const partes = /^(\d{4})-(\d{2})-(\d{2})/.exec(data);
  return partes ? `${partes[3]}/${partes[2]}/${partes[1]}` : data;
}
