/** Screen states, screens and the navigator, independent of any view technology. */
import type { ReadonlySignal } from '@preact/signals';

/** An outlet: `ROOT_OUTLET` for standalone screens, or one of the frame's outlets the app declares. */
export type OutletId = string;

/** The outlet of the standalone screens (start-up, login, ...), outside the frame. */
export const ROOT_OUTLET = 'root';

/** Screen parameters travel as texts; a parameter that is not set is absent or undefined. */
export type Params = Record<string, string | undefined>;

/** What the frame calls on a screen's controller. Every hook is optional. */
export interface Controller {
  /** A title that replaces the state's own in the navigation bar (a help topic's, say). */
  readonly titulo?: ReadonlySignal<string>;
  /** Once, right after the controller is built. */
  onBuilt?(): void;
  /** Every time the screen is about to be shown (also when a kept screen is shown again). */
  onBeforeEnter?(): void;
  /** Every time the screen has been shown. */
  onAfterEnter?(): void;
  /** Every time the screen is about to be left (kept or discarded). */
  onBeforeLeave?(): void;
  /** Once, when the screen is discarded. */
  onDestroy?(): void;
  /**
   * The back control, before it changes the screen: closes what is open over the content (the
   * frame's side menu) and answers true, or answers false when nothing was.
   */
  closeOnBack?(): boolean;
}

export interface ScreenContext<S> {
  /** The app's services, UI host, navigator and platform. */
  app: S;
  /** The state's parameters as entered. */
  params: Params;
  /** The value the state's guard answered (undefined without guard). */
  auth: unknown;
  /** The name of the state being built. */
  state: string;
}

export interface StateDef<S> {
  name: string;
  /** Full URL pattern, e.g. "/tab/detalhes-jurisprudencia/:jurisprudenciaID?termo&criterio_pesquisa". */
  url: string;
  outlet: OutletId;
  title: string;
  rebuilt: boolean;
  abstract?: boolean;
  /** Called on every entry; its value is handed to the controller. A rejection cancels the navigation. */
  guard?: (app: S) => unknown;
  /** Builds the screen's controller: any object, with the hooks of `Controller` where it needs them. */
  controller: (ctx: ScreenContext<S>) => object;
  /**
   * Loads the state's code before its controller is built: a promise while it loads, nothing once
   * it has loaded. A rejection cancels the navigation (the next one tries again).
   */
  load?: () => Promise<void> | undefined;
  /**
   * Sends, while the code loads, the first request the screen's controller makes on entry, so that
   * the answer is under way before the controller is built (see `Api.antecipar`).
   */
  antecipar?: (app: S, params: Params) => void;
  /**
   * The screen a back step leads to when this one is entered with nothing before it in its outlet
   * (its address opened from a bookmark or a reload): a state of the same outlet, with the
   * parameters this screen's describe. It is built only when the user goes back to it.
   */
  parent?: (params: Params) => { state: string; params?: Params } | undefined;
}

export interface NavigateOptions {
  /** Rebuild the target and its frame even when the target is current. */
  reload?: boolean;
  /** Show the target without a back button: its outlet's history starts anew with it. */
  historyRoot?: boolean;
  /**
   * The navigation crosses the session boundary (a login enters the signed-in frame, a logout leaves
   * it): the address replaces the current entry of the browser's history, and back never returns
   * to the entries from before.
   */
  sessionBoundary?: boolean;
}

/** A built screen: one state with its parameters, shown in its outlet. */
export interface Screen {
  readonly id: number;
  readonly state: string;
  readonly params: Params;
  readonly outlet: OutletId;
  readonly title: string;
  readonly controller: Controller;
}

export interface ScreenChange {
  from: { state: string; params: Params } | undefined;
  to: { state: string; params: Params };
  /** The change crossed the session boundary (see `NavigateOptions.sessionBoundary`). */
  sessionBoundary?: boolean;
}

export interface Navigator {
  /** Resolves true when the navigation completed, false when it did nothing or was cancelled. */
  go(state: string, params?: Params, options?: NavigateOptions): Promise<boolean>;
  /** The back button and the device's back control: the replaceable back action. */
  back(): void;
  /** The standard back step: discard the current screen and show the one before it. */
  goBack(): void;
  /** Replaces the back action until the next completed screen change. */
  setBackAction(action: (() => void) | null): void;
  /** The next navigation shows its screen without a back button (its outlet history starts anew). */
  nextWithoutBack(): void;
  current(): { state: string; params: Params } | undefined;
  /** The screen the back step would return to: name and parameters. */
  previous(): { state: string; params: Params } | undefined;
  /** True when the current screen has a previous screen in its history. */
  canGoBack(): boolean;
  /** True when the navigation bar shows the back button (the history, unless the screen forces it). */
  backButtonShown(): boolean;
  onScreenChange(listener: (change: ScreenChange) => void): () => void;
  /** Shows an outlet as it was left, or its first state when it has no history or is already shown. */
  showOutlet(outlet: OutletId, rootState: string): Promise<boolean>;
  /** Forces the back button of the current screen to show or hide until it is left. */
  showBackButton(visible: boolean): void;
  /** Loads a state's code (and the frame's) ahead of a navigation to it; a failure rejects. */
  prepare(state: string): Promise<void>;
  /**
   * The screen whose address the run was opened on, handed once to the start-up screen, which
   * goes on to it once it has decided; nothing when the address named no screen (or was taken).
   */
  takeStartTarget(): { state: string; params: Params } | undefined;
  /** The back control's first step: closes what the frame or the screen shows over the content. */
  closeOnBack(): boolean;
  /**
   * The screen shown before the current one was entered, whatever its outlet, with the screen
   * under it in its outlet's history (`previous`) as it was then.
   */
  shownBefore(): ShownBefore | undefined;
}

export interface ShownBefore {
  state: string;
  params: Params;
  previous?: { state: string; params: Params };
}
