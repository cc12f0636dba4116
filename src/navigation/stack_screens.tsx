import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, type ComponentType, type ReactElement, type ReactNode } from 'react';

import { StateError } from '@/common/errors';
import { ViewErrorBoundary } from '@/common/widgets/view_error_boundary';
import { notFoundRouteId, type RouteDefinition, type RouteExtraOfId, type RouteId } from '@/router';

import { useRouteEntry } from './route_context';
import type { PageEntry } from './router_snapshot';

/** What the page of a route is given: its entry, with the extra typed by the route table. */
export type RouteScreenProps<I extends RouteId | typeof notFoundRouteId = RouteId> = {
  readonly entry: PageEntry<I extends RouteId ? RouteExtraOfId<I> : undefined>;
};

/** The page behind each route, by route id; the page reads its extra, typed, from its entry. */
export type RouteScreens = { readonly [I in RouteId]: ComponentType<RouteScreenProps<I>> } & {
  readonly [notFoundRouteId]: ComponentType<RouteScreenProps<typeof notFoundRouteId>>;
};

/** The application's pages, which the navigation shows but does not know: handed in from above. */
export interface NavigationPages {
  /** The page of each route. */
  readonly screens: RouteScreens;
  /** The tab shell the root stack keeps at its bottom. */
  readonly shell: ComponentType;
}

const NavigationPagesContext = createContext<NavigationPages | null>(null);

/** Hands the navigation below it the application's pages. */
export function NavigationPagesProvider({
  pages,
  children,
}: {
  readonly pages: NavigationPages;
  readonly children: ReactNode;
}) {
  return <NavigationPagesContext.Provider value={pages}>{children}</NavigationPagesContext.Provider>;
}

/** The pages the navigation was handed. */
export function useNavigationPages(): NavigationPages {
  const pages = useContext(NavigationPagesContext);
  if (pages === null)
    throw new StateError('The navigation is shown without its pages: wrap it in NavigationPagesProvider.');
  return pages;
}

const screenComponents = new Map<string, ComponentType>();

/** The navigator's component for a route: finds the route's page entry and renders its page. */
function screenComponentFor(routeId: string): ComponentType {
  let component = screenComponents.get(routeId);
  if (!component) {
    const RouteScreen = () => {
      const entry = useRouteEntry();
      // The router puts on a route's screen only pages of that route, with the extra it takes.
      const Page = useNavigationPages().screens[routeId as RouteId] as ComponentType<{ readonly entry: PageEntry }>;
      return entry ? (
        <ViewErrorBoundary>
          <Page entry={entry} />
        </ViewErrorBoundary>
      ) : null;
    };
    RouteScreen.displayName = `RouteScreen(${routeId})`;
    component = RouteScreen;
    screenComponents.set(routeId, component);
  }
  return component;
}

type StackScreen = ReturnType<typeof createNativeStackNavigator>['Screen'];

/** The screens of a stack navigator, one per route, each showing its route's page. */
export function stackScreens(Screen: StackScreen, routes: readonly RouteDefinition[]): ReactElement[] {
  return routes.map((route) => (
    <Screen
      key={route.id}
      name={route.id}
      component={screenComponentFor(route.id)}
      options={{ animation: route.instant ? 'none' : 'default' }}
    />
  ));
}
