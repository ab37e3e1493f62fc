import type { GenericSchema } from 'valibot';
import type { ErrorReporter } from '../../config/error-reporter';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api } from './http/api';
import { jsonRequest } from './http/api-client';
import { respostaInvalida, type Resultado } from './http/resposta';
import { esquemaCategoria, esquemaItemTaxonomia } from './esquemas';
import { registrosValidos } from './validacao';

/** A category of the taxonomy; `acesso_free` opens it to every user. */
export interface Categoria {
  id: number;
  nome: string;
  acesso_free?: boolean;
  [campo: string]: unknown;
}

/** A subcategory or a subject. */
export interface ItemTaxonomia {
  id: number;
  nome: string;
  [campo: string]: unknown;
}

export interface PesquisaServiceOptions {
  api: Api;
  ui: UiHost;
  settings: Pick<AppSettings, 'BASE_URL'>;
  reporter: Pick<ErrorReporter, 'captureMessage'>;
}

/** The three levels of the search taxonomy. No loading overlay; a failure hides any that shows. */
export class PesquisaService {
  constructor(private readonly options: PesquisaServiceOptions) {}

  categorias(): Promise<Resultado<Categoria[]>> {
    return this.get(esquemaCategoria, 'categorias', 'categorias');
  }

  subcategorias(idCategoria: string | number): Promise<Resultado<ItemTaxonomia[]>> {
    return this.get(esquemaItemTaxonomia, `categorias/${encodeURIComponent(String(idCategoria))}/subcategorias`, 'subcategorias');
  }

  assuntos(idSubcategoria: string | number): Promise<Resultado<ItemTaxonomia[]>> {
    return this.get(esquemaItemTaxonomia, `subcategorias/${encodeURIComponent(String(idSubcategoria))}/assuntos`, 'assuntos');
  }

  /** A list checked option by option (invalid ones dropped and reported); a 200 that is not a list is unreadable. */
  private async get<T>(esquema: GenericSchema, recurso: string, nome: string): Promise<Resultado<T[]>> {
    const { api, ui, settings, reporter } = this.options;
    const outcome = await api.request(jsonRequest('GET', settings.BASE_URL + recurso));
    if (outcome.kind !== 'success') ui.hideLoading();
    const resposta = resultado<unknown>(outcome);
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<T[]>;
    if (!Array.isArray(resposta.data)) return respostaInvalida(200);
    return { status: 200, data: registrosValidos(esquema, resposta.data, reporter, nome) as T[] };
  }
}
