import { isLogado, onDemand, screen } from '../screen';

/** Out of the start-up bundle: few users open the podcasts at every start. */
const telas = onDemand(() => import('./podcast.telas'));

export const podcastScreens = [
  screen({
    name: 'tab.listagem-podcasts',
    url: '/tab/listagem-podcasts',
    outlet: 'tab-listagem-podcasts',
    title: 'Podcasts',
    rebuilt: false,
    guard: telas.guard(isLogado),
    controller: telas.controller((m, ctx) => new m.ListagemPodcastsController(ctx)),
    view: telas.view((m) => m.ListagemPodcastsView),
  }),
  screen({
    name: 'tab.detalhes-podcasts',
    url: '/tab/detalhes-podcast/:podcastID',
    outlet: 'tab-listagem-podcasts',
    title: 'Detalhes',
    rebuilt: false,
    guard: telas.guard(isLogado),
    controller: telas.controller((m, ctx) => new m.DetalhesPodcastController(ctx)),
    view: telas.view((m) => m.DetalhesPodcastView),
  }),
  screen({
    name: 'tab.listagem-podcasts-offline',
    url: '/tab/listagem-podcasts-offline',
    outlet: 'tab-generica',
    title: 'Podcasts Baixados',
    rebuilt: true,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.ListagemPodcastsOfflineController(ctx)),
    view: telas.view((m) => m.ListagemPodcastsOfflineView),
  }),
  screen({
    name: 'tab.detalhes-podcast-offline',
    url: '/tab/detalhes-podcast-offline/:podcastID',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    guard: telas.guard(),
    controller: telas.controller((m, ctx) => new m.DetalhesPodcastOfflineController(ctx)),
    view: telas.view((m) => m.DetalhesPodcastOfflineView),
  }),
];
