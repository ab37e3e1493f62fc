import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals';
import { oneAtATime } from '../../ui/one-at-a-time';
import { OptionPickerController, VIEW_SELETOR_OPCOES } from '../../ui/option-picker.controller';
import { modalKey, type ModalHandle, type ModalKey } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import type { Categoria, ItemTaxonomia } from '../services/pesquisa.service';
import type { Resultado } from '../services/http/resposta';
import {
  CRITERIOS,
  guardarPesquisaCache,
  idEscolhido,
  lerPesquisaCache,
  removerPesquisaCache,
  validaFiltroVazio,
  type CriterioPesquisa,
  type FiltroPesquisa,
} from './filtro-pesquisa';
import { ESTADO_LISTAGEM, parametrosDaPesquisa } from './parametros-listagem';

/** The name the search modal's page is registered under. */
export const VIEW_MODAL_PESQUISA: ModalKey<ModalPesquisaController> = modalKey('modal-pesquisa');

export const MENSAGEM_FILTRO_VAZIO = 'Selecione um dos filtros ou pesquise por uma palavra-chave';

/** The four pickers of the modal, by the filter field each one sets. */
export type CampoSeletor = 'categoria' | 'subcategoria' | 'assunto' | 'criterio_pesquisa';

interface Opcao {
  id?: unknown;
  nome?: unknown;
}

/** A key-down or key-press of the keyword field. */
export interface EventoTecla {
  key?: string;
  keyCode?: number;
  which?: number;
  preventDefault(): void;
}

const SELETORES: Record<CampoSeletor, { placeholder: string; titulo: string; reset: string }> = {
  categoria: { placeholder: 'Categoria', titulo: 'Selecione a categoria', reset: 'Desmarcar categoria' },
  subcategoria: { placeholder: 'Subcategoria', titulo: 'Selecione a subcategoria', reset: 'Desmarcar subcategoria' },
  assunto: { placeholder: 'Assunto', titulo: 'Selecione o assunto', reset: 'Desmarcar assunto' },
  criterio_pesquisa: { placeholder: 'Refinar busca por:', titulo: 'Opções de refinamento', reset: 'Desmarcar seleção' },
};

/** One opener's search modal: its own filter, option lists and button, over the shared search cache. */
export class ModalPesquisaController {
  readonly categorias = signal<Categoria[]>([]);
  readonly subcategorias = signal<ItemTaxonomia[]>([]);
  readonly assuntos = signal<ItemTaxonomia[]>([]);
  readonly refino = signal<CriterioPesquisa[]>([]);
  readonly btnPesquisa = signal('Pesquisar');
  readonly statusBtnPesquisa = signal(true);
  readonly exibirLimparPesquisa = signal(false);
  /** The keyword field's text as typed; the filter keeps it without surrounding white space. */
  readonly termoDigitado = signal('');

  private filtro: FiltroPesquisa = {};
  /** Bumped whenever the filter record changes in place, so views follow it. */
  private readonly revisao = signal(0);
  private readonly pendentes: Record<'categorias' | 'subcategorias' | 'assuntos', Signal<number>> = {
    categorias: signal(0),
    subcategorias: signal(0),
    assuntos: signal(0),
  };
  /** The last answer of each list could not be read: its picker offers to try again. */
  private readonly erros: Record<'categorias' | 'subcategorias' | 'assuntos', Signal<boolean>> = {
    categorias: signal(false),
    subcategorias: signal(false),
    assuntos: signal(false),
  };
  private modal: ModalHandle | null = null;
  /** Option pickers open over the modal; they never outlive it. */
  private readonly seletores = new Set<ModalHandle>();
  /** The opener is gone: late taxonomy answers must not touch the filter (it may be the cached one). */
  private destruido = false;

  constructor(private readonly app: AppContext) {}

  /** The filter this modal edits (the cached record itself after a search attempt). */
  get filtroPesquisa(): FiltroPesquisa {
    void this.revisao.value;
    return this.filtro;
  }

  get aberto(): boolean {
    return this.modal?.open ?? false;
  }

  // --- opening and closing --------------------------------------------------------------------

  exibirModalPesquisa(): void {
    const cache = lerPesquisaCache(this.app.services.cache);
    if (cache) {
      // A new record over the same taxonomy records: editing it leaves the cache as it was.
      const copia: FiltroPesquisa = {};
      if (cache.categoria !== undefined) copia.categoria = cache.categoria;
      if (cache.subcategoria !== undefined) copia.subcategoria = cache.subcategoria;
      if (cache.assunto !== undefined) copia.assunto = cache.assunto;
      if (cache.termo !== undefined) copia.termo = cache.termo;
      if (cache.criterio_pesquisa !== undefined) copia.criterio_pesquisa = cache.criterio_pesquisa;
      this.filtro = copia;
      this.termoDigitado.value = copia.termo ?? '';
      this.exibirLimparPesquisa.value = true;
    } else {
      this.exibirLimparPesquisa.value = false;
    }
    this.alterado();
    if (this.modal?.open) return;
    // Like every overlay, the modal and its pickers go when the screen under them is left (the
    // pipeline's network-error screen, say); their state stays.
    const modal = this.app.ui.openModal({
      view: VIEW_MODAL_PESQUISA,
      controller: this,
      onDismiss: () => {
        // A dismissal that ends late must not forget a modal opened since.
        if (this.modal === modal) this.modal = null;
      },
    });
    this.modal = modal;
  }

  fecharModalPesquisa(): void {
    this.modal?.dismiss();
  }

  /** The opener is gone: its modal goes with it. */
  destruir(): void {
    this.destruido = true;
    this.fecharSeletores();
    this.fecharModalPesquisa();
  }

  // --- the pickers ----------------------------------------------------------------------------

  placeholder(campo: CampoSeletor): string {
    return SELETORES[campo].placeholder;
  }

  /** What the picker button shows: the chosen record's name, or the placeholder. */
  rotuloBotao(campo: CampoSeletor): string {
    const valor = this.filtroPesquisa[campo] as Opcao | undefined;
    return idEscolhido(valor) !== undefined && typeof valor?.nome === 'string' ? valor.nome : SELETORES[campo].placeholder;
  }

  escolhido(campo: CampoSeletor): boolean {
    return idEscolhido(this.filtroPesquisa[campo] as Opcao | undefined) !== undefined;
  }

  habilitado(campo: CampoSeletor): boolean {
    if (campo === 'subcategoria') return this.escolhido('categoria');
    if (campo === 'assunto') return this.escolhido('subcategoria');
    return true;
  }

  /** A picker button was tapped: fill its list and show the picker, one picker at a time. */
  readonly abrirSeletor = oneAtATime(async (campo: CampoSeletor) => {
    if (!this.habilitado(campo)) return;
    if (campo === 'criterio_pesquisa') this.getRefino();
    else this.recarregar(campo);
    const seletor: ModalHandle = this.app.ui.openModal({
      view: VIEW_SELETOR_OPCOES,
      controller: this.seletor(campo),
      onDismiss: () => {
        this.seletores.delete(seletor);
      },
    });
    if (seletor.open) this.seletores.add(seletor);
    await seletor.closed;
  });

  async getCategorias(): Promise<void> {
    const lista = await this.carregar('categorias', this.categorias, () => this.app.services.pesquisa.categorias());
    if (!lista || this.destruido) return;
    for (const categoria of lista) {
      if (categoria?.acesso_free === true) categoria.nome = `${categoria.nome} (FREE)`;
    }
    this.categorias.value = lista;
    // Every arrival clears the lower levels, whether or not the category then changes.
    delete this.filtro.subcategoria;
    delete this.filtro.assunto;
    this.alterado();
  }

  async getSubcategorias(categoria: Categoria): Promise<void> {
    const lista = await this.carregar('subcategorias', this.subcategorias, () =>
      this.app.services.pesquisa.subcategorias(String(categoria.id)),
    );
    if (!lista || this.destruido) return;
    this.subcategorias.value = lista;
    delete this.filtro.assunto;
    this.alterado();
  }

  async getAssuntos(subcategoria: ItemTaxonomia): Promise<void> {
    const lista = await this.carregar('assuntos', this.assuntos, () =>
      this.app.services.pesquisa.assuntos(String(subcategoria.id)),
    );
    if (lista && !this.destruido) this.assuntos.value = lista;
  }

  getRefino(): void {
    this.refino.value = CRITERIOS.map((c) => ({ ...c }));
  }

  // --- the keyword ----------------------------------------------------------------------------

  definirTermo(texto: string): void {
    this.termoDigitado.value = texto;
    this.filtro.termo = texto.trim();
    this.alterado();
  }

  /** Enter neither submits the form nor searches; true when the key was Enter (the view then closes the keyboard). */
  removeEnter(evento: EventoTecla): boolean {
    const enter = evento.key === 'Enter' || evento.keyCode === 13 || evento.which === 13;
    if (enter) evento.preventDefault();
    return enter;
  }

  // --- searching ------------------------------------------------------------------------------

  /** "Pesquisar": taps while a search (or its refusal dialog) is under way start nothing. */
  readonly pesquisar = oneAtATime((filtroPesquisa: FiltroPesquisa = this.filtro) => this.buscar(filtroPesquisa));

  private async buscar(filtroPesquisa: FiltroPesquisa): Promise<void> {
    // The attempt is remembered also when it is then refused.
    guardarPesquisaCache(this.app.services.cache, filtroPesquisa);
    if (validaFiltroVazio(filtroPesquisa)) {
      await this.app.ui.alert({ title: 'Aviso', message: MENSAGEM_FILTRO_VAZIO });
      return;
    }
    this.btnPesquisa.value = 'Aguarde...';
    this.statusBtnPesquisa.value = false;
    this.fecharSeletores();
    this.fecharModalPesquisa();
    // Only a search that goes ahead starts the list's history anew; a refused one leaves the
    // next navigation, whatever it is, as it would be.
    this.app.nav.nextWithoutBack();
    await this.app.nav.go(ESTADO_LISTAGEM, parametrosDaPesquisa(filtroPesquisa), { reload: true });
  }

  limparPesquisa(): void {
    for (const campo of ['categoria', 'subcategoria', 'assunto', 'termo', 'criterio_pesquisa'] as const) {
      delete this.filtro[campo];
    }
    this.termoDigitado.value = '';
    removerPesquisaCache(this.app.services.cache);
    this.alterado();
  }

  // --- internals ------------------------------------------------------------------------------

  private fecharSeletores(): void {
    for (const seletor of [...this.seletores]) seletor.dismiss();
    this.seletores.clear();
  }

  private seletor(campo: CampoSeletor): OptionPickerController<Opcao> {
    const textos = SELETORES[campo];
    const lista: Record<CampoSeletor, ReadonlySignal<readonly Opcao[]>> = {
      categoria: this.categorias,
      subcategoria: this.subcategorias,
      assunto: this.assuntos,
      criterio_pesquisa: this.refino,
    };
    const carregando: ReadonlySignal<boolean> =
      campo === 'criterio_pesquisa' ? signal(false) : computed(() => this.pendentes[listaDe(campo)].value > 0);
    return new OptionPickerController<Opcao>({
      titulo: textos.titulo,
      textoReset: textos.reset,
      opcoes: lista[campo],
      carregando,
      erro: campo === 'criterio_pesquisa' ? undefined : this.erros[listaDe(campo)],
      tentarNovamente: () => this.recarregar(campo),
      rotulo: (item) => (typeof item.nome === 'string' ? item.nome : String(item.nome ?? '')),
      selecionado: (item) => {
        const atual = this.filtroPesquisa[campo] as Opcao | undefined;
        return atual !== undefined && idEscolhido(atual) !== undefined && idEscolhido(atual) === idEscolhido(item);
      },
      escolher: (item) => {
        (this.filtro as Record<CampoSeletor, unknown>)[campo] = item;
        this.alterado();
      },
      resetar: () => {
        delete this.filtro[campo];
        this.alterado();
      },
    });
  }

  /** Requests a taxonomy picker's list (on opening, and by "Tentar novamente"). */
  private recarregar(campo: CampoSeletor): void {
    const filtro = this.filtro;
    if (campo === 'categoria') void this.getCategorias();
    else if (campo === 'subcategoria' && filtro.categoria) void this.getSubcategorias(filtro.categoria);
    else if (campo === 'assunto' && filtro.subcategoria) void this.getAssuntos(filtro.subcategoria);
  }

  /** Empties the list, requests it anew and gives the answer's list, or null when none came. */
  private async carregar<T>(
    nome: 'categorias' | 'subcategorias' | 'assuntos',
    destino: Signal<T[]>,
    pedir: () => Promise<Resultado<T[]>>,
  ): Promise<T[] | null> {
    destino.value = [];
    const pendentes = this.pendentes[nome];
    pendentes.value += 1;
    this.erros[nome].value = false;
    try {
      const resposta = await pedir();
      this.erros[nome].value = resposta?.invalido === true;
      return resposta && Array.isArray(resposta.data) ? resposta.data : null;
    } finally {
      pendentes.value -= 1;
    }
  }

  private alterado(): void {
    this.revisao.value += 1;
  }
}

function listaDe(campo: 'categoria' | 'subcategoria' | 'assunto'): 'categorias' | 'subcategorias' | 'assuntos' {
  return campo === 'categoria' ? 'categorias' : campo === 'subcategoria' ? 'subcategorias' : 'assuntos';
}

/** Each opener's modals, created on first use and gone with the opener. */
const modaisPorDono = new WeakMap<object, Map<string, ModalPesquisaController>>();

/**
 * Opens the search modal of an opener: `dono` is the opener's controller (its modal lives as long
 * as it does), `origem` tells two openers of the same controller apart (the navigation bar's
 * search icon and logo). Gives the modal's controller.
 */
export function exibirModalPesquisa(app: AppContext, dono: object, origem = 'pesquisa'): ModalPesquisaController {
  let modais = modaisPorDono.get(dono);
  if (!modais) {
    modais = new Map();
    modaisPorDono.set(dono, modais);
  }
  let modal = modais.get(origem);
  if (!modal) {
    modal = new ModalPesquisaController(app);
    modais.set(origem, modal);
  }
  modal.exibirModalPesquisa();
  return modal;
}

/** The opener is destroyed: its modals close and their state is dropped. */
export function descartarModaisPesquisa(dono: object): void {
  const modais = modaisPorDono.get(dono);
  if (!modais) return;
  for (const modal of modais.values()) modal.destruir();
  modaisPorDono.delete(dono);
}
