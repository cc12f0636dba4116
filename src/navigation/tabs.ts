import { RoutePaths } from '@/constants';
import { isUnder, pathOf, type TabIndex } from '@/router';
import type { AppIconName } from '@/style';

export type TabLabelKey = 'home' | 'programs' | 'materials' | 'profile';

/** One item of the bottom bar, with the tab's own stack of pages. */
export interface TabItem {
  readonly index: TabIndex;
  readonly initialLocation: string;
  /** The debug label of the tab's navigator. */
  readonly navigatorLabel: string;
  /** Drawn while another tab is selected (the light icon font). */
  readonly icon: AppIconName;
  /** Drawn while this tab is selected (the bold icon font). */
  readonly selectedIcon: AppIconName;
  readonly labelKey: TabLabelKey;
}

export const tabItems: readonly TabItem[] = Object.freeze([
  {
    index: 0,
    initialLocation: RoutePaths.home,
    navigatorLabel: 'sessionNavigator',
    icon: 'home',
    selectedIcon: 'homeSelected',
    labelKey: 'home',
  },
  {
    index: 1,
    initialLocation: RoutePaths.programs,
    navigatorLabel: 'programNavigator',
    icon: 'programs',
    selectedIcon: 'programsSelected',
    labelKey: 'programs',
  },
  {
    index: 2,
    initialLocation: RoutePaths.materials,
    navigatorLabel: 'libraryNavigator',
    icon: 'materials',
    selectedIcon: 'materialsSelected',
    labelKey: 'materials',
  },
  {
    index: 3,
    initialLocation: RoutePaths.profile,
    navigatorLabel: 'profileNavigator',
    icon: 'profile',
    selectedIcon: 'profileSelected',
    labelKey: 'profile',
  },
] as const);

/** The tab of a location: the first whose initial location is a prefix of it, else Home. */
export function locationToTabIndex(location: string): TabIndex {
  const path = pathOf(location);
  const tab = tabItems.find((item) => path.startsWith(item.initialLocation));
  return tab?.index ?? 0;
}

/** True for a tab's location and the pages stacked under it. */
export function isTabPath(location: string): boolean {
  const path = pathOf(location);
  return tabItems.some((item) => path === item.initialLocation || isUnder(path, item.initialLocation));
}
