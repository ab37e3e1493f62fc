import type { DirectoryKind, PlatformName } from '../../platform/platform';
import type { FormatoMaterial, Material } from '../services/download.service';

export type TipoFormato = 'pdf' | 'epub' | 'img';

/** The formats in the order of the sheet's buttons, with their button texts. */
export const FORMATOS: ReadonlyArray<{ tipo: TipoFormato; rotulo: string }> = [
  { tipo: 'pdf', rotulo: 'PDF' },
  { tipo: 'epub', rotulo: 'ePub' },
  { tipo: 'img', rotulo: 'Imagem' },
];

export type TipoImagem = 'png' | 'jpeg' | 'jpg';

/** A format is offered when it is a record (not null, not absent). */
export function formatoPresente(formato: unknown): formato is FormatoMaterial {
  return typeof formato === 'object' && formato !== null && !Array.isArray(formato);
}

/** The formats a material offers, in the sheet's order. */
export function formatosDe(material: Material): Array<{ tipo: TipoFormato; rotulo: string; formato: FormatoMaterial }> {
  return FORMATOS.flatMap(({ tipo, rotulo }) => {
    const formato = material[tipo];
    return formatoPresente(formato) ? [{ tipo, rotulo, formato }] : [];
  });
}

/** The size shown beside a format's button: present, a number and not 0. */
export function tamanhoDe(formato: FormatoMaterial): number | null {
  const tamanho = typeof formato.tamanho === 'string' && /^\d+$/.test(formato.tamanho) ? Number(formato.tamanho) : formato.tamanho;
  return typeof tamanho === 'number' && Number.isFinite(tamanho) && tamanho > 0 ? tamanho : null;
}

/** Control characters, the two path separators, or a parent step anywhere in the name. */
function nomeProibido(nome: string): boolean {
  if (nome.includes('/') || nome.includes('\\') || nome.includes('..')) return true;
  return [...nome].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);
}

/**
 * The name of the stored copy, "arquivo_" and the server's file name, or null when the server's
 * name is not one plain name (a path, a parent step, a control character): it would name a file
 * outside the app's directory, or none at all.
 */
export function nomeArquivoMaterial(file: unknown): string | null {
  if (typeof file !== 'string' || file.trim() === '' || nomeProibido(file)) return null;
  return `arquivo_${file}`;
}

/** The image type of a file name: its extension in lower case, when it is png, jpeg or jpg. */
export function tipoImagem(file: string): { tipo: TipoImagem } | { extensao: string } {
  const extensao = file.slice(file.lastIndexOf('.') + 1).toLowerCase();
  return extensao === 'png' || extensao === 'jpeg' || extensao === 'jpg' ? { tipo: extensao } : { extensao };
}

/**
 * The download address: the API base and the format's first link without its leading "/". Null
 * when the format has no usable link.
 */
export function urlDownload(baseUrl: string, formato: FormatoMaterial): string | null {
  const links = formato.links;
  const primeiro: unknown = Array.isArray(links) ? links[0] : undefined;
  const uri = typeof primeiro === 'object' && primeiro !== null ? (primeiro as { uri?: unknown }).uri : undefined;
  if (typeof uri !== 'string' || !uri.startsWith('/') || uri.length < 2) return null;
  return baseUrl + uri.slice(1);
}

/** iOS keeps every material in the private directory; elsewhere documents go to the external one. */
export function diretorioMaterial(tipo: TipoFormato, plataforma: PlatformName): DirectoryKind {
  return tipo === 'img' || plataforma === 'ios' ? 'dados' : 'externo';
}

/** The type a stored copy is opened with. */
export function mimeMaterial(tipo: TipoFormato, imagem?: TipoImagem): string {
  if (tipo === 'pdf') return 'application/pdf';
  if (tipo === 'epub') return 'application/epub+zip';
  return `image/${imagem ?? 'png'}`;
}
