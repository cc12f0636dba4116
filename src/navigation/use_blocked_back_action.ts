import { useEffect } from 'react';

import { subscribeToBackAction } from '@/common/back_action';
import { pathOf } from '@/router';

import { useAppRouter } from './route_context';

/**
 * Keeps the back action (Android's back button and gesture, the browser's Back) from leaving
 * the page while it is the one on screen, at one of `paths` (a constant of the page): such a
 * page leads on only by its own buttons. A page covered by another stays mounted under it but
 * lets the back action through, to the page on top.
 */
export function useBackActionBlockedAt(paths: readonly string[]): void {
  const router = useAppRouter();
  useEffect(() => subscribeToBackAction(() => paths.includes(pathOf(router.location))), [router, paths]);
}
