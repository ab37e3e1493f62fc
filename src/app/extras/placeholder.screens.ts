import type { Controller } from '../../nav/types';
import { isLogado, screen, type ScreenSpec } from '../screen';
import { PlaceholderView } from './placeholder.view';

type Pending = Omit<ScreenSpec<Controller>, 'controller' | 'view'>;

/** A screen not built yet: it shows its title. Building it moves its entry into its feature's folder. */
function pending(spec: Pending) {
  return screen({ ...spec, controller: () => ({}), view: PlaceholderView });
}

export const placeholderScreens = [
  pending({ name: 'tab.listagem-podcasts', url: '/tab/listagem-podcasts', outlet: 'tab-listagem-podcasts', title: 'Podcasts', rebuilt: false, guard: isLogado }),
  pending({ name: 'tab.detalhes-podcasts', url: '/tab/detalhes-podcast/:podcastID', outlet: 'tab-listagem-podcasts', title: 'Podcast', rebuilt: false, guard: isLogado }),
  pending({ name: 'tab.listagem-podcasts-offline', url: '/tab/listagem-podcasts-offline', outlet: 'tab-generica', title: 'Podcasts baixados', rebuilt: true }),
  pending({ name: 'tab.detalhes-podcast-offline', url: '/tab/detalhes-podcast-offline/:podcastID', outlet: 'tab-generica', title: 'Podcast', rebuilt: false }),
  pending({ name: 'tab.listagem-downloads', url: '/tab/listagem-downloads', outlet: 'tab-listagem-downloads', title: 'Materiais', rebuilt: false }),
];
