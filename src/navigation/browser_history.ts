import type { BrowserHistory } from './router_history';

/** On a device there is no browser history: the router's own stack and the back button are all. */
export function browserHistory(): BrowserHistory | null {
  return null;
}
