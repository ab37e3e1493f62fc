import { signal, type ReadonlySignal } from '@preact/signals';
import { formatUrl, matchUrl, paramNames, parsePattern, type UrlPattern } from './url';
import type {
  Controller,
  NavigateOptions,
  Navigator,
  OutletId,
  Params,
  Screen,
  ScreenChange,
  ScreenContext,
  ShownBefore,
  StateDef,
} from './types';
import { ROOT_OUTLET } from './types';

/** One screen in an outlet's history. Its controller is null while it is not built. */
interface Entry<S> {
  id: number;
  def: StateDef<S>;
  params: Params;
  ctx: ScreenContext<S>;
  controller: Controller | null;
  /** Forced back-button visibility, set by the screen while it is current. */
  backButton?: boolean;
}

interface Compiled<S> {
  def: StateDef<S>;
  pattern: UrlPattern;
  names: string[];
}

/** What the view binding renders: the root screen or the frame with its outlets. */
export interface FrameView {
  /** The standalone screen shown in the root outlet, when the frame is not shown. */
  root: Screen | null;
  /** The frame's controller while the frame is shown; its `id` changes whenever it is rebuilt. */
  frame: { id: number; controller: Controller } | null;
  /** Every built screen of every tab outlet (kept ones are shown hidden). */
  outlets: Partial<Record<OutletId, Screen[]>>;
  activeOutlet: OutletId;
  current: Screen | null;
  canGoBack: boolean;
  showBackButton: boolean;
}

export interface NavigatorOptions<S> {
  states: StateDef<S>[];
  /** The app context handed to controllers and guards. */
  app: () => S;
  /** The abstract state that hosts the tab outlets. */
  frameState: string;
  /** The outlets of the frame, each with its own history. */
  outlets: readonly OutletId[];
  /** Where a URL that names no state leads. */
  fallbackUrl: string;
  /** Reports an error thrown by a controller or a guard. */
  onError?: (error: unknown) => void;
  /**
   * Awaited just before a screen change: the web app hands the browser a task boundary here, so
   * the tap that asked for the change and the next screen's first render are two tasks, not one.
   */
  beforeScreenChange?: () => Promise<void>;
  /** A task boundary, to split work that would make one long task (the frame's code after the screen's). */
  nextTask?: () => Promise<void>;
  /** A screen change has been asked for: it waits for its code, its guard and its task first. */
  onChangeAsked?: () => void;
  /** The change last asked for will not happen: its guard refused, its code failed to load. */
  onChangeDropped?: () => void;
  /**
   * The code of the change last asked for could not be fetched (no network before the worker has
   * stored it). `retry` fetches it again and then makes that change, unless another one has been
   * asked for since; it rejects while the code still cannot be fetched. The function returned, if
   * any, is called once a later change has been made (the failure no longer matters).
   */
  onLoadFailed?: (failure: { error: unknown; retry: () => Promise<void> }) => (() => void) | void;
}

/** How many screens at most go under one opened with nothing before it. */
const MAX_UNDER = 4;

type Hook = 'onBuilt' | 'onBeforeEnter' | 'onAfterEnter' | 'onBeforeLeave' | 'onDestroy';

function sameParams(a: Params, b: Params): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The navigation frame: named states, one history per outlet, kept and rebuilt screens,
 * guards that hand their value to the screen, and the replaceable back action.
 */
export class StateNavigator<S> implements Navigator {
  private readonly compiled = new Map<string, Compiled<S>>();
  private readonly rootHistory: Entry<S>[] = [];
  private readonly histories = new Map<OutletId, Entry<S>[]>();
  private frameController: { id: number; controller: Controller } | null = null;
  private active: OutletId = ROOT_OUTLET;
  private nextId = 1;
  private sequence = 0;
  private backAction: (() => void) | null = null;
  private withoutBack = false;
  private startTarget: { state: string; params: Params } | undefined;
  private before: ShownBefore | undefined;
  private restored: { target: { state: string; params: Params }; previous: { state: string; params: Params } } | undefined;
  /** Takes back the report of a change whose code could not be fetched, once another change is made. */
  private loadFailureShown: (() => void) | undefined;
  private readonly listeners = new Set<(change: ScreenChange) => void>();
  private readonly leaveListeners = new Set<() => void>();
  private readonly viewSignal = signal<FrameView>(this.snapshot());

  constructor(private readonly options: NavigatorOptions<S>) {
    for (const outlet of options.outlets) this.histories.set(outlet, []);
    for (const def of options.states) {
      if (def.outlet !== ROOT_OUTLET && !this.histories.has(def.outlet))
        throw new Error(`State ${def.name} names an unknown outlet: ${def.outlet}`);
      const pattern = parsePattern(def.url);
      this.compiled.set(def.name, { def, pattern, names: paramNames(pattern) });
    }
  }

  /** What to render, as a signal. */
  get view(): ReadonlySignal<FrameView> {
    return this.viewSignal;
  }

  // ---- queries

  current(): { state: string; params: Params } | undefined {
    const entry = this.currentEntry();
    return entry && { state: entry.def.name, params: { ...entry.params } };
  }

  previous(): { state: string; params: Params } | undefined {
    const history = this.historyOf(this.active);
    const entry = history[history.length - 2];
    return entry && { state: entry.def.name, params: { ...entry.params } };
  }

  canGoBack(): boolean {
    return this.historyOf(this.active).length > 1;
  }

  backButtonShown(): boolean {
    return this.currentEntry()?.backButton ?? this.canGoBack();
  }

  /** The URL of the current screen, as kept in the address bar. */
  currentUrl(): string | undefined {
    const entry = this.currentEntry();
    return entry && this.urlOf(entry.def.name, entry.params);
  }

  urlOf(state: string, params: Params): string {
    const compiled = this.compiled.get(state);
    return compiled ? formatUrl(compiled.pattern, params) : this.options.fallbackUrl;
  }

  /** Finds the state a URL names; the fallback state when none does. */
  resolveUrl(url: string): { state: string; params: Params } {
    for (const { def, pattern } of this.compiled.values()) {
      if (def.abstract) continue;
      const params = matchUrl(pattern, url);
      if (params) return { state: def.name, params };
    }
    return this.resolveUrl(this.options.fallbackUrl);
  }

  shownBefore(): ShownBefore | undefined {
    const before = this.before;
    return before && { ...before, params: { ...before.params } };
  }

  takeStartTarget(): { state: string; params: Params } | undefined {
    const target = this.startTarget;
    this.startTarget = undefined;
    return target;
  }

  onScreenChange(listener: (change: ScreenChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when a screen change begins, before the next screen is built or shown. */
  onScreenLeave(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  // ---- commands

  setBackAction(action: (() => void) | null): void {
    this.backAction = action;
  }

  nextWithoutBack(): void {
    this.withoutBack = true;
  }

  /** Loads a state's code (and its frame's) ahead of a navigation to it. */
  prepare(state: string): Promise<void> {
    const compiled = this.compiled.get(state);
    const loading = compiled && this.loadCode(compiled.def);
    return loading ? loading.then(() => undefined) : Promise.resolve();
  }

  /** Forces the back button of the current screen to show or hide until it is left. */
  showBackButton(visible: boolean): void {
    const entry = this.currentEntry();
    if (entry) {
      entry.backButton = visible;
      this.publish();
    }
  }

  back(): void {
    if (this.backAction) this.backAction();
    else this.goBack();
  }

  closeOnBack(): boolean {
    const controllers = [this.frameController?.controller, this.currentEntry()?.controller];
    for (const controller of controllers) {
      if (!controller?.closeOnBack) continue;
      try {
        if (controller.closeOnBack()) return true;
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    return false;
  }

  goBack(): void {
    const history = this.historyOf(this.active);
    if (history.length < 2) return;
    const leaving = history[history.length - 1];
    const target = history[history.length - 2];
    const seq = ++this.sequence;
    this.options.onChangeAsked?.();
    void this.enterExisting(target, seq, () => {
      history.pop();
      this.destroy(leaving);
    });
  }

  /** Opens a URL: the state it names, or the fallback. */
  goToUrl(url: string): Promise<boolean> {
    const { state, params } = this.resolveUrl(url);
    return this.go(state, params);
  }

  /**
   * The first navigation of a run: every start enters the fallback state (the start-up screen,
   * whose decision runs on every cold start), which goes on to the screen the address names
   * (`takeStartTarget`) unless its decision leads elsewhere.
   */
  start(url: string, options: { previous?: { state: string; params: Params } } = {}): Promise<boolean> {
    const target = this.resolveUrl(url);
    const start = this.resolveUrl(this.options.fallbackUrl);
    this.startTarget = target.state === start.state ? undefined : target;
    // What was under the screen when the page was left (a reload keeps it in its history entry):
    // it goes back under the screen instead of its parent, when the start goes on to it.
    this.restored = this.startTarget && options.previous && { target: this.startTarget, previous: options.previous };
    return this.go(start.state, start.params);
  }

  /** Shows an outlet as it was left, or its first state when it has no history or is already shown. */
  showOutlet(outlet: OutletId, rootState: string): Promise<boolean> {
    const history = this.historyOf(outlet);
    const top = history[history.length - 1];
    if (top && outlet !== this.active) return this.go(top.def.name, top.params);
    return this.go(rootState);
  }

  async go(state: string, params?: Params, options: NavigateOptions = {}): Promise<boolean> {
    const compiled = this.compiled.get(state);
    if (!compiled || compiled.def.abstract) return false;
    const { def, names } = compiled;
    const current = this.currentEntry();
    const given = params ?? (current?.def.name === state ? current.params : {});
    const wanted: Params = {};
    for (const name of names) {
      const value = given[name];
      if (value !== undefined && value !== null) wanted[name] = String(value);
    }
    const reload = options.reload === true;
    if (current && current.def.name === state && sameParams(current.params, wanted) && !reload) return false;

    const seq = ++this.sequence;
    this.options.onChangeAsked?.();
    // Given up while still the latest change asked for (an overtaken one leaves the newer one's
    // ask as it is): what opened meanwhile stays with this screen.
    const dropped = (): false => {
      if (seq === this.sequence) this.options.onChangeDropped?.();
      return false;
    };
    // The code (and the frame's, for a state shown in it) loads while the guard answers; code
    // already loaded goes on without waiting.
    const loading = this.loadCode(def);
    if (loading && def.antecipar) {
      try {
        def.antecipar(this.options.app(), wanted);
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    let auth: unknown = undefined;
    if (def.guard) {
      try {
        auth = await def.guard(this.options.app());
      } catch (error) {
        loading?.catch(() => undefined);
        this.options.onError?.(error);
        return dropped();
      }
      if (seq !== this.sequence) return false;
    }
    if (loading) {
      try {
        await loading;
      } catch (error) {
        this.options.onError?.(error);
        if (seq === this.sequence) this.loadFailed(error, seq, def, () => this.go(state, params, options));
        return dropped();
      }
      if (seq !== this.sequence) return false;
    }
    if (this.options.beforeScreenChange) {
      await this.options.beforeScreenChange();
      if (seq !== this.sequence) return false;
    }
    this.transition(
      def,
      wanted,
      auth,
      reload,
      options.historyRoot === true,
      options.sessionBoundary === true,
    );
    return true;
  }

  // ---- internals

  /**
   * A change whose code could not be fetched: reported with its retry, which fetches the code
   * again (rejecting while it still fails) and then asks for the same change, unless another
   * change has been asked for since.
   */
  private loadFailed(error: unknown, seq: number, def: StateDef<S>, change: () => unknown): void {
    if (!this.options.onLoadFailed) return;
    const retry = async (): Promise<void> => {
      if (seq !== this.sequence) return;
      await this.loadCode(def);
      if (seq !== this.sequence) return;
      await change();
    };
    this.loadFailureShown?.();
    this.loadFailureShown = this.options.onLoadFailed({ error, retry }) ?? undefined;
  }

  private loadCode(def: StateDef<S>): Promise<unknown> | undefined {
    const own = def.load?.();
    const frameDef = def.outlet === ROOT_OUTLET ? undefined : this.compiled.get(this.options.frameState)?.def;
    if (!frameDef?.load) return own;
    const pause = this.options.nextTask;
    // While the screen's own code loads, the frame's starts in the next task: starting a chunk's
    // fetch and those of its imports costs the page a little per file, and a start on a screen of
    // the frame had them all in one long task. The screen's code is on the network meanwhile.
    const frame = own && pause ? pause().then(() => frameDef.load?.()) : frameDef.load();
    return own && frame ? Promise.all([own, frame]) : (own ?? frame);
  }

  private transition(
    def: StateDef<S>,
    params: Params,
    auth: unknown,
    reload: boolean,
    historyRoot: boolean,
    sessionBoundary: boolean,
  ): void {
    const from = this.currentEntry();
    const fromInfo = from && { state: from.def.name, params: { ...from.params } };
    this.before = from && this.shown(from);
    if (from) this.call(from, 'onBeforeLeave');
    this.announceLeave();
    const withoutBack = this.withoutBack || historyRoot;
    this.withoutBack = false;

    const toRoot = def.outlet === ROOT_OUTLET;
    if (toRoot) {
      this.destroyFrame();
    } else if (!this.frameController || reload) {
      this.buildFrame();
    }

    const history = this.historyOf(def.outlet);
    let target: Entry<S> | undefined;
    if (withoutBack) {
      for (const entry of history.splice(0)) if (entry !== from) this.destroy(entry);
    } else {
      const index = history.findIndex((e) => e.def.name === def.name);
      if (index >= 0) {
        for (const entry of history.splice(index + 1)) if (entry !== from) this.destroy(entry);
        const found = history[index];
        const keep = !def.rebuilt && !reload && found.controller !== null && sameParams(found.params, params);
        if (keep) target = found;
        else {
          if (found !== from) this.destroy(found);
          history.pop();
        }
      }
    }
    // The screen under the one a reload went on to, kept in its history entry, applies to that
    // navigation only.
    const restored = this.restored;
    if (def.name !== this.startStateName()) this.restored = undefined;
    if (!target) {
      // Opened with nothing before it (a bookmark, a reload): what was under it (a reload) or its
      // parent goes under it, unbuilt, so that it has a way back, and the one under it its menu.
      if (history.length === 0 && !withoutBack) {
        const under =
          restored && restored.target.state === def.name && sameParams(restored.target.params, params)
            ? restored.previous
            : undefined;
        history.push(...this.entriesUnder(def, params, under));
      }
      target = this.newEntry(def, params);
      history.push(target);
    }
    target.ctx.auth = auth;

    // A screen left in any way is kept unless it is rebuilt on entry or no longer in a history.
    if (from && from !== target) {
      const stillListed = this.historyOf(from.def.outlet).includes(from);
      if (!stillListed || from.def.rebuilt) this.destroy(from);
    } else if (from === target && (reload || def.rebuilt)) {
      this.destroy(from);
    }
    this.active = def.outlet;
    this.enter(target, fromInfo, sessionBoundary);
  }

  /** Enters an entry already in a history (the back step), after the guard. */
  private async enterExisting(target: Entry<S>, seq: number, discard: () => void): Promise<void> {
    // A parent put under a screen opened by its address is built only now: its code may still
    // have to load, and its first request can leave meanwhile.
    const loading = target.controller ? undefined : this.loadCode(target.def);
    if (loading && target.def.antecipar) {
      try {
        target.def.antecipar(this.options.app(), target.params);
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    let auth: unknown = undefined;
    if (target.def.guard) {
      try {
        auth = await target.def.guard(this.options.app());
      } catch (error) {
        loading?.catch(() => undefined);
        this.options.onError?.(error);
        if (seq === this.sequence) this.options.onChangeDropped?.();
        return;
      }
      if (seq !== this.sequence) return;
    }
    if (loading) {
      try {
        await loading;
      } catch (error) {
        this.options.onError?.(error);
        if (seq === this.sequence) {
          this.loadFailed(error, seq, target.def, () => this.goBack());
          this.options.onChangeDropped?.();
        }
        return;
      }
      if (seq !== this.sequence) return;
    }
    if (this.options.beforeScreenChange) {
      await this.options.beforeScreenChange();
      if (seq !== this.sequence) return;
    }
    const from = this.currentEntry();
    const fromInfo = from && { state: from.def.name, params: { ...from.params } };
    this.before = from && this.shown(from);
    if (from) this.call(from, 'onBeforeLeave');
    this.announceLeave();
    discard();
    if (target.def.rebuilt) this.destroy(target);
    target.ctx.auth = auth;
    this.enter(target, fromInfo);
  }

  private enter(target: Entry<S>, from: ScreenChange['from'], sessionBoundary = false): void {
    this.loadFailureShown?.();
    this.loadFailureShown = undefined;
    target.backButton = undefined;
    if (!target.controller) {
      target.id = this.nextId++;
      target.controller = this.build(target);
    }
    this.backAction = null;
    this.call(target, 'onBeforeEnter');
    this.publish();
    const change: ScreenChange = { from, to: { state: target.def.name, params: { ...target.params } } };
    if (sessionBoundary) change.sessionBoundary = true;
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    this.call(target, 'onAfterEnter');
  }

  private announceLeave(): void {
    for (const listener of [...this.leaveListeners]) {
      try {
        listener();
      } catch (error) {
        this.options.onError?.(error);
      }
    }
  }

  /** A screen being left, with the one under it in its outlet's history. */
  private shown(entry: Entry<S>): ShownBefore {
    const history = this.historyOf(entry.def.outlet);
    const below = history[history.indexOf(entry) - 1];
    const shown: ShownBefore = { state: entry.def.name, params: { ...entry.params } };
    if (below) shown.previous = { state: below.def.name, params: { ...below.params } };
    return shown;
  }

  /**
   * The unbuilt entries that go under a screen opened with nothing before it: `under` (what was
   * under it before a reload) or its parent, then theirs in turn, the first at the bottom. Only
   * states of its outlet count.
   */
  private entriesUnder(def: StateDef<S>, params: Params, under?: { state: string; params?: Params }): Entry<S>[] {
    const entries: Entry<S>[] = [];
    const seen = new Set([def.name]);
    const usable = (next: { state: string } | undefined) => {
      const compiled = next && this.compiled.get(next.state);
      return compiled && !compiled.def.abstract && compiled.def.outlet === def.outlet && !seen.has(compiled.def.name)
        ? compiled
        : undefined;
    };
    let next = usable(under) ? under : this.parentOf(def, params);
    while (next && entries.length < MAX_UNDER) {
      const compiled = usable(next);
      if (!compiled) break;
      seen.add(next.state);
      const wanted: Params = {};
      for (const name of compiled.names) {
        const value = next.params?.[name];
        if (typeof value === 'string') wanted[name] = value;
      }
      entries.unshift(this.newEntry(compiled.def, wanted));
      next = this.parentOf(compiled.def, wanted);
    }
    return entries;
  }

  private parentOf(def: StateDef<S>, params: Params): { state: string; params?: Params } | undefined {
    try {
      return def.parent?.({ ...params });
    } catch (error) {
      this.options.onError?.(error);
      return undefined;
    }
  }

  private startStateName(): string {
    return this.resolveUrl(this.options.fallbackUrl).state;
  }

  private newEntry(def: StateDef<S>, params: Params): Entry<S> {
    return {
      id: this.nextId++,
      def,
      params,
      ctx: { app: this.options.app(), params: { ...params }, auth: undefined, state: def.name },
      controller: null,
    };
  }

  private build(entry: Entry<S>): Controller {
    entry.ctx = { ...entry.ctx, params: { ...entry.params } };
    let controller: Controller;
    try {
      controller = entry.def.controller(entry.ctx) as Controller;
    } catch (error) {
      this.options.onError?.(error);
      controller = {};
    }
    entry.controller = controller;
    this.call(entry, 'onBuilt');
    return controller;
  }

  private destroy(entry: Entry<S>): void {
    if (!entry.controller) return;
    this.call(entry, 'onDestroy');
    entry.controller = null;
  }

  private buildFrame(): void {
    if (this.frameController) this.callHook(this.frameController.controller, 'onDestroy');
    const frame = this.compiled.get(this.options.frameState)?.def;
    let controller: Controller = {};
    if (frame) {
      try {
        controller = frame.controller({
          app: this.options.app(),
          params: {},
          auth: undefined,
          state: frame.name,
        }) as Controller;
      } catch (error) {
        this.options.onError?.(error);
      }
    }
    this.frameController = { id: this.nextId++, controller };
    this.callHook(controller, 'onBuilt');
    for (const entry of this.rootHistory.splice(0)) this.destroy(entry);
  }

  private destroyFrame(): void {
    if (!this.frameController) return;
    for (const history of this.histories.values()) {
      for (const entry of history.splice(0)) this.destroy(entry);
    }
    this.callHook(this.frameController.controller, 'onDestroy');
    this.frameController = null;
  }

  private historyOf(outlet: OutletId): Entry<S>[] {
    return outlet === ROOT_OUTLET ? this.rootHistory : (this.histories.get(outlet) as Entry<S>[]);
  }

  private currentEntry(): Entry<S> | undefined {
    const history = this.historyOf(this.active);
    return history[history.length - 1];
  }

  private call(entry: Entry<S>, hook: Hook): void {
    if (entry.controller) this.callHook(entry.controller, hook);
  }

  private callHook(controller: Controller, hook: Hook): void {
    try {
      controller[hook]?.();
    } catch (error) {
      this.options.onError?.(error);
    }
  }

  private screen(entry: Entry<S>): Screen {
    return {
      id: entry.id,
      state: entry.def.name,
      params: entry.params,
      outlet: entry.def.outlet,
      title: entry.def.title,
      controller: entry.controller as Controller,
    };
  }

  private snapshot(): FrameView {
    const current = this.currentEntry();
    const outlets: FrameView['outlets'] = {};
    if (this.frameController) {
      for (const [outlet, history] of this.histories) {
        outlets[outlet] = history.filter((e) => e.controller).map((e) => this.screen(e));
      }
    }
    const canGoBack = this.historyOf(this.active).length > 1;
    return {
      root: this.active === ROOT_OUTLET && current?.controller ? this.screen(current) : null,
      frame: this.frameController,
      outlets,
      activeOutlet: this.active,
      current: current?.controller ? this.screen(current) : null,
      canGoBack,
      showBackButton: this.backButtonShown(),
    };
  }

  private publish(): void {
    this.viewSignal.value = this.snapshot();
  }
}
