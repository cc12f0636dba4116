import { notFoundRoute, routesOn, type RouteDefinition, type TabIndex } from '@/router';

import { tabItems, type TabItem } from './tabs';

/*
 * The navigators the view layer builds, and the screens each holds: the root stack holds the
 * tab shell, the root routes and the not-found page; the shell holds one stack per tab with
 * that tab's routes. The screens are named by route id, the shell and its tabs as below.
 */

export const shellScreenName = 'shell';

export function tabScreenName(index: TabIndex): string {
  return `tab-${index}`;
}

/** The routes of the root stack, besides the tab shell. */
export const rootScreenRoutes: readonly RouteDefinition[] = [...routesOn('root'), notFoundRoute];

export interface TabNavigator {
  readonly tab: TabItem;
  readonly screenName: string;
  readonly routes: readonly RouteDefinition[];
}

/** One stack per tab, in the tabs' order. */
export const tabNavigators: readonly TabNavigator[] = tabItems.map((tab) => ({
  tab,
  screenName: tabScreenName(tab.index),
  routes: routesOn(tab.index),
}));

/** The tab whose navigator has this screen name. */
export function tabOfScreenName(screenName: string | undefined): TabIndex | undefined {
  return tabNavigators.find((navigator) => navigator.screenName === screenName)?.tab.index;
}
