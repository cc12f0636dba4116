export { AppNavigation } from './app_navigation';
export { AppRouter, createAppRouter, type AppRouterOptions, type NavigationArgs } from './app_router';
export { rootNavigatorContext, rootNavigatorKey, type RootNavigatorContext } from './root_navigator';
export { useAppRouter, useRouteEntry, useRouteExtra, useRouterSnapshot } from './route_context';
export {
  NavigationPagesProvider,
  type NavigationPages,
  type RouteScreenProps,
  type RouteScreens,
} from './stack_screens';
