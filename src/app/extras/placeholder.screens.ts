import { screen, type AppScreen, type ScreenState } from '../screen';

/** A screen not built yet: it shows its title. Building it moves its entry into its feature's folder. */
export function pending(spec: ScreenState): AppScreen {
  return screen({ ...spec, load: () => import('./placeholder.view').then((m) => m.placeholderScreen) });
}

export const placeholderScreens: AppScreen[] = [];
