import type { Breadcrumb, ErrorReporter } from '../../config/error-reporter';
import {
  FILE_ERROR,
  TRANSFER_ERROR,
  type DeviceInfo,
  type DirectoryKind,
  type FileEntry,
  type FileOpener,
  type FileSystem,
  type FileSystemError,
  type OpenFileOutcome,
  type FileTransfer,
  type KeyValueStore,
  type StoragePermission,
  type TransferError,
  type TransferHandle,
} from '../../platform/platform';
import { directoryUrls, fromFileUrl } from '../../platform/file-url';
import { isUnreadableFile } from '../../platform/unreadable-file';
import { codificaUrl, decodificaEscapes } from './codifica-url';
import { formataTamanhoParaHumano } from './formata-tamanho';
import { gravar, gravarLista, lerLista, mesmoValor, registros, type ListaLida, type Registro } from './lista-local';
import { isRecord } from '../../platform/stored-value';

export type { Registro } from './lista-local';

export interface ArquivoServiceOptions {
  store: KeyValueStore;
  device: DeviceInfo;
  reporter: ErrorReporter;
  /** The access token as stored at the moment of the call, or null. */
  token: () => string | null;
  files?: FileSystem;
  transfer?: FileTransfer;
  storagePermission?: StoragePermission;
  fileOpener?: FileOpener;
}

/**
 * How opening a stored file went: shown, handed to the browser as a download, the file found
 * unreadable (empty, cut short, corrupt), or failed otherwise (null, only logged).
 */
export type ResultadoAbertura = OpenFileOutcome | 'ilegivel' | null;

/** A running download, as the table of running transfers keeps it. */
interface Transferencia {
  handle: TransferHandle;
  destino: string;
  promise: Promise<FileEntry>;
}

const CATEGORIA = 'modulo_material';

/**
 * The gateway to device files: downloads with a table of the running ones (so a screen can show a
 * transfer's progress again when it is reopened), removal, lookup, opening, the storage permission
 * and the free space; and the local lists, JSON arrays of records under keys of the key-value
 * store that index what was saved on the device. Device operations start once the device is
 * ready, in the order they were called.
 */
export class ArquivoService {
  private readonly store: KeyValueStore;
  /** Running downloads by the caller's index, as text. */
  private readonly fileTransfers = new Map<string, Transferencia>();

  constructor(private readonly options: ArquivoServiceOptions) {
    this.store = options.store;
  }

  // --- device files ----------------------------------------------------------------------------

  /** The address of one of the app's directories, ending in "/" (empty where it does not exist). */
  diretorio(tipo: DirectoryKind): string {
    return this.options.files?.directoryUrl(tipo) ?? '';
  }

  /** The entry of a directory that exists; fails with the file-system error otherwise. */
  resolverDiretorio(diretorio: string): Promise<FileEntry> {
    return this.quandoPronto(async () => {
      const { files, local } = this.localizar(diretorio);
      const entry = await files.resolve(local.directory, local.path);
      if (!entry || entry.isFile) throw naoEncontrado(diretorio);
      return entry;
    });
  }

  /** Every entry of the directory (files and subdirectories). */
  listar(diretorio: string): Promise<FileEntry[]> {
    return this.quandoPronto(() => {
      const { files, local } = this.localizar(diretorio);
      return files.list(local.directory, local.path);
    });
  }

  /**
   * Downloads `caminhoDownload` into the file `caminhoDestino`, registered under `indexArquivo`
   * until it ends. The bearer header goes only when asked for and a token is stored at the call.
   * A download into a file that is still being written joins that transfer instead of writing
   * into the file a second time.
   */
  download(
    caminhoDownload: string,
    caminhoDestino: string,
    indexArquivo: number | string,
    addAuthHeader?: boolean,
  ): Promise<FileEntry> {
    const token = addAuthHeader === true ? this.options.token() : null;
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    const url = codificaUrl(caminhoDownload);
    const chave = String(indexArquivo);
    return this.quandoPronto(() => {
      const emCurso = [...this.fileTransfers.values()].find((t) => t.destino === caminhoDestino);
      if (emCurso) {
        this.fileTransfers.set(chave, emCurso);
        return emCurso.promise;
      }
      const { transfer } = this.options;
      const alvo = this.localizarSeHouver(caminhoDestino);
      if (!transfer || !alvo) {
        const erro: TransferError = { code: TRANSFER_ERROR.FILE_NOT_FOUND, source: url, target: caminhoDestino };
        return Promise.reject(erro);
      }
      const handle = transfer.download(url, alvo.directory, alvo.path, headers);
      const registro: Transferencia = { handle, destino: caminhoDestino, promise: handle.promise };
      // Registered before anything is awaited, so a lookup right after the call finds it.
      this.fileTransfers.set(chave, registro);
      const terminar = () => {
        // A later download under the same key keeps its own entry.
        for (const [k, t] of this.fileTransfers) if (t === registro) this.fileTransfers.delete(k);
      };
      handle.promise.then(terminar, terminar);
      return handle.promise;
    });
  }

  /** Stops the download running under the key (it then fails with the abort code); false when none runs. */
  cancelarDownload(indexArquivo: number | string): Promise<boolean> {
    return this.quandoPronto(() => {
      const registro = this.fileTransfers.get(String(indexArquivo));
      registro?.handle.abort();
      return registro !== undefined;
    });
  }

  /**
   * Whether a download is being written now (by this app here, or in another of its tabs): its file
   * may stand half-written under its name meanwhile.
   */
  downloadEmCurso(): Promise<boolean> {
    return this.quandoPronto(async () => {
      if (this.fileTransfers.size > 0) return true;
      return (await this.options.transfer?.isBusy?.().catch(() => true)) === true;
    });
  }

  /**
   * Deletes the files of the directory that `conhecido` does not claim: what downloads cut off
   * with the app left behind, which no list knows and nothing would ever open or delete. Stops at
   * once when a download starts meanwhile. Gives the names deleted; a missing directory has none.
   */
  removerDesconhecidos(diretorio: string, conhecido: (entry: FileEntry) => boolean): Promise<string[]> {
    return this.quandoPronto(async () => {
      const { files, local } = this.localizar(diretorio);
      const entries = await files.list(local.directory, local.path).catch((error: unknown) => {
        if ((error as { code?: unknown } | null)?.code === FILE_ERROR.NOT_FOUND) return [];
        throw error;
      });
      const removidos: string[] = [];
      for (const entry of entries) {
        if (!entry.isFile || conhecido(entry)) continue;
        if (await this.downloadEmCurso()) break;
        await files.remove(entry.directory, entry.path).then(
          () => removidos.push(entry.name),
          (error: unknown) => console.warn('Could not delete a leftover file', entry.name, error),
        );
      }
      return removidos;
    });
  }

  /** The handle of the download running under the key; fails with no value when there is none. */
  retornaInstanciaFileTransfer(idPodcast: number | string): Promise<TransferHandle> {
    return this.quandoPronto(() => {
      const registro = this.fileTransfers.get(String(idPodcast));
      return registro ? registro.handle : Promise.reject(undefined);
    });
  }

  /** Deletes the file `arquivo` of the directory; fails when either is missing. */
  remover(diretorio: string, arquivo: string): Promise<void> {
    return this.quandoPronto(() => {
      const { files, local } = this.localizar(diretorio);
      const caminho = [local.path.replace(/\/+$/, ''), arquivo].filter((p) => p !== '').join('/');
      return files.remove(local.directory, caminho);
    });
  }

  /**
   * Succeeds when the app may store files. Only Android 6 to 12 ask for the storage permission:
   * from Android 13 on there is none to ask for, and the app writes only into its own folders.
   */
  permissaoGravacao(): Promise<void> {
    return this.quandoPronto(async () => {
      const { device, storagePermission } = this.options;
      if (device.platform() !== 'android') return;
      const versao = versaoPrincipal(device.osVersion());
      if (versao < 6 || versao >= 13) return;
      const concedida = await (storagePermission?.request() ?? Promise.resolve(true)).catch(() => false);
      if (!concedida) throw undefined;
    });
  }

  /** The entry of the file when it exists; leaves a breadcrumb either way. */
  verificaArquivoExiste(arquivo: string): Promise<FileEntry> {
    return this.quandoPronto(async () => {
      try {
        const { files, local } = this.localizar(arquivo);
        const entry = await files.resolve(local.directory, local.path);
        if (!entry) throw naoEncontrado(arquivo);
        this.rastro('Verificou se arquivo existe e retornou sucesso.', 'info', entry);
        return entry;
      } catch (error) {
        this.rastro('Verificou se arquivo existe e retornou erro.', 'error', error);
        throw error;
      }
    });
  }

  /** Free space in kilobytes. */
  espacoDisponivelDispositivo(): Promise<number> {
    return this.quandoPronto(async () => {
      try {
        const { files } = this.localizarSistema();
        return await files.freeSpace();
      } catch (error) {
        this.rastro('Não conseguiu verificar se há espaço disponível.', 'error', error);
        throw error;
      }
    });
  }

  /** The bytes of a stored file (the iOS image viewer takes them, not an address). */
  lerArquivo(arquivo: string): Promise<Blob> {
    return this.quandoPronto(() => {
      const { files, local } = this.localizar(decodificaEscapes(arquivo));
      return files.read(local.directory, local.path);
    });
  }

  /**
   * Opens the file: a PDF in the default viewer, other types through the open-with chooser; a viewer
   * of the app is titled `titulo` when given. Never fails: where the file went (the browser's
   * downloads, where it has no viewer for the type); 'ilegivel' when the file is empty or its
   * viewer could not read it; null, only logged, when opening failed otherwise.
   */
  abrirArquivo(arquivo: string, mime: string, titulo?: string): Promise<ResultadoAbertura> {
    return this.quandoPronto(async (): Promise<ResultadoAbertura> => {
      const { files, local } = this.localizar(decodificaEscapes(arquivo));
      const entry = await files.resolve(local.directory, local.path);
      if (!entry) throw naoEncontrado(arquivo);
      // No viewer shows an empty file; a device's viewer would only fail outside the app.
      if (entry.isFile && entry.size === 0) return 'ilegivel';
      const opener = this.options.fileOpener;
      if (!opener) throw { code: FILE_ERROR.UNSUPPORTED, message: 'No file opener' };
      return await opener.open(entry, mime, { chooser: mime !== 'application/pdf', title: titulo });
    }).catch((error: unknown) => {
      if (isUnreadableFile(error)) {
        console.warn('The stored file cannot be read', error.reason);
        return 'ilegivel';
      }
      const { status, message } = (error ?? {}) as { status?: unknown; code?: unknown; message?: unknown };
      console.warn('Could not open the file', status ?? (error as { code?: unknown })?.code, message);
      return null;
    });
  }

  formataTamanhoParaHumano(bytes: number | string, decimals?: number): string {
    return formataTamanhoParaHumano(bytes, decimals);
  }

  // --- local lists -----------------------------------------------------------------------------

  /** The records under the key; an absent, empty or unreadable value gives an empty list. */
  listarLocalStorage(index: string): Registro[] {
    return registros(lerLista(this.store, index));
  }

  /**
   * Replaces the record with the same `id` in its place, or appends it; gives the stored text.
   * Throws `FalhaGravacao` when the device refuses a write; the stored list is then as it was.
   */
  adicionarLocalStorage(index: string, item: Registro): string {
    const lista = lerLista(this.store, index);
    // An unreadable value would be lost by this write: keep it aside under a key of its own.
    if (lista.estado === 'ilegivel') this.guardarIlegivel(index, lista.texto);
    const itens = [...lista.itens];
    const posicao = itens.findIndex((r) => isRecord(r) && mesmoValor(r.id, item.id));
    if (posicao >= 0) itens[posicao] = item;
    else itens.push(item);
    return gravarLista(this.store, index, itens);
  }

  /** Whether the key holds no list yet (absent or empty), a list, or a value that is not one. */
  estadoLocalStorage(index: string): ListaLida['estado'] {
    return lerLista(this.store, index).estado;
  }

  /** Stores an empty list under a key that holds none yet. Throws `FalhaGravacao` when the device refuses. */
  iniciarLocalStorage(index: string): void {
    if (lerLista(this.store, index).estado === 'vazia') gravarLista(this.store, index, []);
  }

  /** The first record with that `nomeArquivo`, or false. */
  detalhesLocalStorage(index: string, nomeArquivo: unknown): Registro | false {
    return this.listarLocalStorage(index).find((r) => mesmoValor(r.nomeArquivo, nomeArquivo)) ?? false;
  }

  /** Removes every record with that `nomeArquivo` and writes the rest back (also when none matched). */
  removerLocalStorage(index: string, nomeArquivo: unknown): void {
    const lista = lerLista(this.store, index);
    // Nothing can be removed from an unreadable value, and writing would destroy it.
    if (lista.estado === 'ilegivel') return;
    const resto = lista.itens.filter((r) => !(isRecord(r) && mesmoValor(r.nomeArquivo, nomeArquivo)));
    gravarLista(this.store, index, resto);
  }

  // --- inside --------------------------------------------------------------------------------

  /** Runs the step once the device is ready, in call order; its failure fails the result. */
  private async quandoPronto<T>(passo: () => T | Promise<T>): Promise<T> {
    await this.options.device.ready();
    return passo();
  }

  private localizarSistema(): { files: FileSystem } {
    const { files } = this.options;
    if (!files) throw { code: FILE_ERROR.UNSUPPORTED, message: 'No file system' } satisfies FileSystemError;
    return { files };
  }

  private localizar(url: string): { files: FileSystem; local: { directory: DirectoryKind; path: string } } {
    const { files } = this.localizarSistema();
    const local = this.localizarSeHouver(url);
    if (!local) throw naoEncontrado(url);
    return { files, local };
  }

  /** The app directory and the path inside it that a file URL names. */
  private localizarSeHouver(url: string): { directory: DirectoryKind; path: string } | null {
    const files = this.options.files;
    return files ? fromFileUrl(directoryUrls(files), url) : null;
  }

  private rastro(message: string, level: Breadcrumb['level'], dados: unknown): void {
    const data = typeof dados === 'object' && dados !== null ? { ...dados } : { erro: dados };
    this.options.reporter.addBreadcrumb({ message, category: CATEGORIA, level, data });
  }

  /** `<index>_corrompido`, or the first free `<index>_corrompido_N`. */
  private guardarIlegivel(index: string, texto: string): void {
    let chave = `${index}_corrompido`;
    for (let n = 2; this.store.getItem(chave) !== null; n++) chave = `${index}_corrompido_${n}`;
    // Refused, the list is not written either: the unreadable text stays where it was.
    gravar(this.store, chave, texto);
  }
}

function naoEncontrado(url: string): FileSystemError {
  return { code: FILE_ERROR.NOT_FOUND, message: `Not found: ${url}` };
}

/** The leading number of an OS version: "6.0.1" is 6, "10" is 10, and "" 0. */
function versaoPrincipal(versao: string): number {
  return Number.parseInt(versao, 10) || 0;
}
