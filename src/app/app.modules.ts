import type { ErrorReporter } from '../config/error-reporter';
import { StateNavigator } from '../nav/navigator';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { UiHost } from '../ui/ui-host';
import type { AppSettings } from './app.config';
import type { AppContext, Services } from './app.context';
import { TAB_OUTLETS } from './app.outlets';
import { appStates, FALLBACK_URL, FRAME_STATE } from './app.routes';
import { ApiClient } from './services/http/api-client';
import { AuthInterceptor } from './services/http/auth-interceptor';
import { ArquivoService } from './services/arquivo.service';
import { CacheService } from './services/cache.service';
import { FavoritosService } from './services/favoritos.service';
import { JurisprudenciaService } from './services/jurisprudencia.service';
import { LoginService } from './services/login.service';
import { OfflineService } from './services/offline.service';
import { PesquisaService } from './services/pesquisa.service';
import { TamanhoTextoService } from './services/tamanho-texto.service';
import { SessaoGuardada, TEXTO_SEM_ESPACO_SESSAO } from './services/sessao-guardada';
import { PodcastsService } from './services/podcasts.service';
import { getToken } from './services/sessao';
import { VersaoService } from './services/versao.service';

export interface AppParts {
  platform: Platform;
  settings: AppSettings;
  reporter: ErrorReporter;
  ui: UiHost;
  clock: Clock;
}

/** Builds every service of the app once: the wiring of start-up, used by tests as well. */
function createServices(app: Omit<AppContext, 'services'>): Services {
  const { api, ui, settings, reporter, platform } = app;
  const store = platform.store;
  // A session the device cannot store stays in memory (and is written again later): the user is told once.
  const sessao = new SessaoGuardada(store, () => void ui.alert({ message: TEXTO_SEM_ESPACO_SESSAO, hideOnScreenChange: false }));
  return {
    login: new LoginService({ store: sessao, api, ui, reporter, settings, oauth: platform.oauth }),
    cache: new CacheService(),
    versao: new VersaoService({ api, settings }),
    jurisprudencia: new JurisprudenciaService({ api, ui, store, settings, reporter }),
    pesquisa: new PesquisaService({ api, ui, settings, reporter }),
    arquivo: new ArquivoService({
      store,
      device: platform.device,
      reporter,
      // The session as the app holds it: also when the device could not store it.
      token: () => getToken(sessao),
      files: platform.files,
      transfer: platform.transfer,
      storagePermission: platform.storagePermission,
      fileOpener: platform.fileOpener,
    }),
    podcasts: new PodcastsService({
      api,
      ui,
      store,
      settings,
      device: platform.device,
      audio: platform.audio,
      mediaControls: platform.mediaControls,
      reporter,
    }),
    favoritos: new FavoritosService({ api, ui, settings, reporter }),
    offline: new OfflineService({ store }),
    tamanhoTexto: new TamanhoTextoService({ store }),
  };
}

/** The app: services, the request pipeline and the navigation frame with the screen map. */
export function createApp(parts: AppParts): { app: AppContext; nav: StateNavigator<AppContext> } {
  // The pipeline, the login service and the navigator need each other: they meet through `app`.
  const app = { ...parts } as AppContext;
  const interceptor = new AuthInterceptor({
    settings: parts.settings,
    ui: parts.ui,
    nav: () => app.nav,
    login: () => app.services.login,
    lock: parts.platform.lock,
  });
  app.api = new ApiClient({
    http: parts.platform.http,
    interceptor,
    timeoutMs: parts.settings.REQUEST_TIMEOUT_MS,
    clock: parts.clock,
  });
  const nav = new StateNavigator<AppContext>({
    states: appStates,
    app: () => app,
    frameState: FRAME_STATE,
    outlets: TAB_OUTLETS,
    fallbackUrl: FALLBACK_URL,
    onError: (error) => parts.reporter.captureException(error),
  });
  app.nav = nav;
  // The overlays a screen opened go with it (the dialogs the pipeline keeps excepted).
  nav.onScreenLeave(() => parts.ui.screenChanged());
  app.services = createServices(app);
  return { app, nav };
}
