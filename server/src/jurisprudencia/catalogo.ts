import type { DemoUser } from '../context.js';
import { criarBusca, type Busca } from './busca.js';
import { gerarAcervo } from './gerador.js';
import { textoPlano } from './html-texto.js';
import { IndiceDePalavras } from './indice.js';
import type { Acervo, Categoria, Decisao } from './tipos.js';

export const TAMANHO_DA_PAGINA = 15;
const PAGINA_MAXIMA = 100;

/** The list filter as the app sends it: every value a text, empty meaning not chosen. */
export interface Filtro {
  termo?: string;
  categoria?: string;
  subcategoria?: string;
  assunto?: string;
  criterio_pesquisa?: string;
  _limit?: string;
  _offset?: string;
}

export interface Pagina {
  itens: Decisao[];
  total: number;
  busca: Busca | null;
}

function inteiroPositivo(texto: string | undefined): number | null {
  const t = (texto ?? '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 ? n : null;
}

/** A taxonomy id filter: null when not chosen, NaN (matching nothing) when it is no id. */
function idDoFiltro(texto: string | undefined): number | null {
  const t = (texto ?? '').trim();
  if (t === '') return null;
  return /^\d+$/.test(t) ? Number(t) : NaN;
}

let acervoPadrao: Acervo | undefined;

/** The demo corpus with what searching needs: an index of the words of each decision's fields. */
export class Catalogo {
  readonly acervo: Acervo;
  private readonly porId = new Map<number, Decisao>();
  private readonly categorias = new Map<number, Categoria>();
  private readonly indice = new IndiceDePalavras();

  constructor(acervo: Acervo = (acervoPadrao ??= gerarAcervo())) {
    this.acervo = acervo;
    for (const c of acervo.categorias) this.categorias.set(c.id, c);
    for (const d of acervo.decisoes) {
      this.porId.set(d.id, d);
      const campos = [d.titulo, d.resumo, d.ementa ?? '', d.comentarios ?? ''];
      this.indice.adicionar(d.id, campos.map((html) => textoPlano(html).texto));
    }
  }

  decisao(id: number): Decisao | undefined {
    return this.porId.get(id);
  }

  categoria(id: number): Categoria | undefined {
    return this.categorias.get(id);
  }

  /** One page of the decisions that match, newest first. `_offset` counts pages from 1. */
  pesquisar(filtro: Filtro): Pagina {
    const busca = criarBusca(filtro.termo, filtro.criterio_pesquisa);
    const encontradas = busca ? this.indice.buscar(busca) : null;
    const categoria = idDoFiltro(filtro.categoria);
    const subcategoria = idDoFiltro(filtro.subcategoria);
    const assunto = idDoFiltro(filtro.assunto);
    const todas = this.acervo.decisoes.filter(
      (d) =>
        (categoria === null || d.categoria.id === categoria) &&
        (subcategoria === null || d.subcategoria.id === subcategoria) &&
        (assunto === null || d.assunto.id === assunto) &&
        (encontradas === null || encontradas.has(d.id)),
    );
    const limite = Math.min(inteiroPositivo(filtro._limit) ?? TAMANHO_DA_PAGINA, PAGINA_MAXIMA);
    const pagina = inteiroPositivo(filtro._offset) ?? 1;
    return { itens: todas.slice((pagina - 1) * limite, pagina * limite), total: todas.length, busca };
  }

  /**
   * Whether the user may read the summary and the comments: never without a signed-in user;
   * always for an open category; otherwise for a premium plan that covers the category.
   */
  acessoCompleto(usuario: DemoUser | null, decisao: Decisao): boolean {
    if (!usuario) return false;
    if (this.categoria(decisao.categoria.id)?.acesso_free) return true;
    if (!usuario.premium) return false;
    return usuario.plano_categorias === null || usuario.plano_categorias.includes(decisao.categoria.id);
  }
}
