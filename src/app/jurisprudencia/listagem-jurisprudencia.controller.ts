import { signal } from '@preact/signals';
import type { Params, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { descartarModaisPesquisa, exibirModalPesquisa } from '../pesquisa/modal-pesquisa.controller';
import { CACHE_PESQUISA, type FiltroPesquisa } from '../pesquisa/filtro-pesquisa';
import type { ParametrosConsulta } from '../services/http/encode-query-data';
import type { ItemJurisprudencia } from '../services/jurisprudencia.service';
import type { Resultado } from '../services/http/resposta';

const LIMITE_PADRAO = 15;

/** The request parameters of a list, in the order the server receives them. */
export interface ParametrosListagem extends ParametrosConsulta {
  termo: string;
  categoria: string;
  subcategoria: string;
  assunto: string;
  tema: string;
  criterio_pesquisa: string;
  _limit: string | number;
  _offset: string | number;
}

export function montarParametros(params: Params): ParametrosListagem {
  const texto = (nome: string) => params[nome] ?? '';
  return {
    termo: texto('termo'),
    categoria: texto('categoria'),
    subcategoria: texto('subcategoria'),
    assunto: texto('assunto'),
    tema: '',
    criterio_pesquisa: texto('criterio_pesquisa'),
    _limit: params._limit ?? LIMITE_PADRAO,
    _offset: texto('_offset'),
  };
}

/** The items of an answer's `data`, or undefined when it has none. */
function itensDe(corpo: unknown): ItemJurisprudencia[] | undefined {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) return undefined;
  const data = (corpo as { data?: unknown }).data;
  return Array.isArray(data) ? (data as ItemJurisprudencia[]) : undefined;
}

function listaVazia(corpo: unknown): boolean {
  return Array.isArray(corpo) && corpo.length === 0;
}

/** The search results, page by page; kept while a decision is open, with its read mark applied on return. */
export class ListagemJurisprudenciaController {
  /** The listed items; null after a failed answer. */
  readonly jurisprudencia = signal<ItemJurisprudencia[] | null>([]);
  readonly pagina = signal(1);
  readonly nenhum_resultado = signal(false);
  /** True once the first answer has arrived: rows open decisions from then on. */
  readonly carregado = signal(false);
  /** A page after the first is being fetched: "Carregar mais..." is busy and ignores taps. */
  readonly carregandoMais = signal(false);
  readonly parametros: ParametrosListagem;
  private readonly app: AppContext;
  private iniciado = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.parametros = montarParametros(ctx.params);
  }

  /** Whether "Carregar mais..." is shown. */
  get exibirCarregarMais(): boolean {
    const itens = this.jurisprudencia.value;
    return itens !== null && itens.length > 0 && !this.nenhum_resultado.value;
  }

  onBeforeEnter(): void {
    this.app.nav.showBackButton(false);
    this.verificarLido();
  }

  onAfterEnter(): void {
    // The first page is asked for once the screen is shown, so its loading overlay is not
    // taken down by the screen change that shows it.
    if (this.iniciado) return;
    this.iniciado = true;
    void this.listar();
  }

  onDestroy(): void {
    descartarModaisPesquisa(this);
  }

  async listar(): Promise<void> {
    const resposta = await this.app.services.jurisprudencia.listar(this.parametros);
    this.jurisprudencia.value = resposta?.status === 200 ? (itensDe(resposta.data) ?? null) : null;
    if (listaVazia(resposta?.data)) this.nenhum_resultado.value = true;
    this.carregado.value = true;
  }

  /** The next page; `_offset` counts pages. Taps while a page is loading are ignored. */
  async paginacao(): Promise<void> {
    if (this.carregandoMais.value) return;
    this.carregandoMais.value = true;
    this.pagina.value += 1;
    this.parametros._offset = this.pagina.value;
    let resposta: Resultado<unknown>;
    try {
      resposta = await this.app.services.jurisprudencia.listar(this.parametros);
    } finally {
      this.carregandoMais.value = false;
    }
    if (resposta === null) return;
    if (resposta.status === 200) {
      const itens = itensDe(resposta.data);
      if (itens && itens.length > 0) this.jurisprudencia.value = [...(this.jurisprudencia.value ?? []), ...itens];
      else this.nenhum_resultado.value = true;
    } else {
      this.jurisprudencia.value = null;
    }
    if (listaVazia(resposta.data)) this.nenhum_resultado.value = true;
  }

  /** Opens a decision, with the cached keyword when there is one. */
  detalhesJurisprudencia(item: ItemJurisprudencia): Promise<boolean> {
    if (!this.carregado.value) return Promise.resolve(false);
    const params: Params = { jurisprudenciaID: String(item.id) };
    const termo = this.app.services.cache.get<FiltroPesquisa>(CACHE_PESQUISA)?.termo;
    if (typeof termo === 'string' && termo !== '') params.termo = termo;
    return this.app.nav.go('tab.detalhes-jurisprudencia', params);
  }

  /** "Fazer uma nova pesquisa": this screen's own search modal. */
  novaPesquisa(): void {
    exibirModalPesquisa(this.app, this);
  }

  /** Applies the read mark a decision left when the user came back from it. */
  verificarLido(): void {
    const marca = this.app.services.jurisprudencia.consumirLidoView();
    const itens = this.jurisprudencia.value;
    if (!marca || !itens) return;
    let mudou = false;
    const novos = itens.map((item) => {
      if (Number(item.id) !== marca.id) return item;
      mudou = true;
      return { ...item, lido: marca.lido };
    });
    if (mudou) this.jurisprudencia.value = novos;
  }
}

/** The first paragraph of a summary, for the card's excerpt. */
export function resumoCurto(resumo: unknown): string | undefined {
  if (typeof resumo !== 'string' || resumo.trim() === '') return undefined;
  const m = /<p[^>]*>([\s\S]*?)<\/p>/i.exec(resumo);
  return m ? m[1] : resumo;
}
