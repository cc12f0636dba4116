import { useEffect, useEffectEvent } from 'react';
import { AppState } from 'react-native';

import { lifecycleStepsOf, type AppLifecycleState } from './app_lifecycle_steps';
import { watchPageClose } from './page_close';

export { lifecycleStepsOf, type AppLifecycleState };

/**
 * Calls `listener` for every lifecycle step from the page's creation until it goes: Android's
 * application state, or in the browser the page's visibility (hidden when the leader switches
 * tabs or the browser is minimised), and "detached" when the page is closed or reloaded.
 */
export function useAppLifecycle(listener: (state: AppLifecycleState) => void): void {
  const onStep = useEffectEvent(listener);
  useEffect(() => {
    let active = true;
    const deliver = (steps: readonly AppLifecycleState[]) => {
      for (const step of steps) if (active) onStep(step);
    };
    const subscription = AppState.addEventListener('change', (status) => deliver(lifecycleStepsOf(status)));
    const stopWatchingClose = watchPageClose(() => deliver(['detached']));
    return () => {
      active = false;
      subscription?.remove();
      stopWatchingClose();
    };
  }, []);
}
