import { pedirConteudo, pedirLista, segmento, type AcessoConteudo } from './pedido-conteudo';
import type { Resultado } from './http/resposta';

/** An element of `GET categorias_faq`. */
export interface CategoriaAjuda {
  id?: unknown;
  nome?: unknown;
  [campo: string]: unknown;
}

/** A question with its answer in HTML. */
export interface PerguntaAjuda {
  pergunta?: unknown;
  resposta?: unknown;
  [campo: string]: unknown;
}

/** The help topics, under the plain overlay. */
export class AjudaService {
  constructor(private readonly acesso: AcessoConteudo) {}

  categorias(): Promise<Resultado<CategoriaAjuda[]>> {
    return pedirLista(this.acesso, 'categorias_faq', { carregando: true });
  }

  /** The questions of one category; a category the server no longer has answers 404, for its screen to say. */
  categoria(id: string | number): Promise<Resultado<PerguntaAjuda[]>> {
    return pedirLista(this.acesso, `categorias_faq/${segmento(id)}/faqs`, {
      carregando: true,
      pipeline: { registroPodeFaltar: true },
    });
  }

  listar(): Promise<Resultado<PerguntaAjuda[]>> {
    return pedirLista(this.acesso, 'faq', { carregando: true });
  }

  detalhes(id: string | number): Promise<Resultado<PerguntaAjuda>> {
    return pedirConteudo(this.acesso, 'GET', `faq/${segmento(id)}`, { carregando: true });
  }
}
