import type { Controller } from '../../nav/types';
import { screen, type ScreenSpec } from '../screen';
import { PlaceholderView } from './placeholder.view';

type Pending = Omit<ScreenSpec<Controller>, 'controller' | 'view'>;

/** A screen not built yet: it shows its title. Building it moves its entry into its feature's folder. */
function pending(spec: Pending) {
  return screen({ ...spec, controller: () => ({}), view: PlaceholderView });
}

export const placeholderScreens = [
  pending({ name: 'tab.listagem-downloads', url: '/tab/listagem-downloads', outlet: 'tab-listagem-downloads', title: 'Materiais', rebuilt: false }),
];
