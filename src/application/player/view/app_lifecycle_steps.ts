import type { AppStateStatus } from 'react-native';

import type { AppLifecycleState } from '../cubit/player_cubit';

export type { AppLifecycleState };

/** The steps one change of the platform's application state stands for. */
export function lifecycleStepsOf(status: AppStateStatus): AppLifecycleState[] {
  switch (status) {
    case 'active':
      return ['resumed'];
    case 'inactive':
      return ['inactive'];
    case 'background':
      // Leaving for the background hides the application, then pauses it.
      return ['hidden', 'paused'];
    default:
      return [];
  }
}
