import type { ErrorReporter } from '../../config/error-reporter';
import type { UiHost } from '../../ui/ui-host';
import type { AppSettings } from '../app.config';
import { resultado, type Api } from './http/api';
import { jsonRequest } from './http/api-client';
import { respostaInvalida, type Resultado } from './http/resposta';
import { esquemaItemJurisprudencia } from './esquemas';
import { registrosValidos } from './validacao';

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
  reporter: Pick<ErrorReporter, 'captureMessage'>;
}

/** The signed-in user's favourite decisions. */
export class FavoritosService {
  constructor(private readonly options: FavoritosServiceOptions) {}

  /** The list, record by record (invalid ones dropped and reported); a 200 that is not a list is unreadable. */
  async listar(): Promise<Resultado<Favorito[]>> {
    const { api, ui, settings, reporter } = this.options;
    ui.showLoading();
    const outcome = await api.request(jsonRequest('GET', `${settings.BASE_URL}favoritos`));
    // Hidden on failures too: a refusal that passes on silently would leave the spinner turning.
    ui.hideLoading();
    const resposta = resultado<unknown>(outcome);
    if (resposta === null || resposta.status !== 200) return resposta as Resultado<Favorito[]>;
    if (!Array.isArray(resposta.data)) return respostaInvalida(200);
    return { status: 200, data: registrosValidos(esquemaItemJurisprudencia, resposta.data, reporter, 'favoritos') as Favorito[] };
  }
}
