import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api } from './http/api';
import { jsonRequest } from './http/api-client';
import type { Resultado } from './http/resposta';

/** One element of `GET favoritos`: a decision summary. */
export interface Favorito {
  id: number;
  titulo?: string;
  categoria?: { nome?: string } | null;
  subcategoria?: { nome?: string } | null;
  assunto?: { nome?: string } | null;
  lido?: boolean;
  [campo: string]: unknown;
}

export interface FavoritosServiceOptions {
  api: Api;
  ui: UiHost;
  settings: Pick<AppSettings, 'BASE_URL'>;
}

/** The signed-in user's favourite decisions. */
export class FavoritosService {
  constructor(private readonly options: FavoritosServiceOptions) {}

  async listar(): Promise<Resultado<Favorito[]>> {
    const { api, ui, settings } = this.options;
    ui.showLoading();
    const outcome = await api.request(jsonRequest('GET', `${settings.BASE_URL}favoritos`));
    // Hidden on failures too: a refusal that passes on silently would leave the spinner turning.
    ui.hideLoading();
    return resultado<Favorito[]>(outcome);
  }
}
