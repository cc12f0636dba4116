import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { notFoundRoute, pathOf, type RouteDefinition } from '@/router';

import type { AppRouter } from './app_router';
import { locationOfState, toNavigationState, type ObservedState } from './navigation_state';
import { rootScreenRoutes, shellScreenName, tabNavigators } from './navigators';

interface Screens {
  [screen: string]: string | { screens: Screens };
}

/** The route table as React Navigation's path configuration. */
export function linkingScreens(): Screens {
  const paths = (routes: readonly RouteDefinition[]): Screens =>
    Object.fromEntries(routes.map((route) => [route.id, route.path.slice(1)]));
  const tabs: Screens = {};
  for (const navigator of tabNavigators) tabs[navigator.screenName] = { screens: paths(navigator.routes) };
  return {
    ...paths(rootScreenRoutes.filter((route) => route !== notFoundRoute)),
    [shellScreenName]: { screens: tabs },
    // Last, so that it matches only what no route does.
    [notFoundRoute.id]: '*',
  };
}

/**
 * Web addresses, through the router: an address the browser opens (typed, reloaded, or an
 * entry of its history that the navigation no longer holds) is a navigation of the router,
 * with the guard and the extra check, and the address bar shows the router's location.
 * The site's root opens the app where the router starts.
 */
export function createLinking(router: AppRouter): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    config: { screens: linkingScreens() } as LinkingOptions<ParamListBase>['config'],
    getStateFromPath: (path) => {
      if (pathOf(path) !== '/' && path !== router.location) router.openAddress(path);
      return toNavigationState(router.snapshot) as ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>;
    },
    getPathFromState: (state) => locationOfState(state as unknown as ObservedState) ?? router.location,
    // Always reset to the router's stack, so the pages keep the router's keys (and extras).
    getActionFromState: () => undefined,
  };
}
