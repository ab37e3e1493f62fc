import { pedirConteudo, segmento, type AcessoConteudo } from './pedido-conteudo';
import type { Resultado } from './http/resposta';

/** The service's blog posts, under the plain overlay. No screen shows them yet. */
export class BlogService {
  constructor(private readonly acesso: AcessoConteudo) {}

  listar(): Promise<Resultado<unknown>> {
    return pedirConteudo(this.acesso, 'GET', 'blog', { carregando: true });
  }

  detalhes(id: string | number): Promise<Resultado<unknown>> {
    return pedirConteudo(this.acesso, 'GET', `blog/${segmento(id)}`, { carregando: true });
  }
}
