import type { Controller } from '../../nav/types';
import { screen, type ScreenSpec, type AppScreen } from '../screen';
import { PlaceholderView } from './placeholder.view';

type Pending = Omit<ScreenSpec<Controller>, 'controller' | 'view'>;

/** A screen not built yet: it shows its title. Building it moves its entry into its feature's folder. */
export function pending(spec: Pending): AppScreen {
  return screen({ ...spec, controller: () => ({}), view: PlaceholderView });
}

export const placeholderScreens: AppScreen[] = [];
