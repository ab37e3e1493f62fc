import type { ScreenContext } from '../nav/types';
import type { AppContext } from './app.context';
import { TabController } from './extras/tab.controller';
import { ControladorInicialController } from './extras/controlador-inicial.controller';
import { InicioController } from './extras/inicio.controller';
import { RedeController } from './extras/rede.controller';
import { LoginController } from './login/login.controller';
import { RecuperarSenhaController } from './login/recuperar-senha.controller';
import { TourController } from './tour/tour.controller';
import { DetalhesJurisprudenciaController } from './jurisprudencia/detalhes-jurisprudencia.controller';
import { ListagemFavoritosController } from './favoritos/listagem-favoritos.controller';
import { ListagemOfflineController } from './offline/listagem-offline.controller';
import { DetalhesOfflineController } from './offline/detalhes-offline.controller';
import { ListagemJurisprudenciaController } from './jurisprudencia/listagem-jurisprudencia.controller';
import { PesquisaController } from './pesquisa/pesquisa.controller';
import { ListagemPodcastsController } from './podcast/listagem-podcasts.controller';
import { DetalhesPodcastController } from './podcast/detalhes-podcast.controller';
import { ListagemPodcastsOfflineController } from './podcast/listagem-podcasts-offline.controller';
import { DetalhesPodcastOfflineController } from './podcast/detalhes-podcast-offline.controller';

type Factory = (ctx: ScreenContext<AppContext>) => object;

/** The controller of each screen state; states without an entry have an empty controller. */
export const screenControllers: Record<string, Factory> = {
  tab: (ctx) => new TabController(ctx),
  'controlador-inicial': (ctx) => new ControladorInicialController(ctx),
  tour: (ctx) => new TourController(ctx),
  login: (ctx) => new LoginController(ctx),
  'recuperar-senha': (ctx) => new RecuperarSenhaController(ctx),
  'tab.inicio': (ctx) => new InicioController(ctx),
  'tab.erro-rede': (ctx) => new RedeController(ctx),
  'tab.detalhes-jurisprudencia': (ctx) => new DetalhesJurisprudenciaController(ctx),
  'tab.detalhes-favorito': (ctx) => new DetalhesJurisprudenciaController(ctx),
  'tab.listagem-favoritos': (ctx) => new ListagemFavoritosController(ctx),
  'tab.listagem-offline': (ctx) => new ListagemOfflineController(ctx),
  'tab.detalhes-offline': (ctx) => new DetalhesOfflineController(ctx),
  'tab.listagem-jurisprudencia': (ctx) => new ListagemJurisprudenciaController(ctx),
  'tab.pesquisa': (ctx) => new PesquisaController(ctx),
  'tab.listagem-podcasts': (ctx) => new ListagemPodcastsController(ctx),
  'tab.detalhes-podcasts': (ctx) => new DetalhesPodcastController(ctx),
  'tab.listagem-podcasts-offline': (ctx) => new ListagemPodcastsOfflineController(ctx),
  'tab.detalhes-podcast-offline': (ctx) => new DetalhesPodcastOfflineController(ctx),
};
