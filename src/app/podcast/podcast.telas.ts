// The podcast screens, loaded on demand (see podcast.screens.ts).
export { DetalhesPodcastOfflineController } from './detalhes-podcast-offline.controller';
export { DetalhesPodcastOfflineView } from './detalhes-podcast-offline.view';
export { DetalhesPodcastController } from './detalhes-podcast.controller';
export { DetalhesPodcastView } from './detalhes-podcast.view';
export { ListagemPodcastsOfflineController } from './listagem-podcasts-offline.controller';
export { ListagemPodcastsOfflineView } from './listagem-podcasts-offline.view';
export { ListagemPodcastsController } from './listagem-podcasts.controller';
export { ListagemPodcastsView } from './listagem-podcasts.view';
