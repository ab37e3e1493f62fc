import { signal } from '@preact/signals';
import type { Controller, Params, ScreenContext } from '../../nav/types';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { ActionSheetButton, ModalHandle } from '../../ui/ui-host';
import { MODAL_COPIAR } from './jurisprudencia.modals';
import type { AppContext } from '../app.context';
import { controleTamanhoTexto, type ControleTamanhoTexto } from '../directives/tamanho-texto';
import { abrirLoginModal } from '../login/login-modal';
import { ESTADO_LISTAGEM, parametrosRepetidos } from '../pesquisa/url-listagem';
import type { ParametrosConsulta } from '../services/http/encode-query-data';
import type { Jurisprudencia } from '../services/jurisprudencia.service';
import { FalhaGravacao } from '../services/lista-local';
import { VDX_JURISPRUDENCIA_OFFLINE } from '../services/offline.service';
import type { Resultado } from '../services/http/resposta';
import { htmlToPlaintext } from './html-to-plaintext';
import { alternarMarca, type Marca } from '../directives/alternar-marca';
import { conteudoCopia, conteudoEmenta } from './conteudo-copia';

export { conteudoCopia, conteudoEmenta, previaCopia, SEM_COMENTARIOS, temTexto } from './conteudo-copia';

export const SEM_EMENTA = 'O julgado atual não possui uma ementa oficial cadastrada.';
export const TEXTO_JULGADO_INDISPONIVEL = 'Este julgado não está mais disponível.';
export { MODAL_COPIAR };
export const TEXTO_SEM_ESPACO_OFFLINE =
  'Não há espaço suficiente no dispositivo para salvar este julgado offline. Libere espaço e tente novamente.';
export const TEXTO_SEM_ESPACO =
  'Não há espaço suficiente no dispositivo para guardar os dados do aplicativo. Libere espaço para que ele funcione como esperado.';

const FAVORITOS = 'tab.listagem-favoritos';

interface Opcao {
  botao: ActionSheetButton;
  acao: () => Promise<void> | void;
}

/**
 * One decision, for the list's and the favourites' detail states: summary or headnote, comments,
 * and the options sheet with the read, favourite and offline toggles and the copy of the comments.
 */
export class DetalhesJurisprudenciaController implements Controller {
  /** The decision record: none until a 200 answer. */
  readonly jurisprudencia = signal<Jurisprudencia | null>(null);
  readonly ctaLogin = signal(false);
  readonly erroDetalhesJurisprudencia = signal(false);
  /** The server has no such decision (taken down since it was listed or kept as a favourite). */
  readonly naoEncontrado = signal(false);
  /** The detail request has not answered yet. */
  readonly carregando = signal(true);
  readonly conteudoModal = signal('');
  /** The copy modal exists from the detail answer until the screen is destroyed. */
  readonly modalCriado = signal(false);

  readonly id: string;
  /** Set once the read toggle was used, whatever came of it. */
  lidoAlterado = false;
  readonly anterior: { state: string; params: Params };
  /** The reading text size, shared by every reading screen. */
  readonly leitura: ControleTamanhoTexto;

  private readonly app: AppContext;
  private readonly logado: boolean;
  private modalCopia: ModalHandle | null = null;
  private readonly modaisLogin: ModalHandle[] = [];
  private destruido = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
    this.leitura = controleTamanhoTexto(ctx.app);
    this.id = ctx.params.jurisprudenciaID ?? '';
    this.logado = ctx.auth === true;
    this.anterior = ctx.app.nav.previous() ?? { state: '', params: {} };
  }

  onBuilt(): void {
    void this.carregar();
  }

  onBeforeEnter(): void {
    const { nav } = this.app;
    nav.showBackButton(true);
    nav.setBackAction(() => void this.voltar());
  }

  onDestroy(): void {
    this.destruido = true;
    this.modalCopia?.dismiss();
    this.modalCopia = null;
    for (const modal of this.modaisLogin.splice(0)) modal.dismiss();
  }

  /**
   * The list's eight parameters in their order, empty where unset, when the previous screen is the
   * list: the search the server marks. Any other screen's parameters (a help topic's, say) are
   * its own and never reach this request.
   */
  parametros(): ParametrosConsulta {
    const { state, params } = this.anterior;
    return state === ESTADO_LISTAGEM ? parametrosRepetidos(params) : {};
  }

  /** "Tentar novamente" of the error card. */
  tentarNovamente(): Promise<void> {
    this.erroDetalhesJurisprudencia.value = false;
    this.carregando.value = true;
    return this.carregar();
  }

  async carregar(): Promise<void> {
    const resposta = await this.app.services.jurisprudencia.detalhes(this.id, this.parametros());
    if (this.destruido) return;
    this.carregando.value = false;
    if (resposta === null) return;
    if (resposta.status === 200 && typeof resposta.data === 'object' && resposta.data !== null) {
      const registro: Jurisprudencia = { ...resposta.data, acesso_permitido: resposta.data.acesso_completo === true };
      if (!this.logado) {
        registro.acesso_permitido = false;
        delete registro.resumo;
        delete registro.comentarios;
        this.ctaLogin.value = true;
      }
      this.jurisprudencia.value = registro;
    } else if (resposta.status === 404) {
      this.naoEncontrado.value = true;
    } else {
      this.erroDetalhesJurisprudencia.value = true;
    }
    this.modalCriado.value = true;
  }


  // ---- options sheet

  /** The sheet's buttons, chosen and labelled from the record as it is now. */
  opcoes(): Opcao[] {
    const registro = this.jurisprudencia.value;
    if (!registro) return [];
    const lido: Opcao = {
      botao: {
        text: registro.lido === true ? 'Desmarcar como lido' : 'Marcar como lido',
        icon: registro.lido === true ? 'checkmark-circle' : 'checkmark-circle-outline',
      },
      acao: () => this.alternarLido(),
    };
    const favorito: Opcao = {
      botao: {
        text: registro.favorito === true ? 'Desfavoritar' : 'Favoritar',
        icon: registro.favorito === true ? 'star' : 'star-outline',
      },
      acao: () => this.alternarFavorito(),
    };
    const salvo = this.salvoOffline();
    const offline: Opcao = {
      botao: { text: salvo ? 'Remover Offline' : 'Salvar Offline', icon: salvo ? 'trash-outline' : 'archive-outline' },
      acao: () => this.alternarOffline(),
    };
    const copiar: Opcao = { botao: { text: 'Copiar Comentários', icon: 'copy-outline' }, acao: () => this.copiarComentarios() };
    // Without access the screen shows the official headnote and no comments: that is what is copied.
    const copiarEmenta: Opcao = { botao: { text: 'Copiar Ementa', icon: 'copy-outline' }, acao: () => this.copiarEmenta() };

    if (!this.logado) return [copiarEmenta];
    if (registro.acesso_permitido !== true) return [lido, copiarEmenta];
    return Object.hasOwn(registro, 'lido') ? [lido, favorito, offline, copiar] : [favorito, offline, copiar];
  }

  /** "Opções": the sheet, then the action chosen; taps while that runs start nothing. */
  readonly abrirOpcoes = oneAtATime(() => this.mostrarOpcoes());

  private async mostrarOpcoes(): Promise<void> {
    const opcoes = this.opcoes();
    if (opcoes.length === 0) return;
    const escolha = await this.app.ui.actionSheet({
      title: 'Opções',
      buttons: [...opcoes.map((o) => o.botao), { text: 'Cancelar', role: 'cancel', icon: 'close' }],
    });
    // A choice that comes after the user left belongs to a screen that is gone.
    if (this.destruido || escolha === undefined || escolha >= opcoes.length) return;
    await opcoes[escolha].acao();
  }

  // ---- toggles

  async alternarLido(): Promise<void> {
    this.lidoAlterado = true;
    const j = this.app.services.jurisprudencia;
    await this.alternar('lido', {
      marcar: {
        pedido: () => j.marcarComoLido(this.id),
        status: 201,
        sucesso: 'Item marcado como lido...',
        duracao: 1750,
        falha: 'Houve um problema ao marcar esse item como lido. Tente novamente em breve.',
      },
      desmarcar: {
        confirmacao: { message: 'Deseja realmente desmarcar esse julgado como lido?', cancelText: 'Não', okText: 'Sim' },
        pedido: () => j.desmarcaComoLido(this.id),
        status: 204,
        sucesso: 'Desmarcado como lido...',
        duracao: 1500,
        falha: 'Houve um problema ao desmarcar esse item como lido. Tente novamente em breve.',
      },
    });
  }

  async alternarFavorito(): Promise<void> {
    const j = this.app.services.jurisprudencia;
    await this.alternar('favorito', {
      marcar: {
        pedido: () => j.favoritar(this.id),
        status: 201,
        sucesso: 'Item adicionado aos favoritos...',
        duracao: 1750,
        falha: 'Houve um problema ao adicionar este item aos seus favoritos. Tente novamente em breve.',
      },
      desmarcar: {
        confirmacao: { message: 'Deseja realmente remover esse item de seus favoritos?', cancelText: 'Voltar', okText: 'Remover' },
        pedido: () => j.desfavoritar(this.id),
        status: 204,
        sucesso: 'Removido dos favoritos...',
        duracao: 1500,
        falha: 'Houve um problema ao remover este item dos seus favoritos. Tente novamente em breve.',
      },
    });
  }

  private alternar(campo: 'lido' | 'favorito', marca: Marca): Promise<void> {
    return alternarMarca(marca, {
      ui: this.app.ui,
      marcado: this.jurisprudencia.value?.[campo] === true,
      destruido: () => this.destruido,
      aguardando: (pedido) => this.aguardando(pedido),
      aplicar: (marcado) => this.atualizar({ [campo]: marcado }),
    });
  }

  salvoOffline(): boolean {
    return this.app.services.offline.detalhes(this.id) !== false;
  }

  /** A full storage refuses the write: the user is told, and the list stays as it was stored. */
  async alternarOffline(): Promise<void> {
    const registro = this.jurisprudencia.value;
    if (!registro) return;
    const { services, ui } = this.app;
    const salvar = !this.salvoOffline();
    try {
      if (salvar) services.arquivo.adicionarLocalStorage(VDX_JURISPRUDENCIA_OFFLINE, { ...registro });
      else services.offline.remover(this.id);
    } catch (error) {
      if (!(error instanceof FalhaGravacao)) throw error;
      await ui.alert({ message: salvar ? TEXTO_SEM_ESPACO_OFFLINE : TEXTO_SEM_ESPACO });
      return;
    }
    this.mensagem(salvar ? 'Adicionado aos arquivos offline...' : 'Removido dos arquivos offline...', 1500);
  }

  // ---- copy

  async copiarComentarios(): Promise<void> {
    const registro = this.jurisprudencia.value;
    if (!registro) return;
    const comEmenta = await this.app.ui.confirm({
      title: 'Aviso',
      message: 'Incluir ementa ao copiar comentários?',
      cancelText: 'Não',
      okText: 'Sim',
    });
    if (this.destruido) return;
    this.conteudoModal.value = conteudoCopia(registro, comEmenta);
    this.abrirModalCopia();
  }

  /** "Copiar Ementa": the headnote the screen shows, with nothing to choose. */
  copiarEmenta(): void {
    const registro = this.jurisprudencia.value;
    if (!registro || this.destruido) return;
    this.conteudoModal.value = conteudoEmenta(registro);
    this.abrirModalCopia();
  }

  abrirModalCopia(): void {
    if (this.destruido || !this.modalCriado.value || this.modalCopia?.open) return;
    this.modalCopia = this.app.ui.openModal({
      view: MODAL_COPIAR,
      controller: this,
      onDismiss: () => {
        this.modalCopia = null;
      },
    });
  }

  fecharModalCopia(): void {
    this.modalCopia?.dismiss();
    this.modalCopia = null;
  }

  /** Copies the prepared content (not what may have been edited in the box) as plain text. */
  copiarConteudoModal(): Promise<void> {
    const { platform, ui } = this.app;
    const texto = htmlToPlaintext(this.conteudoModal.value);
    return platform.device
      .ready()
      .then(() => platform.clipboard.writeText(texto))
      .then(
        () => ui.showLoading({ message: 'Conteúdo copiado com sucesso.', duration: 1500 }),
        () => ui.showLoading({ message: 'Houve um erro e o conteúdo não pôde ser copiado.', duration: 1750 }),
      );
  }

  // ---- login

  /** "Fazer login": the login modal over this screen, one at a time. */
  readonly exibirModalLogin = oneAtATime(async () => {
    if (this.destruido) return;
    const modal = abrirLoginModal(this.app, {
      onDismiss: () => {
        const posicao = this.modaisLogin.indexOf(modal);
        if (posicao >= 0) this.modaisLogin.splice(posicao, 1);
      },
    });
    if (modal.open) this.modaisLogin.push(modal);
    await modal.closed;
  });

  // ---- back

  /** The navigation bar's back action while this screen is current. */
  voltar(): Promise<boolean> {
    const { nav, services } = this.app;
    if (this.anterior.state === FAVORITOS) return nav.go(FAVORITOS);
    // Opened from another screen (a link in a help topic): back returns to it.
    if (this.anterior.state !== ESTADO_LISTAGEM && this.anterior.state !== '') {
      nav.goBack();
      return Promise.resolve(true);
    }
    // A hand-over the device cannot store is kept in memory for the list; the way back never waits on it,
    // and the notice is shown over the list it leads to.
    if (this.lidoAlterado) {
      const guardado = services.jurisprudencia.gerenciarLidoView(this.id, this.jurisprudencia.value?.lido === true ? 'marcar' : 'desmarcar');
      if (!guardado) void this.app.ui.alert({ message: TEXTO_SEM_ESPACO, hideOnScreenChange: false });
    }
    return nav.go(ESTADO_LISTAGEM, this.anterior.params);
  }

  // ---- helpers

  private atualizar(campos: Partial<Jurisprudencia>): void {
    const registro = this.jurisprudencia.value;
    if (registro) this.jurisprudencia.value = { ...registro, ...campos };
  }

  /** A request under "Aguarde...", which blocks the screen until the answer. */
  private async aguardando<T>(pedido: () => Promise<Resultado<T>>): Promise<Resultado<T>> {
    const { ui } = this.app;
    ui.showLoading({ message: 'Aguarde...' });
    try {
      return await pedido();
    } finally {
      ui.hideLoading();
    }
  }

  private mensagem(texto: string, duracao: number): void {
    this.app.ui.showLoading({ message: texto, duration: duracao });
  }
}
