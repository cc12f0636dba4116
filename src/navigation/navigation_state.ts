import { shellScreenName, tabNavigators, tabOfScreenName } from './navigators';
import {
  describeSnapshot,
  sameDescription,
  type PageDescription,
  type PageEntry,
  type RouterSnapshot,
  type ShellDescription,
  type StackDescription,
  type TabPageDescription,
} from './router_snapshot';

/*
 * The router's stack written as React Navigation state, and read back. Route keys are the
 * router's page keys, so a state the view hands back names the pages the router holds; the
 * only parameter is the page's location (for the web address), never its extra.
 */

export interface PageParams {
  readonly location: string;
}

export interface NavigationRouteState {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavigationStackState;
}

export interface NavigationStackState {
  readonly index: number;
  readonly routes: readonly NavigationRouteState[];
}

/** The minimal form of React Navigation's state that both directions use. */
export interface ObservedState {
  readonly index?: number;
  readonly routes: readonly {
    readonly key?: string;
    readonly name: string;
    readonly params?: object;
    readonly state?: ObservedState | { readonly stale?: unknown; readonly routes: readonly unknown[] };
  }[];
}

function pageRoute(entry: PageEntry): NavigationRouteState {
  const params: PageParams = { location: entry.location };
  return { key: entry.key, name: entry.route.id, params };
}

export function toNavigationState(snapshot: RouterSnapshot): NavigationStackState {
  const routes = snapshot.root.map((item): NavigationRouteState => {
    if (item.kind === 'page') return pageRoute(item.entry);
    return {
      key: item.key,
      name: shellScreenName,
      state: {
        index: item.currentIndex,
        routes: tabNavigators.map(({ tab, screenName }) => {
          const pages = item.tabs[tab.index].pages;
          return {
            key: `${item.key}-${screenName}`,
            name: screenName,
            state: pages.length > 0 ? { index: pages.length - 1, routes: pages.map(pageRoute) } : undefined,
          };
        }),
      },
    };
  });
  return { index: Math.max(routes.length - 1, 0), routes };
}

function locationParam(params: object | undefined): string | undefined {
  const location = (params as Partial<PageParams> | undefined)?.location;
  return typeof location === 'string' ? location : undefined;
}

function pageOf(route: ObservedState['routes'][number]): TabPageDescription {
  return { key: route.key ?? '', routeId: route.name, location: locationParam(route.params) };
}

/** What the navigation container shows, as the router reads it. */
export function describeNavigationState(state: ObservedState): StackDescription {
  const root = state.routes
    .slice(0, (state.index ?? state.routes.length - 1) + 1)
    .map((route): PageDescription | ShellDescription => {
      if (route.name !== shellScreenName) return { kind: 'page', ...pageOf(route) };
      const tabsState = route.state as ObservedState | undefined;
      const tabs = tabNavigators.map(({ screenName }) => {
        const tabRoute = tabsState?.routes.find((candidate) => candidate.name === screenName);
        const stack = tabRoute?.state as ObservedState | undefined;
        if (!stack || !Array.isArray(stack.routes)) return null;
        const last = stack.index ?? stack.routes.length - 1;
        return stack.routes.slice(0, last + 1).map(pageOf);
      });
      const focused = tabsState?.routes[tabsState.index ?? 0]?.name;
      const currentIndex = tabOfScreenName(focused) ?? 0;
      return { kind: 'shell', key: route.key ?? '', currentIndex, tabs };
    });
  return { root };
}

/** True when the container already shows exactly the router's stack. */
export function showsSnapshot(state: ObservedState | undefined, snapshot: RouterSnapshot): boolean {
  if (!state) return false;
  return sameDescription(describeNavigationState(state), describeSnapshot(snapshot));
}

/** The address of the focused page. */
export function locationOfState(state: ObservedState): string | undefined {
  let current: ObservedState | undefined = state;
  let location: string | undefined;
  while (current && Array.isArray(current.routes) && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    location = locationParam(route.params) ?? location;
    current = route.state as ObservedState | undefined;
  }
  return location;
}

/** A navigator's state as the container holds it once the navigator has built it. */
interface ShownNavigatorState {
  readonly stale?: boolean;
  readonly type?: string;
  readonly key?: string;
  readonly routeNames?: readonly string[];
  readonly routes: readonly { readonly key?: string; readonly state?: unknown }[];
}

function isShownNavigator(state: unknown): state is ShownNavigatorState {
  const candidate = state as Partial<ShownNavigatorState> | undefined;
  return (
    candidate?.stale === false &&
    typeof candidate.key === 'string' &&
    Array.isArray(candidate.routeNames) &&
    Array.isArray(candidate.routes)
  );
}

/**
 * The router's stack as a state for `resetRoot` that keeps the navigators the container
 * already shows (their keys). A reset to a partial state builds every navigator anew, so
 * every navigation would mount the pages that stay on screen again and lose what they hold.
 */
export function keepingShownNavigators(next: NavigationStackState, shown: unknown): NavigationStackState {
  if (!isShownNavigator(shown) || (shown.type !== 'stack' && shown.type !== 'tab')) return next;
  const names = shown.routeNames ?? [];
  if (next.routes.length === 0 || !next.routes.every((route) => names.includes(route.name))) return next;
  const routes = next.routes.map((route): NavigationRouteState => {
    if (!route.state) return route;
    const before = shown.routes.find((candidate) => candidate.key === route.key)?.state;
    return { ...route, state: keepingShownNavigators(route.state, before) };
  });
  const kept = { ...shown, index: next.index, routes };
  if (shown.type === 'stack') return { ...kept, preloadedRoutes: [] } as NavigationStackState;
  // The tab shell keeps no back history of its own (the router's history is the browser's):
  // only the focused tab is in it.
  const focused = routes[next.index];
  if (routes.length !== shown.routes.length || !focused) return next;
  return { ...kept, history: [{ type: 'route', key: focused.key }] } as NavigationStackState;
}
