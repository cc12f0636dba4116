import { useRoute } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

import { useProvided } from '@/common/cubit';
import type { RouteName } from '@/constants';
import type { RouteExtraOfName } from '@/router';

import { AppRouter } from './app_router';
import { extraOfPage, type PageEntry, type RouterSnapshot } from './router_snapshot';

/** The app's router, as the root view provides it. */
export function useAppRouter(): AppRouter {
  return useProvided(AppRouter);
}

/** The router's stack; the view re-renders on every change. */
export function useRouterSnapshot(): RouterSnapshot {
  const router = useAppRouter();
  return useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.snapshot,
    () => router.snapshot,
  );
}

/** The page the calling screen shows; kept while the page animates out. */
export function useRouteEntry(): PageEntry | undefined {
  const router = useAppRouter();
  const { key } = useRoute();
  useRouterSnapshot();
  return router.lastKnownEntry(key);
}

/**
 * The extra the calling screen, a page of the named route, was opened with, typed by the
 * route table; it never travels through the address.
 */
export function useRouteExtra<N extends RouteName>(name: N): RouteExtraOfName<N> {
  return extraOfPage(useRouteEntry(), name);
}
