/*
 * Adapts window.history to the router's interface, reading location and state live at each access,
 * and gives null where no window exists, such as server rendering.
 */
import type { BrowserHistory } from './router_history';

/** The page's own history: the address bar, Back and Forward. */
export function browserHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    get location() {
      // The fragment is dropped: "/a?b=1#c" reads as "/a?b=1".
      return window.location.pathname + window.location.search;
    },
    get state() {
      return window.history.state as unknown;
    },
    push: (state, location) => window.history.pushState(state, '', location),
    replace: (state, location) => window.history.replaceState(state, '', location),
    go: (delta) => window.history.go(delta),
    listen(listener) {
      // popstate follows Back, Forward and go, but not push or replace.
      const onPopState = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
