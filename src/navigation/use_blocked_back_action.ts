import { useEffect } from 'react';

import { subscribeToBackAction } from '@/common/back_action';
import { pathOf } from '@/router';

import { useAppRouter } from './route_context';

/**
 * Keeps the back action (Android's back button and gesture, the browser's Back) from leaving
 * the page while it is the one on screen, at one of `paths` (a constant of the page): such a
 * page leads on only by its own buttons. A page covered by another stays mounted under it but
 * lets the back action through, to the page on top. With `browserBack` false only Android's
 * back button is held: the browser's Back still steps through its entries (between tabs, out
 * of the wizard).
 */
export function useBackActionBlockedAt(
  paths: readonly string[],
  { browserBack = true }: { readonly browserBack?: boolean } = {},
): void {
  const router = useAppRouter();
  useEffect(
    () => subscribeToBackAction(() => paths.includes(pathOf(router.location)), { browser: browserBack }),
    [router, paths, browserBack],
  );
}
