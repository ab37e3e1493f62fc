import type { DirectoryKind } from '../../platform/platform';
import type { AppContext } from '../app.context';
import { decodificaEscapes } from '../services/codifica-url';
import { diretorioDosPodcasts as diretorioDaPlataforma } from '../services/downloads-guardados';

/** iOS keeps podcasts in the private data directory, every other platform in the external one. */
export function diretorioDosPodcasts(app: AppContext): DirectoryKind {
  return diretorioDaPlataforma(app.platform.device.platform());
}

/** The address of the folder of downloaded podcasts. */
export function diretorioPodcasts(app: AppContext): string {
  return `${app.services.arquivo.diretorio(diretorioDosPodcasts(app))}podcast/`;
}

/**
 * "podcast_" and the last segment of the audio's address, as a file name: without the query or
 * fragment, escapes decoded (the stored file is named as a person reads it). A separator that an
 * escape brought in ("%2F", "%5C") becomes "_", so the name never reaches another folder.
 */
export function nomeArquivoPodcast(url: string): string {
  const caminho = url.split(/[?#]/)[0];
  const nome = decodificaEscapes(caminho.slice(caminho.lastIndexOf('/') + 1)).replace(/[/\\]/g, '_');
  return `podcast_${nome}`;
}

/** The address of a downloaded podcast's file in its folder. */
export function enderecoPodcast(diretorio: string, nomeArquivo: string): string {
  const pasta = diretorio.endsWith('/') ? diretorio : `${diretorio}/`;
  return pasta + encodeURIComponent(nomeArquivo);
}
