import type { DirectoryKind, FileEntry, PlatformName } from '../../platform/platform';
import type { AppContext } from '../app.context';
import type { ArquivoService } from './arquivo.service';
import { FalhaGravacao } from './lista-local';
import { moduloArquivo } from './sob-demanda';

/** The local list of downloaded podcasts. */
export const CHAVE_PODCASTS_BAIXADOS = 'podcast_baixados';
/** The local list of the materials' stored copies: a file of theirs that it does not know is a leftover. */
export const CHAVE_MATERIAIS_BAIXADOS = 'vdx_materiais_baixados';
/** Every stored copy of a material is named with it. */
export const PREFIXO_MATERIAL = 'arquivo_';

/** iOS keeps podcasts in the private data directory, every other platform in the external one. */
export function diretorioDosPodcasts(plataforma: PlatformName): DirectoryKind {
  return plataforma === 'ios' ? 'dados' : 'externo';
}

/** The record of a material's stored copy in `vdx_materiais_baixados`. */
interface MaterialBaixado {
  [campo: string]: unknown;
  /** The directory and the name: one record per stored file. */
  id: string;
  nomeArquivo: string;
  diretorio: DirectoryKind;
  tamanho?: number;
}

function idMaterial(diretorio: DirectoryKind, nomeArquivo: string): string {
  return `${diretorio}/${nomeArquivo}`;
}

/**
 * Records a material's copy once its download is whole. A list the device cannot store is only
 * logged: the copy is then a leftover for the next start, and downloaded again when opened.
 */
export function registrarMaterial(arquivo: ArquivoService, diretorio: DirectoryKind, entry: FileEntry): void {
  const registro: MaterialBaixado = { id: idMaterial(diretorio, entry.name), nomeArquivo: entry.name, diretorio };
  if (typeof entry.size === 'number') registro.tamanho = entry.size;
  try {
    arquivo.adicionarLocalStorage(CHAVE_MATERIAIS_BAIXADOS, registro);
  } catch (error) {
    if (!(error instanceof FalhaGravacao)) throw error;
    console.warn('Could not record a downloaded material', entry.name);
  }
}

/** Forgets a material's copy (its file was deleted). */
export function esquecerMaterial(arquivo: ArquivoService, nomeArquivo: string): void {
  try {
    arquivo.removerLocalStorage(CHAVE_MATERIAIS_BAIXADOS, nomeArquivo);
  } catch (error) {
    if (!(error instanceof FalhaGravacao)) throw error;
  }
}

/** The suffixes of the native transfer's files in the making, never a whole copy. */
const EM_CURSO = /\.(parcial|anterior)$/;

/**
 * Whether a stored file is a material's whole copy: the list knows it. Copies kept by a version of
 * the app that had no list (the key was never written) count when they are not empty, and are
 * recorded now; with a list that cannot be read, every copy that is not empty counts.
 */
export function materialGuardado(arquivo: ArquivoService, diretorio: DirectoryKind, entry: FileEntry): boolean {
  const estado = arquivo.estadoLocalStorage(CHAVE_MATERIAIS_BAIXADOS);
  const id = idMaterial(diretorio, entry.name);
  if (estado === 'lista') return arquivo.listarLocalStorage(CHAVE_MATERIAIS_BAIXADOS).some((r) => r.id === id);
  const inteiro = (entry.size ?? 0) > 0 && !EM_CURSO.test(entry.name);
  if (inteiro && estado === 'vazia') registrarMaterial(arquivo, diretorio, entry);
  return inteiro;
}

/**
 * Deletes what downloads cut off with the app left in the download folders: the files there that
 * no list knows (a page closed or an app killed mid-download leaves its file, or the native
 * transfer's partial one). The podcast folder against `podcast_baixados`; the materials' copies in
 * both data directories against `vdx_materiais_baixados`, adopting a first time the copies of a
 * version without that list. A list that cannot be read deletes nothing of its folder, and nothing
 * is deleted while a download is being written.
 */
export async function limparDownloadsInterrompidos(arquivo: ArquivoService, plataforma: PlatformName): Promise<string[]> {
  if (await arquivo.downloadEmCurso()) return [];
  const removidos: string[] = [];
  const pastaPodcasts = arquivo.diretorio(diretorioDosPodcasts(plataforma));
  if (pastaPodcasts && arquivo.estadoLocalStorage(CHAVE_PODCASTS_BAIXADOS) !== 'ilegivel') {
    const podcasts = new Set(arquivo.listarLocalStorage(CHAVE_PODCASTS_BAIXADOS).map((r) => String(r.nomeArquivo)));
    removidos.push(...(await arquivo.removerDesconhecidos(`${pastaPodcasts}podcast/`, (e) => podcasts.has(e.name))));
  }
  for (const diretorio of ['dados', 'externo'] as const) {
    const pasta = arquivo.diretorio(diretorio);
    if (!pasta) continue;
    const ehMaterial = (e: FileEntry) => e.name.startsWith(PREFIXO_MATERIAL);
    removidos.push(
      ...(await arquivo.removerDesconhecidos(pasta, (e) => !ehMaterial(e) || materialGuardado(arquivo, diretorio, e))),
    );
  }
  // From now on the list is the reference, also while it is empty.
  try {
    arquivo.iniciarLocalStorage(CHAVE_MATERIAIS_BAIXADOS);
  } catch (error) {
    if (!(error instanceof FalhaGravacao)) throw error;
  }
  return removidos;
}

/** The clean-up of the download folders, as start-up work that waits for the first screen. */
export async function limparAoIniciar(app: AppContext): Promise<void> {
  try {
    await moduloArquivo.carregar();
    const removidos = await limparDownloadsInterrompidos(app.services.arquivo, app.platform.device.platform());
    if (removidos.length > 0) console.info('Deleted what interrupted downloads left', removidos);
  } catch (error) {
    console.warn('Could not clean the download folders', error);
  }
}
