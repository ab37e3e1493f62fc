import { buscarCEP, type AcessoCep, type RespostaCep } from './cep';
import { pedirLista, type AcessoConteudo } from './pedido-conteudo';
import type { PosicaoDireito } from './perfil.service';
import type { Resposta, Resultado } from './http/resposta';

/** The data the registration forms use: legal positions and the postal-code lookup. */
export class CadastroService {
  constructor(private readonly acesso: AcessoConteudo & AcessoCep) {}

  /** `GET posicoes_direito`, without overlay; a success carries its records. */
  getPosicoesDireito(): Promise<Resultado<PosicaoDireito[]>> {
    return pedirLista<PosicaoDireito>(this.acesso, 'posicoes_direito');
  }

  buscarCEP(cep: string): Promise<Resposta<RespostaCep>> {
    return buscarCEP(this.acesso, cep);
  }
}
