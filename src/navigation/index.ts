export { AppNavigation } from './app_navigation';
export { AppRouter, createAppRouter, type AppRouterOptions, type NavigationArgs } from './app_router';
export { rootNavigatorContext, rootNavigatorKey, type RootNavigatorContext } from './root_navigator';
export { useAppRouter, useRouteEntry, useRouteExtra, useRouterSnapshot } from './route_context';
export { routeScreens, type RouteScreenProps } from './route_screens';
