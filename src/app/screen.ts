import { h, type ComponentType } from 'preact';
import type { Screen, ScreenContext, StateDef } from '../nav/types';
import type { AppContext } from './app.context';
import type { OutletName } from './app.outlets';

export type Guard = (app: AppContext) => unknown;

export const isLogado: Guard = (app) => app.services.login.isLogado();
export const isAutorizado: Guard = (app) => app.services.login.isAutorizado();

/** The view of a screen: it receives the screen's own controller. */
export type ScreenViewOf<C> = ComponentType<{ controller: C; screen: Screen }>;

/** A screen state as the app declares it: the controller and its view agree on one type. */
export interface ScreenSpec<C extends object> {
  name: string;
  /** Full URL pattern, e.g. "/tab/detalhes-offline/:offlineID". */
  url: string;
  outlet: OutletName;
  title: string;
  /** Discarded whenever it is left, built anew when entered again. */
  rebuilt: boolean;
  guard?: Guard;
  controller: (ctx: ScreenContext<AppContext>) => C;
  view: ScreenViewOf<C>;
}

/** A screen state with its view, as the frame and the view binding take it. */
export interface AppScreen extends StateDef<AppContext> {
  view?: ScreenViewOf<object>;
}

/** One screen state of a feature. */
export function screen<C extends object>(spec: ScreenSpec<C>): AppScreen {
  // The view was checked against its controller above; the frame hands it the controller it built.
  return spec as unknown as AppScreen;
}

/** The abstract state that hosts the tab outlets; its view is the frame itself. */
export function frameState<C extends object>(
  spec: Pick<ScreenSpec<C>, 'name' | 'url' | 'controller'>,
): AppScreen {
  return { ...spec, outlet: 'root', title: '', rebuilt: true, abstract: true };
}

/**
 * A feature's screens kept out of the start-up bundle: their module loads when the first of them
 * is entered (the guard waits for it, so the controller and view are there when the frame builds
 * them). A failed load cancels that navigation and is tried again on the next one.
 */
export function onDemand<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const ensure = (): Promise<M> =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const module = (): M => {
    if (loaded === undefined) throw new Error('Screen module used before it loaded');
    return loaded;
  };
  return {
    load: ensure,
    /** The screen's guard, run once the module is there. */
    guard(guard?: Guard): Guard {
      return async (app) => {
        await ensure();
        return guard ? guard(app) : undefined;
      };
    },
    controller<C extends object>(build: (m: M, ctx: ScreenContext<AppContext>) => C) {
      return (ctx: ScreenContext<AppContext>): C => build(module(), ctx);
    },
    view<C>(pick: (m: M) => ScreenViewOf<C>): ScreenViewOf<C> {
      return (props) => h(pick(module()), props);
    },
    /** Any other component of the module (a modal page's view), used once a screen of it is shown. */
    component<P extends object>(pick: (m: M) => ComponentType<P>): ComponentType<P> {
      return (props: P) => h(pick(module()), props);
    },
  };
}
