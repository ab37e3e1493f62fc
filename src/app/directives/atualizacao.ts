import type { ErrorReporter } from '../../config/error-reporter';
import type { DeviceInfo, ExternalBrowser, KeyValueStore } from '../../platform/platform';
import type { AppSettings } from '../app.config';
import { VDX_VERSAO_APP } from '../services/verificar-versao';

export type PaginasLoja = Pick<AppSettings, 'STORE_PAGE_IOS' | 'STORE_PAGE_ANDROID'>;

export interface AvisoAtualizacaoDeps {
  store: KeyValueStore;
  device: DeviceInfo;
  browser: ExternalBrowser;
  settings: PaginasLoja;
  reporter?: ErrorReporter;
}

/** The App Store page on iOS; the Google Play page on Android and anywhere else. */
export function paginaDaLoja(plataforma: string, paginas: PaginasLoja): string {
  return plataforma.toLowerCase() === 'ios' ? paginas.STORE_PAGE_IOS : paginas.STORE_PAGE_ANDROID;
}

/** The update banner's state: the flag read once, when the banner is created. */
export class AvisoAtualizacao {
  /** Shown only when the last version check found a newer store version. */
  readonly visivel: boolean;

  constructor(private readonly deps: AvisoAtualizacaoDeps) {
    this.visivel = deps.store.getItem(VDX_VERSAO_APP) === '1';
  }

  /** Opens the store page in the system's browser, once the device is ready. */
  atualizarApp(): Promise<void> {
    const { device, browser, settings, reporter } = this.deps;
    return device
      .ready()
      .then(() => browser.open(paginaDaLoja(device.platform(), settings)))
      .catch((error: unknown) => void reporter?.captureException(error));
  }
}

/** The banner of a screen, reading the flag now. */
export function criarAvisoAtualizacao(app: {
  platform: { store: KeyValueStore; device: DeviceInfo; browser: ExternalBrowser };
  settings: PaginasLoja;
  reporter: ErrorReporter;
}): AvisoAtualizacao {
  const { store, device, browser } = app.platform;
  return new AvisoAtualizacao({ store, device, browser, settings: app.settings, reporter: app.reporter });
}
