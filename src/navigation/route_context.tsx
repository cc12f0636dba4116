import { useRoute } from '@react-navigation/native';
import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AppRouter, PageEntry, RouterSnapshot } from '@/router';

export const AppRouterContext = createContext<AppRouter | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error('useAppRouter is used outside AppNavigation');
  return router;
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

/** The extra value the calling screen was opened with; it never travels through the address. */
export function useRouteExtra<T>(): T | undefined {
  return useRouteEntry()?.extra as T | undefined;
}
