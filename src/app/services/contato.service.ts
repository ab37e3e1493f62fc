import { pedirConteudo, type AcessoConteudo } from './pedido-conteudo';
import type { Resultado } from './http/resposta';

/** The body of `POST contato`, fields in the order they are sent. */
export interface Contato {
  nome: string;
  email: string;
  telefone: string;
  assunto: string;
  mensagem: string;
  origem: 'mobile';
}

/** Messages to the service's team. */
export class ContatoService {
  constructor(private readonly acesso: AcessoConteudo) {}

  /** 201 when received; no overlay of its own. */
  enviarContato(contato: Contato): Promise<Resultado<unknown>> {
    return pedirConteudo(this.acesso, 'POST', 'contato', { corpo: contato });
  }
}
