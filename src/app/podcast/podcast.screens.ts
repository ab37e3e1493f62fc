import { isLogado, screen } from '../screen';
import { DetalhesPodcastOfflineController } from './detalhes-podcast-offline.controller';
import { DetalhesPodcastOfflineView } from './detalhes-podcast-offline.view';
import { DetalhesPodcastController } from './detalhes-podcast.controller';
import { DetalhesPodcastView } from './detalhes-podcast.view';
import { ListagemPodcastsOfflineController } from './listagem-podcasts-offline.controller';
import { ListagemPodcastsOfflineView } from './listagem-podcasts-offline.view';
import { ListagemPodcastsController } from './listagem-podcasts.controller';
import { ListagemPodcastsView } from './listagem-podcasts.view';

export const podcastScreens = [
  screen({
    name: 'tab.listagem-podcasts',
    url: '/tab/listagem-podcasts',
    outlet: 'tab-listagem-podcasts',
    title: 'Podcasts',
    rebuilt: false,
    guard: isLogado,
    controller: (ctx) => new ListagemPodcastsController(ctx),
    view: ListagemPodcastsView,
  }),
  screen({
    name: 'tab.detalhes-podcasts',
    url: '/tab/detalhes-podcast/:podcastID',
    outlet: 'tab-listagem-podcasts',
    title: 'Detalhes',
    rebuilt: false,
    guard: isLogado,
    controller: (ctx) => new DetalhesPodcastController(ctx),
    view: DetalhesPodcastView,
  }),
  screen({
    name: 'tab.listagem-podcasts-offline',
    url: '/tab/listagem-podcasts-offline',
    outlet: 'tab-generica',
    title: 'Podcasts Baixados',
    rebuilt: true,
    controller: (ctx) => new ListagemPodcastsOfflineController(ctx),
    view: ListagemPodcastsOfflineView,
  }),
  screen({
    name: 'tab.detalhes-podcast-offline',
    url: '/tab/detalhes-podcast-offline/:podcastID',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    controller: (ctx) => new DetalhesPodcastOfflineController(ctx),
    view: DetalhesPodcastOfflineView,
  }),
];
