/*
 * Wraps the window's session history and address, read afresh on each access to state or path.
 */
import type { BrowserHistory, CreateBrowserHistory } from './browser_history';

export const createBrowserHistory = ((): BrowserHistory => ({
  get state() {
    return window.history.state as unknown;
  },
  get path() {
    return window.location.pathname;
  },
  // Neither pushState nor replaceState fires popstate, so listeners hear only of moves between
  // entries.
  pushState: (state, path) => window.history.pushState(state, '', path),
  replaceState: (state, path) => window.history.replaceState(state, '', path),
  go: (delta) => window.history.go(delta),
  onPopState: (listener) => {
    const handler = (event: PopStateEvent) => listener(event.state as unknown);
    window.addEventListener('popstate', handler);
    // Removal works only with the same function object that was added.
    return () => window.removeEventListener('popstate', handler);
  },
})) satisfies CreateBrowserHistory;
