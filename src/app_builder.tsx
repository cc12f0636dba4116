import type { ReactElement, ReactNode } from 'react';

import { App, type AppDependencies } from '@/application/app';
import { NavigationPagesProvider, type NavigationPages } from '@/navigation';

import { BottomTabBarShellRoute } from './bottom_navigation';
import { routeScreens } from './route_screens';

const pages: NavigationPages = { screens: routeScreens, shell: BottomTabBarShellRoute };

/** The root view over what start-up built, with the back end's own views (if any) above it. */
export function buildApp(dependencies: AppDependencies, overlay?: ReactNode): ReactElement {
  return (
    <NavigationPagesProvider pages={pages}>
      <App dependencies={dependencies} overlay={overlay} />
    </NavigationPagesProvider>
  );
}
