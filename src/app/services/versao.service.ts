import type { AppSettings } from '../app.config';
import { resultado, type Api, type RequestOptions } from './http/api';
import { jsonRequest } from './http/api-client';
import type { Resultado } from './http/resposta';

/** The body of `GET version`: the latest store version of each platform, as packed numbers. */
export interface VersaoLoja {
  ios?: unknown;
  android?: unknown;
}

export interface VersaoServiceOptions {
  api: Api;
  settings: Pick<AppSettings, 'BASE_URL'>;
}

export class VersaoService {
  constructor(private readonly options: VersaoServiceOptions) {}

  /** The latest store versions; no loading overlay. */
  async versao(options?: RequestOptions): Promise<Resultado<VersaoLoja>> {
    const outcome = await this.options.api.request(
      jsonRequest('GET', `${this.options.settings.BASE_URL}version`),
      options,
    );
    return resultado<VersaoLoja>(outcome);
  }
}
