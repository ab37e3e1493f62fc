import { buscarCEP, type AcessoCep, type RespostaCep } from './cep';
import { pedirConteudo, type AcessoConteudo } from './pedido-conteudo';
import type { Resposta, Resultado } from './http/resposta';

/** A legal position: an element of `GET posicoes_direito`. */
export interface PosicaoDireito {
  id?: unknown;
  nome?: unknown;
  [campo: string]: unknown;
}

/** The profile: the answer of `GET me`, with the fields the profile screen uses. */
export interface Perfil {
  id?: unknown;
  nome?: unknown;
  sobrenome?: unknown;
  email?: unknown;
  sexo?: unknown;
  posicao_direito?: PosicaoDireito | null;
  cpf?: unknown;
  cep?: unknown;
  endereco?: unknown;
  numero?: unknown;
  bairro?: unknown;
  cidade?: unknown;
  uf?: unknown;
  validade_premium?: unknown;
  [campo: string]: unknown;
}

/** The body of `PATCH me`, fields in the order they are sent. */
export interface CorpoAtualizacao {
  provider: 'site';
  nome: string;
  sobrenome: string;
  email?: string;
  sexo: string;
  posicao_direito: unknown;
  cep: string;
  numero: number | null;
  endereco: string;
  bairro: string;
  cidade: string;
  uf: number;
  senha?: string;
}

/** The answer of a refused update. */
export interface RespostaAtualizacao {
  has_errors?: unknown;
  [campo: string]: unknown;
}

/** The signed-in user's profile and the postal-code lookup of its form. */
export class PerfilService {
  constructor(private readonly acesso: AcessoConteudo & AcessoCep) {}

  listar(): Promise<Resultado<Perfil>> {
    return pedirConteudo<Perfil>(this.acesso, 'GET', 'me', { carregando: true });
  }

  atualizarDadosPerfil(corpo: CorpoAtualizacao): Promise<Resultado<Perfil | RespostaAtualizacao>> {
    return pedirConteudo(this.acesso, 'PATCH', 'me', { corpo, carregando: true });
  }

  buscarCEP(cep: string): Promise<Resposta<RespostaCep>> {
    return buscarCEP(this.acesso, cep);
  }
}
