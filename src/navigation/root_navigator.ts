import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import type { ProvidedKey } from '@/common/cubit';
import { AppLocalizations } from '@/l10n';

import type { AppRouter } from './app_router';

/** The navigation container of the root stack; one per process. */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

/**
 * What code that runs outside a screen (failure texts, reminders, notification taps) reads
 * instead of a view's context: the provided objects and state holders, the router and the
 * texts of the interface language of the moment.
 */
export interface RootNavigatorContext {
  lookup<T>(key: ProvidedKey<T>): T;
  readonly router: AppRouter;
  readonly localizations: AppLocalizations;
}

let current: { lookup: <T>(key: ProvidedKey<T>) => T; router: AppRouter } | null = null;

/** The root navigator's context, or null before the navigation is mounted. */
export function rootNavigatorContext(): RootNavigatorContext | null {
  if (current === null) return null;
  const { lookup, router } = current;
  return {
    lookup,
    router,
    get localizations() {
      return AppLocalizations.current;
    },
  };
}

export function setRootNavigatorContext(next: typeof current): void {
  current = next;
}
