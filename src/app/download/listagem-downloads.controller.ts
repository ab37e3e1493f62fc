import { signal } from '@preact/signals';
import type { Controller, ScreenContext } from '../../nav/types';
import { FILE_ERROR, TRANSFER_ERROR, type DirectoryKind, type FileEntry, type TransferError } from '../../platform/platform';
import { isUnreadableFile } from '../../platform/unreadable-file';
import { oneAtATime } from '../../ui/one-at-a-time';
import type { ModalHandle } from '../../ui/ui-host';
import type { AppContext } from '../app.context';
import { criarAvisoAtualizacao, type AvisoAtualizacao } from '../directives/atualizacao';
import { abrirLoginModal } from '../login/login-modal';
import type { ResultadoAbertura } from '../services/arquivo.service';
import type { FormatoMaterial, Material } from '../services/download.service';
import { esquecerMaterial, materialGuardado, registrarMaterial } from '../services/downloads-guardados';
import {
  diretorioMaterial,
  formatosDe,
  mimeMaterial,
  nomeArquivoMaterial,
  tamanhoDe,
  tipoImagem,
  urlDownload,
  type TipoFormato,
  type TipoImagem,
} from './formato-material';

const CATEGORIA = 'modulo_material';
/** Below this many kilobytes free, no material is downloaded. */
export const ESPACO_MINIMO_KB = 20000;
/** Every material download runs under this key of the running-transfer table. */
const CHAVE_TRANSFERENCIA = 0;

export const TEXTO_LOGIN = 'Faça o login para acessar esse conteúdo.';
export const TITULO_FORMATO = 'Selecione o formato';
export const TEXTO_EXTENSAO = 'Não foi possível identificar a extensão do arquivo.';
export const TEXTO_PERMISSAO =
  'Não foi permitido que o arquivo seja baixado em seu dispositivo. Por favor, verifique suas configurações de permissão para este aplicativo.';
export const TEXTO_SEM_ESPACO =
  'O dispositivo não possui espaço suficiente para baixar este material. São necessários pelo menos 20MB de espaço livre em seu dispositivo para baixar um material.';
export const TEXTO_ERRO_ESPACO = 'Houve um erro ao tentar verificar o espaço disponível em seu dispositivo.';
export const TEXTO_BAIXANDO = 'Aguarde, baixando material...';
export const TEXTO_NAO_PERMITIDO = 'Não foi permitido fazer o download deste material.';
export const TEXTO_ERRO_DOWNLOAD = 'Não foi possível fazer o download deste material.';
export const TEXTO_SEM_FORMATO = 'Este material não tem arquivo para download.';
export const TEXTO_SEM_ESPACO_DOWNLOAD = 'Não há espaço suficiente no dispositivo para este download. Libere espaço e tente novamente.';
export const TEXTO_ARQUIVO_ILEGIVEL = 'Não foi possível abrir o arquivo. Ele será baixado novamente na próxima vez.';

/** Where the browser put a file it has no viewer for (an ePub), so the user can find it. */
export function textoSalvoNoNavegador(nome: string, tipo: TipoFormato): string {
  const leitor = tipo === 'epub' ? ' Abra-o com um aplicativo leitor de ePub.' : '';
  return `O arquivo "${nome}" foi salvo na pasta de downloads do seu navegador.${leitor}`;
}

/** The HTTP status a transfer error carries, if any. */
function statusDe(erro: unknown): number | undefined {
  const status = (erro as Partial<TransferError> | null)?.http_status;
  return typeof status === 'number' ? status : undefined;
}

function codigoDe(erro: unknown): number | undefined {
  const codigo = (erro as Partial<TransferError> | null)?.code;
  return typeof codigo === 'number' ? codigo : undefined;
}

/** The Materials tab: the server's study materials page by page, each opened in one of its formats. */
export class ListagemDownloadsController implements Controller {
  /** The rows shown; null before the first answer and after a failed first page. */
  readonly downloads = signal<Material[] | null>(null);
  readonly pagina = signal(0);
  readonly nenhum_resultado = signal(false);
  /** A page after the first is on its way: "Carregar mais..." ignores taps. */
  readonly carregandoMais = signal(false);
  /** The first page failed: the screen offers to ask again. */
  readonly falhou = signal(false);
  /** A page came back unreadable: the first (no rows) or a later one (the rows kept). */
  readonly erroLeitura = signal<'primeira' | 'seguinte' | null>(null);
  readonly aviso = signal<AvisoAtualizacao | null>(null);
  readonly parametros: { _offset: string | number } = { _offset: '' };

  private readonly app: AppContext;
  /** Whether someone was signed in when the first page arrived. */
  private logado = false;
  private modalLogin: ModalHandle | null = null;
  private destruido = false;
  private iniciado = false;

  constructor(ctx: ScreenContext<AppContext>) {
    this.app = ctx.app;
  }

  onAfterEnter(): void {
    // Asked once the screen is shown, so the screen change does not take its overlay down.
    if (this.iniciado) return;
    this.iniciado = true;
    void this.carregar();
  }

  onDestroy(): void {
    this.destruido = true;
    this.modalLogin?.dismiss();
    this.modalLogin = null;
  }

  /** Whether "Carregar mais..." is shown. */
  get exibirCarregarMais(): boolean {
    return this.downloads.value !== null && !this.nenhum_resultado.value && this.erroLeitura.value === null;
  }

  /** "Tentar novamente" of an unreadable page. */
  tentarNovamente(): Promise<void> {
    return this.erroLeitura.value === 'seguinte' ? this.paginacao() : this.carregar();
  }

  /** The first page; asked again by "Tentar novamente" after a failure. */
  async carregar(): Promise<void> {
    this.pagina.value = 0;
    this.parametros._offset = '';
    this.falhou.value = false;
    this.erroLeitura.value = null;
    const resposta = await this.app.services.download.listar(this.parametros);
    if (this.destruido) return;
    // A free-access record carries no `logged` at all: it is as signed out as the recovery one
    // (logged false), and the account request it would make only ends in an access error.
    // Read through the login service: a session the device could not store is held there.
    this.logado = this.app.services.login.getSessao()?.logged === true;
    if (resposta?.invalido) {
      this.downloads.value = null;
      this.erroLeitura.value = 'primeira';
    } else if (resposta?.status === 200) {
      this.downloads.value = resposta.data ?? [];
      this.aviso.value = criarAvisoAtualizacao(this.app);
    } else {
      // The pipeline has shown what went wrong; a list made of an error body would show nothing useful.
      this.downloads.value = null;
      this.falhou.value = true;
    }
  }

  /** "Carregar mais...": the next page. A failed page keeps the rows shown and can be asked again. */
  async paginacao(): Promise<void> {
    if (this.carregandoMais.value || this.downloads.value === null) return;
    this.carregandoMais.value = true;
    const pagina = this.pagina.value + 1;
    this.parametros._offset = pagina;
    try {
      this.erroLeitura.value = null;
      const resposta = await this.app.services.download.listar(this.parametros);
      if (this.destruido || resposta?.status !== 200) return;
      if (resposta.invalido) {
        this.erroLeitura.value = 'seguinte';
        return;
      }
      this.pagina.value = pagina;
      const itens = resposta.data ?? [];
      if (itens.length > 0) this.downloads.value = [...(this.downloads.value ?? []), ...itens];
      else this.nenhum_resultado.value = true;
    } finally {
      this.carregandoMais.value = false;
    }
  }

  /**
   * A tapped row: the login dialog without a signed-in user, otherwise the format sheet. Taps while
   * a dialog, the sheet or the action chosen in it is under way start nothing.
   */
  readonly abrirMaterial = oneAtATime((material: Material) => this.mostrarFormatos(material));

  private async mostrarFormatos(material: Material): Promise<void> {
    const { ui, services } = this.app;
    if (!this.logado) {
      const login = await ui.confirm({ title: 'Aviso', message: TEXTO_LOGIN, cancelText: 'Voltar', okText: 'Login' });
      if (login && !this.destruido) this.abrirLogin();
      return;
    }
    const formatos = formatosDe(material);
    // A sheet with nothing to choose would only look broken.
    if (formatos.length === 0) {
      await ui.alert({ message: TEXTO_SEM_FORMATO });
      return;
    }
    // Refreshes the account in the session record; the sheet comes whatever the answer.
    await services.login.getDadosUsuario().catch(() => undefined);
    if (this.destruido) return;
    const botoes = formatos.map(({ rotulo, formato }) => {
      const tamanho = tamanhoDe(formato);
      return { text: tamanho === null ? rotulo : `${rotulo} (${services.arquivo.formataTamanhoParaHumano(tamanho)})` };
    });
    const folha = ui.openActionSheet({ title: TITULO_FORMATO, buttons: [...botoes, { text: 'Cancelar', role: 'cancel' }] });
    let aberta = true;
    services.arquivo.espacoDisponivelDispositivo().then(
      (kb) => {
        if (aberta) folha.setTitle(`${TITULO_FORMATO} (${services.arquivo.formataTamanhoParaHumano(kb * 1000)} disponíveis)`);
      },
      () => undefined,
    );
    const escolha = await folha.closed;
    aberta = false;
    const formato = escolha === undefined ? undefined : formatos[escolha];
    if (formato) await this.acaoFormato(formato.tipo, formato.formato, texto(material.titulo));
  }

  /** Opens the stored copy of a format, or downloads it first; `titulo` is the material's, for the viewer. */
  async acaoFormato(tipo: TipoFormato, formato: FormatoMaterial, titulo = ''): Promise<void> {
    const { ui, services, reporter, platform, settings } = this.app;
    const { arquivo } = services;
    await platform.device.ready();
    const origem = urlDownload(settings.BASE_URL, formato);
    const nome = nomeArquivoMaterial(formato.file);
    if (origem === null || nome === null) {
      reporter.addBreadcrumb({ message: TEXTO_ERRO_DOWNLOAD, category: CATEGORIA, level: 'error', data: { file: formato.file } });
      await ui.alert({ message: TEXTO_ERRO_DOWNLOAD });
      return;
    }
    let imagem: TipoImagem | undefined;
    if (tipo === 'img') {
      const tipoArquivo = tipoImagem(String(formato.file));
      if ('extensao' in tipoArquivo) {
        reporter.addBreadcrumb({
          message: 'Não foi possivel identificar a extensao do material a ser baixado.',
          category: CATEGORIA,
          level: 'error',
          data: { extensao: tipoArquivo.extensao },
        });
        await ui.alert({ message: TEXTO_EXTENSAO });
        return;
      }
      imagem = tipoArquivo.tipo;
    }
    try {
      await arquivo.permissaoGravacao();
    } catch {
      await ui.alert({ message: TEXTO_PERMISSAO });
      return;
    }
    const pasta = diretorioMaterial(tipo, platform.device.platform());
    const diretorio = arquivo.diretorio(pasta);
    const local = diretorio + nome;
    const busca = await arquivo.verificaArquivoExiste(local).then(
      // A file the list of stored copies does not know is what a download cut off left: replaced.
      (entry) => (materialGuardado(arquivo, pasta, entry) ? ('existe' as const) : ('ausente' as const)),
      (error: unknown) => ((error as { code?: unknown } | null)?.code === FILE_ERROR.NOT_FOUND ? ('ausente' as const) : ('incerta' as const)),
    );
    if (busca === 'existe') {
      await this.abrir(local, pasta, nome, tipo, titulo, imagem);
      return;
    }
    let livre: number;
    try {
      livre = await arquivo.espacoDisponivelDispositivo();
    } catch (error) {
      reporter.addBreadcrumb({ message: 'Callback de erro ao verificar o espaco disponivel.', category: CATEGORIA, level: 'error', data: { erro: error } });
      await ui.alert({ message: TEXTO_ERRO_ESPACO });
      return;
    }
    if (!(livre > ESPACO_MINIMO_KB)) {
      reporter.addBreadcrumb({ message: 'Verificou se há espaço disponível e retornou erro.', category: CATEGORIA, level: 'error', data: { espaco: livre } });
      await ui.alert({ message: TEXTO_SEM_ESPACO });
      return;
    }
    ui.showLoading({
      message: TEXTO_BAIXANDO,
      hideOnScreenChange: false,
      cancel: { text: 'Cancelar', onCancel: () => void arquivo.cancelarDownload(CHAVE_TRANSFERENCIA) },
    });
    let entry: FileEntry;
    try {
      entry = await arquivo.download(origem, local, CHAVE_TRANSFERENCIA, true);
    } catch (error) {
      ui.hideLoading();
      // What a broken transfer left must never be opened later as the material; but a file that
      // may have been there before (the lookup could not tell) is not deleted for a failed download.
      if (busca === 'ausente') await arquivo.remover(diretorio, nome).catch(() => undefined);
      // Stopped by the user: nothing to say.
      if (codigoDe(error) !== TRANSFER_ERROR.ABORT) await this.manipulaErroDownload(error);
      return;
    }
    ui.hideLoading();
    registrarMaterial(arquivo, pasta, entry);
    await this.abrir(local, pasta, nome, tipo, titulo, imagem);
  }

  /** A refused download gets its "Ok" dialog; anything else the generic alert and a breadcrumb. */
  async manipulaErroDownload(erro: unknown): Promise<void> {
    const status = statusDe(erro);
    if (status === 401 || status === 403) {
      await this.app.ui.alert({ message: TEXTO_NAO_PERMITIDO, button: 'Ok' });
      return;
    }
    const data = typeof erro === 'object' && erro !== null ? { ...erro } : { erro };
    this.app.reporter.addBreadcrumb({ message: TEXTO_ERRO_DOWNLOAD, category: CATEGORIA, level: 'error', data });
    // The connection is not to blame when the device had no room for the file.
    const texto = codigoDe(erro) === TRANSFER_ERROR.NO_SPACE ? TEXTO_SEM_ESPACO_DOWNLOAD : TEXTO_ERRO_DOWNLOAD;
    await this.app.ui.alert({ message: texto });
  }

  /**
   * Shows the stored copy (an app viewer titled with the material's title); says where it went when
   * the browser took it. A copy that cannot be read is deleted, with its record, and the user told:
   * the next tap downloads it again.
   */
  private async abrir(
    local: string,
    pasta: DirectoryKind,
    nome: string,
    tipo: TipoFormato,
    titulo: string,
    imagem?: TipoImagem,
  ): Promise<void> {
    const { services, platform, ui } = this.app;
    const { arquivo } = services;
    let aberto: ResultadoAbertura;
    if (tipo === 'img' && platform.device.platform() === 'ios' && platform.imageViewer) {
      aberto = await this.mostrarImagemIos(local, imagem);
    } else {
      aberto = await arquivo.abrirArquivo(local, mimeMaterial(tipo, imagem), titulo || undefined);
    }
    if (aberto === 'ilegivel') {
      await arquivo.remover(arquivo.diretorio(pasta), nome).catch(() => undefined);
      esquecerMaterial(arquivo, nome);
      this.app.reporter.addBreadcrumb({ message: TEXTO_ARQUIVO_ILEGIVEL, category: CATEGORIA, level: 'error', data: { arquivo: nome } });
      await ui.alert({ message: TEXTO_ARQUIVO_ILEGIVEL, hideOnScreenChange: false });
      return;
    }
    if (aberto === 'downloaded' && !this.destruido) await ui.alert({ message: textoSalvoNoNavegador(nome, tipo) });
  }

  /** The system's photo viewer takes the image's bytes; an empty or undecodable image is unreadable. */
  private async mostrarImagemIos(local: string, imagem?: TipoImagem): Promise<ResultadoAbertura> {
    const { services, platform } = this.app;
    try {
      const bytes = await services.arquivo.lerArquivo(local);
      if (bytes.size === 0) return 'ilegivel';
      await platform.imageViewer?.show(await base64(bytes), ' ', imagem ?? 'png');
      return 'shown';
    } catch (error) {
      if (isUnreadableFile(error)) return 'ilegivel';
      console.warn('Could not show the image', error);
      return null;
    }
  }

  private abrirLogin(): void {
    this.modalLogin?.dismiss();
    this.modalLogin = abrirLoginModal(this.app, {
      onDismiss: () => {
        this.modalLogin = null;
      },
    });
  }
}

function texto(valor: unknown): string {
  return typeof valor === 'string' || typeof valor === 'number' ? String(valor).trim() : '';
}

/** Plain Base64 of the bytes, without a data-URL header. */
async function base64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binario = '';
  const PEDACO = 0x8000;
  for (let i = 0; i < bytes.length; i += PEDACO) binario += String.fromCharCode(...bytes.subarray(i, i + PEDACO));
  return btoa(binario);
}
