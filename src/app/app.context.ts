import type { ErrorReporter } from '../config/error-reporter';
import type { Navigator } from '../nav/types';
import type { Clock } from '../platform/clock';
import type { Platform } from '../platform/platform';
import type { UiHost } from '../ui/ui-host';
import type { AppSettings } from './app.config';
import type { Api } from './services/http/api';
import type { AjudaService } from './services/ajuda.service';
import type { ArquivoService } from './services/arquivo.service';
import type { BlogService } from './services/blog.service';
import type { CadastroService } from './services/cadastro.service';
import type { ContatoService } from './services/contato.service';
import type { DownloadService } from './services/download.service';
import type { PerfilService } from './services/perfil.service';
import type { ReportarErroService } from './services/reportar-erro.service';
import type { CacheService } from './services/cache.service';
import type { FavoritosService } from './services/favoritos.service';
import type { JurisprudenciaService } from './services/jurisprudencia.service';
import type { LoginService } from './services/login.service';
import type { OfflineService } from './services/offline.service';
import type { PesquisaService } from './services/pesquisa.service';
import type { TamanhoTextoService } from './services/tamanho-texto.service';
import type { PodcastsService } from './services/podcasts.service';
import type { RascunhosService } from './services/rascunhos.service';
import type { VersaoService } from './services/versao.service';

/** The services of the app, built once at start-up. */
export interface Services {
  login: LoginService;
  cache: CacheService;
  versao: VersaoService;
  /** Built on first use, once its code is loaded (`moduloJurisprudencia`). */
  readonly jurisprudencia: JurisprudenciaService;
  /** Built on first use, once its code is loaded (`moduloPesquisa`). */
  readonly pesquisa: PesquisaService;
  /** Built on first use, once its code is loaded (`moduloArquivo`). */
  readonly arquivo: ArquivoService;
  /** Built on first use, once its code is loaded (`moduloFavoritos`). */
  readonly favoritos: FavoritosService;
  offline: OfflineService;
  download: DownloadService;
  perfil: PerfilService;
  cadastro: CadastroService;
  contato: ContatoService;
  reportarErro: ReportarErroService;
  ajuda: AjudaService;
  blog: BlogService;
  tamanhoTexto: TamanhoTextoService;
  /** The typed text of forms not sent yet, for the app's run. */
  rascunhos: RascunhosService;
  /** Built on first use, once its code is loaded (`moduloPodcasts`). */
  readonly podcasts: PodcastsService;
}

/** Everything a controller or service can reach; handed to controllers as `ctx.app`. */
export interface AppContext {
  settings: AppSettings;
  platform: Platform;
  clock: Clock;
  ui: UiHost;
  nav: Navigator;
  reporter: ErrorReporter;
  api: Api;
  services: Services;
}
