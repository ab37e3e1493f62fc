import { signal } from '@preact/signals';
import { TRANSFER_ERROR, type TransferError, type TransferHandle, type TransferProgress } from '../../platform/platform';
import type { AppContext } from '../app.context';
import type { Registro } from '../services/lista-local';
import { textoRelogio, type Podcast } from '../services/podcasts.service';
import { CHAVE_PODCASTS_BAIXADOS } from '../services/downloads-guardados';
import { diretorioPodcasts, enderecoPodcast, nomeArquivoPodcast } from './diretorio-podcasts';

export { CHAVE_PODCASTS_BAIXADOS as CHAVE_BAIXADOS } from '../services/downloads-guardados';
export const AGUARDE = 'Aguarde...';
export const CONCLUIDO = 'Download concluído.';
export const CONCLUSAO_MS = 2000;
export const TEXTO_SEM_PERMISSAO_GRAVAR = 'Não foi permitido salvar o arquivo neste dispositivo.';
export const TEXTO_FALHA_DOWNLOAD = 'Não foi possível baixar o podcast. Verifique sua conexão e tente novamente.';
/** A download the device had no room for: the connection is not to blame. */
export const TEXTO_SEM_ESPACO_DOWNLOAD = 'Não há espaço suficiente no dispositivo para este download. Libere espaço e tente novamente.';

/** The line's text for one progress event. */
export function textoProgresso(progresso: TransferProgress): string {
  if (!progresso.lengthComputable || !(progresso.total > 0)) return AGUARDE;
  const porcentagem = Math.floor((progresso.loaded / progresso.total) * 100);
  return porcentagem === 100 ? CONCLUIDO : `Baixando podcast: ${porcentagem}%`;
}

/** The text of the confirmation: question, size (when known) and free space, one empty line apart. */
export function textoConfirmacao(titulo: string, tamanho: string | false, espaco: string): string {
  const partes = [`Deseja baixar o podcast "${titulo}"? `];
  if (tamanho !== false) partes.push(`Tamanho do arquivo: ${tamanho}`);
  partes.push(`Espaço disponível: ${espaco}`);
  return partes.join('\n\n');
}

/**
 * The download of the player screen's podcast: the confirmation with size and free space, the
 * permission, the transfer and its progress line, and the record of the downloaded podcast. The
 * transfer is not tied to the screen: it goes on when the screen is left and still adds its record.
 */
export class DownloadPodcast {
  readonly espacoDisponivel = signal(AGUARDE);
  readonly tamanhoArquivoPodcast = signal<string | false>(false);
  /** The progress line `contagem-download-podcast`: null while it is hidden. */
  readonly contagemDownload = signal<string | null>(null);

  /** Transfers whose progress this screen shows, detached when it is left. */
  private anexados: TransferHandle[] = [];

  constructor(
    private readonly app: AppContext,
    private readonly podcastID: string,
    /** The screen's duration in milliseconds, for the record's clock text. */
    private readonly duracaoMs: () => number,
  ) {}

  async confirmaDownloadPodcast(podcast: Podcast): Promise<void> {
    const { arquivo } = this.app.services;
    this.espacoDisponivel.value = AGUARDE;
    const tamanho = typeof podcast.tamanho === 'number' && podcast.tamanho > 0 ? podcast.tamanho : false;
    this.tamanhoArquivoPodcast.value = tamanho === false ? false : arquivo.formataTamanhoParaHumano(tamanho);
    const titulo = String(podcast.titulo ?? '');
    const texto = () => textoConfirmacao(titulo, this.tamanhoArquivoPodcast.value, this.espacoDisponivel.value);

    const dialogo = this.app.ui.openConfirm({
      title: 'Aviso',
      message: texto(),
      cancelText: 'Cancelar',
      okText: 'Baixar',
    });
    // The free space often arrives while the dialog is open: it shows at once.
    arquivo.espacoDisponivelDispositivo().then(
      (kb) => {
        this.espacoDisponivel.value = arquivo.formataTamanhoParaHumano(kb * 1000);
        dialogo.setMessage(texto());
      },
      (error: unknown) => console.warn('Free space unknown', error),
    );
    if (!(await dialogo.closed)) return;
    await this.baixar(podcast);
  }

  /** Shows the progress of the transfer running for this podcast, if any. */
  async atualizaPorcentagemDownload(): Promise<void> {
    let handle: TransferHandle;
    try {
      handle = await this.app.services.arquivo.retornaInstanciaFileTransfer(this.podcastID);
    } catch {
      this.contagemDownload.value = null;
      return;
    }
    handle.onProgress((progresso) => {
      this.contagemDownload.value = textoProgresso(progresso);
    });
    this.anexados.push(handle);
  }

  /** The screen is about to be left: the transfers go on without showing their progress here. */
  desanexar(): void {
    for (const handle of this.anexados) handle.onProgress(null);
    this.anexados = [];
    this.contagemDownload.value = null;
  }

  private async baixar(podcast: Podcast): Promise<void> {
    const { arquivo } = this.app.services;
    // A download of this podcast still runs: show it again instead of writing the file twice.
    const emCurso = await arquivo.retornaInstanciaFileTransfer(this.podcastID).then(
      () => true,
      () => false,
    );
    if (emCurso) {
      await this.atualizaPorcentagemDownload();
      return;
    }
    const origem = String(podcast.url ?? '');
    const nome = nomeArquivoPodcast(origem);
    const destino = enderecoPodcast(diretorioPodcasts(this.app), nome);

    try {
      await arquivo.permissaoGravacao();
    } catch {
      await this.app.ui.alert({ message: TEXTO_SEM_PERMISSAO_GRAVAR });
      return;
    }
    const transferencia = arquivo.download(origem, destino, this.podcastID, false);
    this.contagemDownload.value = AGUARDE;
    void this.atualizaPorcentagemDownload();
    try {
      const entry = await transferencia;
      this.registrar(podcast, entry.name, destino);
    } catch (error) {
      console.warn('Podcast download failed', error);
      // A line left at its last percentage would read as a download still running (or done).
      this.contagemDownload.value = null;
      const semEspaco = (error as Partial<TransferError> | null)?.code === TRANSFER_ERROR.NO_SPACE;
      void this.app.ui.alert({ message: semEspaco ? TEXTO_SEM_ESPACO_DOWNLOAD : TEXTO_FALHA_DOWNLOAD, hideOnScreenChange: false });
    }
  }

  private registrar(podcast: Podcast, nomeArquivo: string, destino: string): void {
    const { arquivo } = this.app.services;
    const registro: Registro = { id: podcast.id, nomeArquivo };
    for (const campo of ['titulo', 'subtitulo', 'descricao', 'data'] as const) {
      if (podcast[campo] !== undefined) registro[campo] = podcast[campo];
    }
    registro.url = destino.replace('file://', '');
    registro.duracao = textoRelogio(this.duracaoMs());
    arquivo.adicionarLocalStorage(CHAVE_PODCASTS_BAIXADOS, registro);
    this.app.ui.showLoading({
      message: `Download do podcast "${String(podcast.titulo ?? '')}" concluído.`,
      duration: CONCLUSAO_MS,
      hideOnScreenChange: false,
    });
  }
}
