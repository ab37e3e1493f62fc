import { h, type ComponentType } from 'preact';
import type { FrameProps } from '../nav/nav-view';
import type { Params, Screen, ScreenContext, StateDef } from '../nav/types';
import type { AppContext } from './app.context';
import type { OutletName } from './app.outlets';

export type Guard = (app: AppContext) => unknown;

export const isLogado: Guard = (app) => app.services.login.isLogado();
export const isAutorizado: Guard = (app) => app.services.login.isAutorizado();

/** The view of a screen: it receives the screen's own controller. */
export type ScreenViewOf<C> = ComponentType<{ controller: C; screen: Screen }>;

export interface ScreenState {
  name: string;
  /** Full URL pattern, e.g. "/tab/detalhes-offline/:offlineID". */
  url: string;
  outlet: OutletName;
  title: string;
  /** Discarded whenever it is left, built anew when entered again. */
  rebuilt: boolean;
  guard?: Guard;
  /** Sends the screen's first request while its code loads. */
  antecipar?: (app: AppContext, params: Params) => void;
}

/** A screen's code: its controller and the view of that controller's type. */
export interface ScreenCode<C extends object> {
  controller: (ctx: ScreenContext<AppContext>) => C;
  view: ScreenViewOf<C>;
}

/** The frame's code: its controller and its view. */
export interface FrameCode<C extends object> {
  controller: (ctx: ScreenContext<AppContext>) => C;
  view: ComponentType<FrameProps>;
}

/**
 * A screen state as the app declares it. Its code is either in the list itself (`controller` and
 * `view`: it travels with the first screen) or loaded on the first entry (`load`: a chunk of its own).
 */
export type ScreenSpec<C extends object> = ScreenState &
  (ScreenCode<C> | { load: () => Promise<ScreenCode<C>>; controller?: never; view?: never });

/** A screen state with its view, as the frame and the view binding take it. */
export interface AppScreen extends StateDef<AppContext> {
  view?: ScreenViewOf<object>;
  /** The frame's view, on the frame state. */
  frameView?: ComponentType<FrameProps>;
}

/** The code of a screen loaded on demand, as its view module exports it: the two agree on one type. */
export function screenCode<C extends object>(
  controller: (ctx: ScreenContext<AppContext>) => C,
  view: ScreenViewOf<C>,
): ScreenCode<C> {
  return { controller, view };
}

export function frameCode<C extends object>(
  controller: (ctx: ScreenContext<AppContext>) => C,
  view: ComponentType<FrameProps>,
): FrameCode<C> {
  return { controller, view };
}

/**
 * Code loaded once, on the first entry: `load` answers a promise while it loads and nothing once
 * it is there (the navigator then goes on at once); `code` is read after that.
 */
function loadOnce<T>(name: string, load: () => Promise<T>) {
  let code: T | undefined;
  let loading: Promise<void> | undefined;
  return {
    load: (): Promise<void> | undefined => {
      if (code) return undefined;
      loading ??= load().then(
        (loaded) => {
          code = loaded;
        },
        (error: unknown) => {
          // A failed load (a lost connection) is tried again on the next entry.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    code: (): T => {
      if (!code) throw new Error(`the code of ${name} has not loaded`);
      return code;
    },
  };
}

/** One screen state of a feature. */
export function screen<C extends object>(spec: ScreenSpec<C>): AppScreen {
  if (!('load' in spec) || !spec.load) {
    // The view was checked against its controller above; the frame hands it the controller it built.
    return spec as unknown as AppScreen;
  }
  const { load, ...state } = spec;
  const code = loadOnce(spec.name, load);
  // The navigator builds the controller only once the code is there, and a screen is shown only
  // with its controller: both read what was loaded.
  const LoadedView: ScreenViewOf<object> = (props) => h(code.code().view as ScreenViewOf<object>, props);
  return { ...state, load: code.load, controller: (ctx) => code.code().controller(ctx), view: LoadedView };
}

/**
 * The abstract state that hosts the tab outlets; its view is the frame itself, loaded with the
 * first screen shown in it (the first screen of a new user, the tour, has no frame).
 */
export function frameState<C extends object>(
  spec: Pick<ScreenState, 'name' | 'url'> & { load: () => Promise<FrameCode<C>> },
): AppScreen {
  const code = loadOnce(spec.name, spec.load);
  const LoadedFrame = (props: FrameProps) => h(code.code().view, props);
  return {
    name: spec.name,
    url: spec.url,
    outlet: 'root',
    title: '',
    rebuilt: true,
    abstract: true,
    load: code.load,
    controller: (ctx) => code.code().controller(ctx),
    frameView: LoadedFrame,
  };
}
