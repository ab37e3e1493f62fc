import type { StateNavigator } from './navigator';
import type { Params } from './types';

export interface HashSyncOptions {
  /** Closes the top overlay, if one is shown: a step back through the history closes it first. */
  closeTopOverlay?: () => boolean;
  /**
   * The start-up screen, which only decides where the run goes: it has no entry of its own. While
   * it decides, the address stays as it was opened (a reload then starts on it again), and the
   * screen it leads to takes that entry over.
   */
  startState?: string;
}

/**
 * What the app writes into the history entries it makes, so a step through them is told from a
 * typed address: the mark, the session side the entry belongs to (counted up at every crossing
 * of the session boundary), and the screen under the entry's screen in its tab, so that a reload
 * keeps its way back.
 */
interface EntryState {
  vdx: true;
  sessao: number;
  anterior?: { state: string; params: Params };
}

function isOurs(state: unknown): state is EntryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<EntryState>).vdx === true &&
    typeof (state as Partial<EntryState>).sessao === 'number'
  );
}

/**
 * The screen that was under the current entry's screen when the page was left (a reload keeps
 * the entry): nothing for an entry the app did not write, or one it cannot read.
 */
export function previousOfEntry(win: Window = window): { state: string; params: Params } | undefined {
  const entrada: unknown = win.history.state;
  if (!isOurs(entrada) || typeof entrada.anterior !== 'object' || entrada.anterior === null) return undefined;
  const { state, params } = entrada.anterior as { state?: unknown; params?: unknown };
  if (typeof state !== 'string' || typeof params !== 'object' || params === null) return undefined;
  const textos: Params = {};
  for (const [nome, valor] of Object.entries(params)) if (typeof valor === 'string') textos[nome] = valor;
  return { state, params: textos };
}

/**
 * Keeps the address bar's hash in step with the current screen, both ways: a screen change
 * writes its URL, and a typed, pasted or browser-back URL opens its state. A step back (or
 * forward) through the history while an overlay is shown closes the overlay instead, as the
 * device's back control does, and the address stays on the screen. A change across the session
 * boundary (login, logout) replaces the entry, and a step to an entry from the other side of it
 * is refused: the address stays on the screen.
 */
export function syncHash<S>(nav: StateNavigator<S>, win: Window = window, options: HashSyncOptions = {}): () => void {
  const hashUrl = () => win.location.hash.replace(/^#/, '') || '/';
  // A reload goes on with the side of the entry it was opened on.
  const inicial: unknown = win.history.state;
  let sessao = isOurs(inicial) ? inicial.sessao : 0;
  const state = (): EntryState => {
    const anterior = nav.previous();
    return anterior ? { vdx: true, sessao, anterior } : { vdx: true, sessao };
  };
  // The entry the app opened on counts as one of its own; what it kept stays until a screen is shown.
  win.history.replaceState(isOurs(inicial) ? { ...inicial } : state(), '');
  const unsubscribe = nav.onScreenChange((change) => {
    const url = nav.currentUrl();
    if (!url || change.to.state === options.startState) return;
    if (change.sessionBoundary) {
      sessao += 1;
      win.history.replaceState(state(), '', `#${url}`);
    } else if (change.from?.state === options.startState && options.startState !== undefined) {
      win.history.replaceState(state(), '', `#${url}`);
    } else if (url !== hashUrl()) {
      win.history.pushState(state(), '', `#${url}`);
    } else {
      // An address typed or stepped to: its entry now records what is under its screen.
      win.history.replaceState(state(), '');
    }
  });
  const ficar = (url: string) => win.history.pushState(state(), '', `#${url}`);
  // One address change raises both events; the second finds the first one's navigation under way.
  let opening: string | null = null;
  const onHashChange = () => {
    const url = hashUrl();
    const current = nav.currentUrl();
    if (url === current || url === opening) return;
    const entrada: unknown = win.history.state;
    if (!isOurs(entrada)) {
      // A typed or pasted address: a new entry, which becomes one of the app's.
      win.history.replaceState(state(), '');
    } else if (current && (entrada.sessao !== sessao || options.closeTopOverlay?.())) {
      ficar(current);
      return;
    }
    opening = url;
    const previous = nav.previous();
    const done = () => {
      if (opening === url) opening = null;
    };
    if (previous && nav.urlOf(previous.state, previous.params) === url) {
      nav.back();
      setTimeout(done, 0);
    } else {
      void nav.goToUrl(url).finally(done);
    }
  };
  win.addEventListener('popstate', onHashChange);
  win.addEventListener('hashchange', onHashChange);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onHashChange);
    win.removeEventListener('hashchange', onHashChange);
  };
}
