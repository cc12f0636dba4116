import type { RouterSnapshot } from './router_snapshot';

/** Notified with the names of the root navigator's pages as they are shown. */
export interface RouteObserver {
  didPush(routeName: string | null): void;
  /** `previousRouteName`: the route that is visible again. */
  didPop(previousRouteName: string | null): void;
}

/**
 * Tells the observers which root page became visible between two stacks: pushed when it is
 * new, popped when it was below the page that left. Changes inside the tabs are not theirs.
 */
export function notifyRouteObservers(
  observers: readonly RouteObserver[],
  previous: RouterSnapshot,
  next: RouterSnapshot,
): void {
  const before = previous.root[previous.root.length - 1];
  const after = next.root[next.root.length - 1];
  if (!after || after.kind !== 'page') return;
  if (before?.kind === 'page' && before.entry.key === after.entry.key) return;
  const wasBelow = previous.root.some((item) => item.kind === 'page' && item.entry.key === after.entry.key);
  for (const observer of observers) {
    if (wasBelow) observer.didPop(after.entry.route.name);
    else observer.didPush(after.entry.route.name);
  }
}
