import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import { appRoutes, notFoundRoute, pathOf, tabItems, type AppRouter } from '@/router';

import { locationOfState, shellScreenName, tabScreenName, toNavigationState, type ObservedState } from './navigation_state';

interface Screens {
  [screen: string]: string | { screens: Screens };
}

/** The route table as React Navigation's path configuration. */
export function linkingScreens(): Screens {
  const screens: Screens = {};
  for (const route of appRoutes.filter((candidate) => candidate.navigator === 'root')) {
    screens[route.id] = route.path.slice(1);
  }
  const tabs: Screens = {};
  for (const tab of tabItems) {
    const tabScreens: Screens = {};
    for (const route of appRoutes.filter((candidate) => candidate.navigator === tab.index)) {
      tabScreens[route.id] = route.path.slice(1);
    }
    tabs[tabScreenName(tab.index)] = { screens: tabScreens };
  }
  screens[shellScreenName] = { screens: tabs };
  screens[notFoundRoute.id] = '*';
  return screens;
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
