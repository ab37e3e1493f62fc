import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api } from './http/api';
import { jsonRequest } from './http/api-client';
import type { Resultado } from './http/resposta';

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
}

/** The three levels of the search taxonomy. No loading overlay; a failure hides any that shows. */
export class PesquisaService {
  constructor(private readonly options: PesquisaServiceOptions) {}

  categorias(): Promise<Resultado<Categoria[]>> {
    return this.get('categorias');
  }

  subcategorias(idCategoria: string | number): Promise<Resultado<ItemTaxonomia[]>> {
    return this.get(`categorias/${encodeURIComponent(String(idCategoria))}/subcategorias`);
  }

  assuntos(idSubcategoria: string | number): Promise<Resultado<ItemTaxonomia[]>> {
    return this.get(`subcategorias/${encodeURIComponent(String(idSubcategoria))}/assuntos`);
  }

  private async get<T>(recurso: string): Promise<Resultado<T>> {
    const { api, ui, settings } = this.options;
    const outcome = await api.request(jsonRequest('GET', settings.BASE_URL + recurso));
    if (outcome.kind !== 'success') ui.hideLoading();
    return resultado<T>(outcome);
  }
}
