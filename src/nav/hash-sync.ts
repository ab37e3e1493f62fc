import type { StateNavigator } from './navigator';

/**
 * Keeps the address bar's hash in step with the current screen, both ways: a screen change
 * writes its URL, and a typed, pasted or browser-back URL opens its state.
 */
export function syncHash<S>(nav: StateNavigator<S>, win: Window = window): () => void {
  const hashUrl = () => win.location.hash.replace(/^#/, '') || '/';
  const unsubscribe = nav.onScreenChange(() => {
    const url = nav.currentUrl();
    if (url && url !== hashUrl()) win.history.pushState(null, '', `#${url}`);
  });
  const onHashChange = () => {
    const url = hashUrl();
    if (url === nav.currentUrl()) return;
    const previous = nav.previous();
    if (previous && nav.urlOf(previous.state, previous.params) === url) nav.back();
    else void nav.goToUrl(url);
  };
  win.addEventListener('popstate', onHashChange);
  win.addEventListener('hashchange', onHashChange);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onHashChange);
    win.removeEventListener('hashchange', onHashChange);
  };
}
