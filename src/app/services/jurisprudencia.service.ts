import type { KeyValueStore } from '../../platform/platform';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api } from './http/api';
import { jsonRequest } from './http/api-client';
import { encodeQueryData, type ParametrosConsulta } from './http/encode-query-data';
import type { Resultado } from './http/resposta';
import { readStored } from '../../platform/stored-value';
import type { StoredKey } from './stored-keys';

/** A level of the taxonomy as a decision carries it. */
export interface Taxon {
  id?: number;
  nome?: string;
  [campo: string]: unknown;
}

/** A decision summary of the list answer's `data`. */
export interface ItemJurisprudencia {
  id: number;
  titulo?: string;
  categoria?: Taxon | null;
  subcategoria?: Taxon | null;
  assunto?: Taxon | null;
  lido?: boolean;
  [campo: string]: unknown;
}

/** The body of `GET jurisprudencias/{id}`, with `acesso_permitido` once the detail screen set it. */
export interface Jurisprudencia extends ItemJurisprudencia {
  favorito?: boolean;
  acesso_completo?: boolean;
  acesso_permitido?: boolean;
  resumo?: string;
  ementa?: string;
  comentarios?: string;
}

/** The body of a list page; only `data` is read. */
export interface PaginaJurisprudencia {
  data?: ItemJurisprudencia[];
  [campo: string]: unknown;
}

/** The read-mark hand-over: the detail screen writes it when left, the list applies it. */
export interface MarcaLido {
  id_jurisprudencia: string;
  acao: 'marcar' | 'desmarcar';
}

export const CHAVE_LIDO: StoredKey = 'vdx_jurisprudencia_lido';

export interface JurisprudenciaServiceOptions {
  api: Api;
  ui: UiHost;
  store: KeyValueStore;
  settings: Pick<AppSettings, 'BASE_URL'>;
}

/** Case law of the content API: the search list, a decision, its read and favourite marks. */
export class JurisprudenciaService {
  constructor(private readonly options: JurisprudenciaServiceOptions) {}

  /** One page of a search: `GET jurisprudencias?<parametros>`, under the plain loading overlay. */
  listar(parametros: ParametrosConsulta): Promise<Resultado<PaginaJurisprudencia | unknown[]>> {
    return this.comCarregando(`jurisprudencias?${encodeQueryData(parametros)}`);
  }

  /** One decision; `parametros` repeat the search so that the server marks its matches. */
  detalhes(id: string | number, parametros: ParametrosConsulta = {}): Promise<Resultado<Jurisprudencia>> {
    return this.comCarregando(`jurisprudencias/${segmento(id)}?${encodeQueryData(parametros)}`);
  }

  /** 201 on success. */
  marcarComoLido(id: string | number): Promise<Resultado<unknown>> {
    return this.enviar('PUT', `jurisprudencia_lido/${segmento(id)}`);
  }

  /** 204 on success. */
  desmarcaComoLido(id: string | number): Promise<Resultado<unknown>> {
    return this.enviar('DELETE', `jurisprudencia_lido/${segmento(id)}`);
  }

  /** 201 on success. */
  favoritar(id: string | number): Promise<Resultado<unknown>> {
    return this.enviar('PUT', `favoritos/${segmento(id)}`);
  }

  /** 204 on success. */
  desfavoritar(id: string | number): Promise<Resultado<unknown>> {
    return this.enviar('DELETE', `favoritos/${segmento(id)}`);
  }

  /** Writes the hand-over record: `marcar` only for exactly "marcar", `desmarcar` otherwise. */
  gerenciarLidoView(id: string | number, acao: string): void {
    const marca: MarcaLido = { id_jurisprudencia: String(id), acao: acao === 'marcar' ? 'marcar' : 'desmarcar' };
    this.options.store.setItem(CHAVE_LIDO, JSON.stringify(marca));
  }

  /**
   * Takes the hand-over record: its decision id (leading digits; NaN when there are none) and
   * whether it is now read. The key is removed in every case; null when there was nothing to apply.
   */
  consumirLidoView(): { id: number; lido: boolean } | null {
    const store = this.options.store;
    const marca = readStored(store, CHAVE_LIDO, isObjetoOuLista);
    store.removeItem(CHAVE_LIDO);
    if (marca === null) return null;
    const { id_jurisprudencia, acao } = marca as Record<string, unknown>;
    return { id: Number.parseInt(String(id_jurisprudencia), 10), lido: acao === 'marcar' };
  }

  private async comCarregando<T>(recurso: string): Promise<Resultado<T>> {
    const { api, ui, settings } = this.options;
    ui.showLoading();
    try {
      return resultado<T>(await api.request(jsonRequest('GET', settings.BASE_URL + recurso)));
    } finally {
      ui.hideLoading();
    }
  }

  private async enviar(method: 'PUT' | 'DELETE', recurso: string): Promise<Resultado<unknown>> {
    const { api, settings } = this.options;
    return resultado<unknown>(await api.request(jsonRequest(method, settings.BASE_URL + recurso)));
  }
}

function segmento(id: string | number): string {
  return encodeURIComponent(String(id));
}

/** Any JSON object, an array included, as the hand-over record was always read. */
function isObjetoOuLista(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}
