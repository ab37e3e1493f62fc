import type { ErrorReporter } from '../../config/error-reporter';
import type { KeyValueStore } from '../../platform/platform';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api, type RequestOptions } from './http/api';
import { jsonRequest } from './http/api-client';
import { encodeQueryData, type ParametrosConsulta } from './http/encode-query-data';
import { respostaInvalida, type Resultado } from './http/resposta';
import { isRecord, readStored } from '../../platform/stored-value';
import type { StoredKey } from './stored-keys';
import { esquemaItemJurisprudencia, esquemaJurisprudencia } from './esquemas';
import { registroValido, registrosValidos } from './validacao';
import { recursoListagem } from './recurso-listagem';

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
  reporter: Pick<ErrorReporter, 'captureMessage'>;
}

/** Case law of the content API: the search list, a decision, its read and favourite marks. */
export class JurisprudenciaService {
  /** A hand-over the device refused to store, applied from memory instead. */
  private marcaPendente: MarcaLido | null = null;

  constructor(private readonly options: JurisprudenciaServiceOptions) {}

  /**
   * One page of a search: `GET jurisprudencias?<parametros>`, under the plain loading overlay. The
   * page's records are checked one by one (the invalid ones dropped and reported); a 200 that is
   * neither a page (an object whose `data`, when present, is a list) nor the bare empty list is
   * handed back as unreadable.
   */
  async listar(parametros: ParametrosConsulta): Promise<Resultado<PaginaJurisprudencia | unknown[]>> {
    const resposta = await this.comCarregando<unknown>(recursoListagem(parametros));
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<PaginaJurisprudencia>;
    const corpo = resposta.data;
    if (Array.isArray(corpo) && corpo.length === 0) return { status: 200, data: [] };
    if (!isRecord(corpo) || (corpo.data !== undefined && !Array.isArray(corpo.data))) return respostaInvalida(200);
    if (corpo.data === undefined) return { status: 200, data: corpo };
    const data = registrosValidos(esquemaItemJurisprudencia, corpo.data as unknown[], this.options.reporter, 'jurisprudencias');
    return { status: 200, data: { ...corpo, data: data as ItemJurisprudencia[] } };
  }

  /** One decision; `parametros` repeat the search so that the server marks its matches. A 200 that is no decision is unreadable. */
  async detalhes(id: string | number, parametros: ParametrosConsulta = {}): Promise<Resultado<Jurisprudencia>> {
    // A decision taken off the server answers 404: its screen says so.
    const resposta = await this.comCarregando<unknown>(`jurisprudencias/${segmento(id)}?${encodeQueryData(parametros)}`, {
      registroPodeFaltar: true,
    });
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<Jurisprudencia>;
    const registro = registroValido(esquemaJurisprudencia, resposta.data, this.options.reporter, 'jurisprudencias/{id}');
    return registro === undefined ? respostaInvalida(200) : { status: 200, data: registro as Jurisprudencia };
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

  /**
   * Writes the hand-over record: `marcar` only for exactly "marcar", `desmarcar` otherwise. When
   * the device refuses the write, the record is kept in memory for the list, and false is given
   * (the caller tells the user; nothing is lost).
   */
  gerenciarLidoView(id: string | number, acao: string): boolean {
    const marca: MarcaLido = { id_jurisprudencia: String(id), acao: acao === 'marcar' ? 'marcar' : 'desmarcar' };
    try {
      this.options.store.setItem(CHAVE_LIDO, JSON.stringify(marca));
    } catch {
      this.marcaPendente = marca;
      return false;
    }
    this.marcaPendente = null;
    return true;
  }

  /**
   * Takes the hand-over record: its decision id (leading digits; NaN when there are none) and
   * whether it is now read. The key is removed in every case; null when there was nothing to apply.
   */
  consumirLidoView(): { id: number; lido: boolean } | null {
    const store = this.options.store;
    const pendente = this.marcaPendente;
    this.marcaPendente = null;
    const marca = pendente ?? readStored(store, CHAVE_LIDO, isObjetoOuLista);
    store.removeItem(CHAVE_LIDO);
    if (marca === null) return null;
    const { id_jurisprudencia, acao } = marca as Record<string, unknown>;
    return { id: Number.parseInt(String(id_jurisprudencia), 10), lido: acao === 'marcar' };
  }

  private async comCarregando<T>(recurso: string, opcoes?: RequestOptions): Promise<Resultado<T>> {
    const { api, ui, settings } = this.options;
    ui.showLoading();
    try {
      return resultado<T>(await api.request(jsonRequest('GET', settings.BASE_URL + recurso), opcoes));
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
