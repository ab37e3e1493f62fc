import { encodeQueryData, type ParametrosConsulta } from './http/encode-query-data';
import { pedirLista, type AcessoConteudo } from './pedido-conteudo';
import type { Resultado } from './http/resposta';

/** One format of a material: the server's file name, its size and where to download it. */
export interface FormatoMaterial {
  file?: unknown;
  tamanho?: unknown;
  links?: unknown;
  [campo: string]: unknown;
}

/** One element of `GET materiais`. */
export interface Material {
  id?: unknown;
  titulo?: unknown;
  categoria?: { nome?: unknown; [campo: string]: unknown } | null;
  pdf?: FormatoMaterial | null;
  epub?: FormatoMaterial | null;
  img?: FormatoMaterial | null;
  [campo: string]: unknown;
}

/** The service's study materials, page by page. */
export class DownloadService {
  constructor(private readonly acesso: AcessoConteudo) {}

  /** One page: `GET materiais?<parametros>` under the plain overlay; a success carries its records. */
  listar(parametros: ParametrosConsulta): Promise<Resultado<Material[]>> {
    return pedirLista<Material>(this.acesso, `materiais?${encodeQueryData(parametros)}`, { carregando: true });
  }
}
