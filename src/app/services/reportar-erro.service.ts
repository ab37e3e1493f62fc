import { pedirConteudo, type AcessoConteudo } from './pedido-conteudo';
import type { Resultado } from './http/resposta';

/** The body of `POST reportar_erro`, fields in the order they are sent. */
export interface RelatoErro {
  nome: string;
  email: string;
  /** The typed text and the error reporter's event id. */
  mensagem: string;
  origem: 'mobile';
  url: '';
}

/** Problem reports about the app. */
export class ReportarErroService {
  constructor(private readonly acesso: AcessoConteudo) {}

  /** 201 when received; no overlay of its own. */
  enviarMensagem(mensagem: RelatoErro): Promise<Resultado<unknown>> {
    return pedirConteudo(this.acesso, 'POST', 'reportar_erro', { corpo: mensagem });
  }
}
