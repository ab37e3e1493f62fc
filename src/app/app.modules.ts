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
import type { ArquivoService } from './services/arquivo.service';
import { CacheService } from './services/cache.service';
import type { FavoritosService } from './services/favoritos.service';
import type { JurisprudenciaService } from './services/jurisprudencia.service';
import { LoginService } from './services/login.service';
import { OfflineService } from './services/offline.service';
import type { PesquisaService } from './services/pesquisa.service';
import { TamanhoTextoService } from './services/tamanho-texto.service';
import { RascunhosService } from './services/rascunhos.service';
import { SessaoGuardada, TEXTO_SEM_ESPACO_SESSAO } from './services/sessao-guardada';
import type { PodcastsService } from './services/podcasts.service';
import {
  moduloArquivo,
  moduloConteudo,
  moduloFavoritos,
  moduloJurisprudencia,
  moduloPesquisa,
  moduloPodcasts,
} from './services/sob-demanda';
import { getToken } from './services/sessao';
import { VersaoService } from './services/versao.service';

export interface AppParts {
  platform: Platform;
  settings: AppSettings;
  reporter: ErrorReporter;
  ui: UiHost;
  clock: Clock;
  /** Awaited before each screen change (the browser's next task, in the web app). */
  beforeScreenChange?: () => Promise<void>;
}

/** Builds every service of the app once: the wiring of start-up, used by tests as well. */
function createServices(app: Omit<AppContext, 'services'>): Services {
  const { api, ui, settings, reporter, platform } = app;
  const store = platform.store;
  const conteudo = { api, ui, settings };
  const comCep = { ...conteudo, http: platform.http };
  // A session the device cannot store stays in memory (and is written again later): the user is told once.
  const sessao = new SessaoGuardada(
    store,
    () => void ui.alert({ message: TEXTO_SEM_ESPACO_SESSAO, hideOnScreenChange: false }),
  );
  // Built on first use: their code loads with the screens that need them.
  let arquivo: ArquivoService | undefined;
  let podcasts: PodcastsService | undefined;
  let jurisprudencia: JurisprudenciaService | undefined;
  let favoritos: FavoritosService | undefined;
  let pesquisa: PesquisaService | undefined;
  const porDemanda = <S>(criar: (m: ReturnType<typeof moduloConteudo.modulo>) => S) => {
    let servico: S | undefined;
    return () => (servico ??= criar(moduloConteudo.modulo()));
  };
  const download = porDemanda((m) => new m.DownloadService(conteudo));
  const perfil = porDemanda((m) => new m.PerfilService(comCep));
  const cadastro = porDemanda((m) => new m.CadastroService(comCep));
  const contato = porDemanda((m) => new m.ContatoService(conteudo));
  const reportarErro = porDemanda((m) => new m.ReportarErroService(conteudo));
  const ajuda = porDemanda((m) => new m.AjudaService(conteudo));
  const blog = porDemanda((m) => new m.BlogService(conteudo));
  // Unsent text belongs to whoever typed it: it goes when that account's session does.
  const rascunhos = new RascunhosService();
  return {
    login: new LoginService({
      store: sessao,
      api,
      ui,
      reporter,
      settings,
      oauth: platform.oauth,
      aoTrocarConta: () => rascunhos.descartarTodos(),
    }),
    cache: new CacheService(),
    versao: new VersaoService({ api, settings }),
    get jurisprudencia() {
      return (jurisprudencia ??= new (moduloJurisprudencia.modulo().JurisprudenciaService)({
        api,
        ui,
        store,
        settings,
        reporter,
      }));
    },
    get pesquisa() {
      return (pesquisa ??= new (moduloPesquisa.modulo().PesquisaService)({ api, ui, settings, reporter }));
    },
    get arquivo() {
      return (arquivo ??= new (moduloArquivo.modulo().ArquivoService)({
        store,
        device: platform.device,
        reporter,
        // The session as the app holds it: also when the device could not store it.
        token: () => getToken(sessao),
        files: platform.files,
        transfer: platform.transfer,
        storagePermission: platform.storagePermission,
        fileOpener: platform.fileOpener,
      }));
    },
    get podcasts() {
      return (podcasts ??= new (moduloPodcasts.modulo().PodcastsService)({
        api,
        ui,
        store,
        settings,
        device: platform.device,
        audio: platform.audio,
        mediaControls: platform.mediaControls,
        reporter,
      }));
    },
    get favoritos() {
      return (favoritos ??= new (moduloFavoritos.modulo().FavoritosService)({ api, ui, settings, reporter }));
    },
    offline: new OfflineService({ store }),
    get download() {
      return download();
    },
    get perfil() {
      return perfil();
    },
    get cadastro() {
      return cadastro();
    },
    get contato() {
      return contato();
    },
    get reportarErro() {
      return reportarErro();
    },
    get ajuda() {
      return ajuda();
    },
    get blog() {
      return blog();
    },
    tamanhoTexto: new TamanhoTextoService({ store }),
    rascunhos,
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
  const pausa = parts.beforeScreenChange;
  const nav: StateNavigator<AppContext> = new StateNavigator<AppContext>({
    states: appStates,
    app: () => app,
    frameState: FRAME_STATE,
    outlets: TAB_OUTLETS,
    fallbackUrl: FALLBACK_URL,
    onError: (error) => parts.reporter.captureException(error),
    nextTask: pausa,
    // What opens while a change waits for its code, its guard or its task (the dialog of the
    // failure that asked for the change) stays over the screen it leads to.
    onChangeAsked: () => parts.ui.screenChangeComing(),
    onChangeDropped: () => parts.ui.screenChangeDropped(),
    // A screen whose code cannot be fetched: the message with "Tentar novamente". It can be closed
    // onto the screen the user was on, but not onto the start-up screen, which would stay waiting.
    onLoadFailed: ({ retry }) => {
      const atual = nav.current()?.state;
      const inicio = nav.resolveUrl(FALLBACK_URL).state;
      return parts.ui.codeUnavailable({ retry, closable: atual !== undefined && atual !== inicio });
    },
    beforeScreenChange: pausa,
  });
  app.nav = nav;
  // The overlays a screen opened go with it (the dialogs the pipeline keeps excepted).
  nav.onScreenLeave(() => parts.ui.screenChanged());
  app.services = createServices(app);
  return { app, nav };
}
