import { signal } from '@preact/signals';
import type { Params, ScreenContext } from '../../nav/types';
import type { AppContext } from '../app.context';
import { descartarModaisPesquisa, exibirModalPesquisa } from '../pesquisa/modal-pesquisa.controller';
import { montarParametros, termoDaPesquisa, type ParametrosListagem } from '../pesquisa/parametros-listagem';
import type { ItemJurisprudencia } from '../services/jurisprudencia.service';
import type { Resultado } from '../services/http/resposta';
import { whenIdle } from '../../platform/when-idle';

const ESTADO_DETALHES = 'tab.detalhes-jurisprudencia';

/** The items of an answer's `data`, or undefined when it has none. */
function itensDe(corpo: unknown): ItemJurisprudencia[] | undefined {
  if (typeof corpo !== 'object' || corpo === null || Array.isArray(corpo)) return undefined;
  const data = (corpo as { data?: unknown }).data;
  return Array.isArray(data) ? (data as ItemJurisprudencia[]) : undefined;
}

function listaVazia(corpo: unknown): boolean {
  return Array.isArray(corpo) && corpo.length === 0;
}

/** "15 julgados", "1 julgado". */
export function contagemJulgados(n: number): string {
  return n === 1 ? '1 julgado' : `${n} julgados`;
}

const NENHUM_ITEM = 'Nenhum item encontrado.';
export const FIM_LISTA = 'Não há mais julgados para esta pesquisa.';

/** The search results, page by page; kept while a decision is open, with its read mark applied on return. */
export class ListagemJurisprudenciaController {
  /** The listed items; null after a failed answer. */
  readonly jurisprudencia = signal<ItemJurisprudencia[] | null>([]);
  readonly pagina = signal(1);
  readonly nenhum_resultado = signal(false);
  /**
   * The last page has come: one shorter than the page size, or an empty one after the first. The
   * list ends with a line saying so, never with the no-result card under the rows.
   */
  readonly fim = signal(false);
  /** True once the first answer has arrived: rows open decisions from then on. */
  readonly carregado = signal(false);
  /** A page after the first is being fetched: "Carregar mais..." is busy and ignores taps. */
  readonly carregandoMais = signal(false);
  /** What screen readers are told of the list: its count, the rows a page added, the end. */
  readonly anuncio = signal<string | null>(null);
  /** The last answer could not be read: a message with "Tentar novamente" instead of a blank list. */
  readonly erroLeitura = signal(false);
  readonly parametros: ParametrosListagem;
  private readonly app: AppContext;
  private iniciado = false;
  private cancelarPreparo: (() => void) | undefined;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.parametros = montarParametros(ctx.params);
  }

  /** Whether "Carregar mais..." is shown. */
  get exibirCarregarMais(): boolean {
    const itens = this.jurisprudencia.value;
    return itens !== null && itens.length > 0 && !this.nenhum_resultado.value && !this.fim.value && !this.erroLeitura.value;
  }

  /** A page shorter than the size asked for; with a size that is not a whole number only an empty page ends the list. */
  private curta(itens: ItemJurisprudencia[]): boolean {
    const limite = Number(this.parametros._limit);
    return Number.isInteger(limite) && limite > 0 && itens.length < limite;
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
    this.cancelarPreparo?.();
    descartarModaisPesquisa(this);
  }

  async listar(): Promise<void> {
    this.erroLeitura.value = false;
    const resposta = await this.app.services.jurisprudencia.listar(this.parametros);
    // A first page that is neither a page of items nor the empty list would leave a blank screen.
    if (resposta?.invalido || (resposta?.status === 200 && !itensDe(resposta.data) && !listaVazia(resposta.data))) {
      this.jurisprudencia.value = null;
      this.erroLeitura.value = true;
      this.carregado.value = true;
      return;
    }
    const itens = resposta?.status === 200 ? itensDe(resposta.data) : undefined;
    this.jurisprudencia.value = itens ?? null;
    // Nothing found, whether the body is an empty list or its `data` is: the no-result card.
    if (listaVazia(resposta?.data) || itens?.length === 0) this.nenhum_resultado.value = true;
    else if (itens && this.curta(itens)) this.fim.value = true;
    this.carregado.value = true;
    const total = this.jurisprudencia.value?.length ?? 0;
    if (this.nenhum_resultado.value) this.anuncio.value = NENHUM_ITEM;
    else if (total > 0) {
      this.anuncio.value = this.fim.value ? `${contagemJulgados(total)}. ${FIM_LISTA}` : contagemJulgados(total);
      this.prepararDetalhe();
    }
  }

  /**
   * The decision's code loads while the results are read, so a tap on a card opens it at once: a
   * second after the first page, once the cards are drawn, when the browser is idle.
   */
  private prepararDetalhe(): void {
    if (this.cancelarPreparo) return;
    const id = setTimeout(() => {
      this.cancelarPreparo = whenIdle(() => void this.app.nav.prepare(ESTADO_DETALHES).catch(() => undefined));
    }, 1000);
    this.cancelarPreparo = () => clearTimeout(id);
  }

  /**
   * The next page; `_offset` counts pages. Taps while a page is loading are ignored. A page that
   * fails (or that the pipeline dealt with) leaves the rows shown and the page count as it was, so
   * "Carregar mais..." asks for the same page again.
   */
  async paginacao(): Promise<void> {
    if (this.carregandoMais.value) return;
    this.carregandoMais.value = true;
    this.anuncio.value = 'Carregando mais julgados';
    const anterior = { pagina: this.pagina.value, _offset: this.parametros._offset };
    this.pagina.value += 1;
    this.parametros._offset = this.pagina.value;
    let resposta: Resultado<unknown>;
    try {
      resposta = await this.app.services.jurisprudencia.listar(this.parametros);
    } finally {
      this.carregandoMais.value = false;
    }
    if (resposta === null || resposta.status !== 200 || resposta.invalido) {
      this.pagina.value = anterior.pagina;
      this.parametros._offset = anterior._offset;
      // The items listed stay; an unreadable page is asked for again by "Tentar novamente".
      if (resposta?.invalido) this.erroLeitura.value = true;
      return;
    }
    const itens = itensDe(resposta.data);
    if (itens && itens.length > 0) {
      this.jurisprudencia.value = [...(this.jurisprudencia.value ?? []), ...itens];
      if (this.curta(itens)) this.fim.value = true;
      const adicionados = `${itens.length === 1 ? '1 julgado adicionado' : `${itens.length} julgados adicionados`}, ${contagemJulgados(this.jurisprudencia.value.length)} no total`;
      this.anuncio.value = this.fim.value ? `${adicionados}. ${FIM_LISTA}` : adicionados;
    } else {
      // A later page without items (an empty list, or no `data`) ends the list under the rows shown.
      this.fim.value = true;
      this.anuncio.value = FIM_LISTA;
    }
  }

  /** "Tentar novamente" after an answer that could not be read: the first page again, or the page that failed. */
  tentarNovamente(): Promise<void> {
    const itens = this.jurisprudencia.value;
    this.erroLeitura.value = false;
    if (itens && itens.length > 0) return this.paginacao();
    this.carregado.value = false;
    return this.listar();
  }

  /** Opens a decision, with the cached keyword when there is one. */
  detalhesJurisprudencia(item: ItemJurisprudencia): Promise<boolean> {
    if (!this.carregado.value) return Promise.resolve(false);
    const params: Params = { jurisprudenciaID: String(item.id) };
    const termo = termoDaPesquisa(this.app.services.cache);
    if (termo !== undefined) params.termo = termo;
    return this.app.nav.go(ESTADO_DETALHES, params);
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
