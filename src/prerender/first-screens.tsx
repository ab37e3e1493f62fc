import { render } from 'preact';
import type { Screen, ScreenContext } from '../nav/types';
import type { AppContext } from '../app/app.context';
import type { AppScreen } from '../app/screen';
import { extrasScreens } from '../app/extras/extras.screens';
import { tourScreens } from '../app/tour/tour.screens';

/** The screens a start can show first: the tour for a new visitor, the start-up screen otherwise. */
export const FIRST_SCREENS = { tour: 'tour', inicial: 'controlador-inicial' } as const;

/**
 * Draws a first screen with its own controller and view, as the screen list declares them, into
 * `doc` (the build runs this module in Node, over a DOM of its own). The controller is only built:
 * nothing of it runs, and the view is taken down before any effect of its runs, so that what is
 * left is the markup of the first render.
 */
export function drawFirstScreen(doc: Document, name: string): string {
  const state = [...tourScreens, ...extrasScreens].find((s): s is AppScreen => s.name === name);
  if (!state?.controller || !state.view)
    throw new Error(`${name} is not a screen whose code travels with the first one`);
  const ctx: ScreenContext<AppContext> = { app: {} as AppContext, params: {}, auth: undefined, state: name };
  const controller = state.controller(ctx);
  const screen: Screen = {
    id: 0,
    state: name,
    params: {},
    outlet: state.outlet,
    title: state.title,
    controller,
  };
  const View = state.view;
  const host = doc.createElement('div');
  render(<View controller={controller} screen={screen} />, host);
  const markup = host.innerHTML;
  render(null, host);
  return markup;
}
