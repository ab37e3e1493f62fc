import { moduloArquivo, moduloPodcasts } from '../services/sob-demanda';
import { isLogado, screen } from '../screen';

/** A podcast screen's code, with the player and the device files it works with. */
function comPlayer<M>(importar: () => Promise<M>): Promise<M> {
  return Promise.all([importar(), moduloPodcasts.carregar(), moduloArquivo.carregar()]).then(([m]) => m);
}

export const podcastScreens = [
  screen({
    name: 'tab.listagem-podcasts',
    url: '/tab/listagem-podcasts',
    outlet: 'tab-listagem-podcasts',
    title: 'Podcasts',
    rebuilt: false,
    guard: isLogado,
    load: () => comPlayer(() => import('./listagem-podcasts.view')).then((m) => m.listagemPodcastsScreen),
  }),
  screen({
    name: 'tab.detalhes-podcasts',
    url: '/tab/detalhes-podcast/:podcastID',
    outlet: 'tab-listagem-podcasts',
    title: 'Detalhes',
    rebuilt: false,
    guard: isLogado,
    load: () => comPlayer(() => import('./detalhes-podcast.view')).then((m) => m.detalhesPodcastScreen),
  }),
  screen({
    name: 'tab.listagem-podcasts-offline',
    url: '/tab/listagem-podcasts-offline',
    outlet: 'tab-generica',
    title: 'Podcasts Baixados',
    rebuilt: true,
    load: () =>
      comPlayer(() => import('./listagem-podcasts-offline.view')).then(
        (m) => m.listagemPodcastsOfflineScreen,
      ),
  }),
  screen({
    name: 'tab.detalhes-podcast-offline',
    url: '/tab/detalhes-podcast-offline/:podcastID',
    outlet: 'tab-generica',
    title: 'Detalhes',
    rebuilt: false,
    load: () =>
      comPlayer(() => import('./detalhes-podcast-offline.view')).then((m) => m.detalhesPodcastOfflineScreen),
  }),
];
