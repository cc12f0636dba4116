import { initialWindowMetrics, useSafeAreaInsets } from 'react-native-safe-area-context';

export interface SystemInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The status bar and navigation area as the window first reported them, or null before any report. */
export function initialSystemInsets(): SystemInsets | null {
  return initialWindowMetrics
    ? { top: initialWindowMetrics.insets.top, bottom: initialWindowMetrics.insets.bottom }
    : null;
}

/** The current insets of the screen's edges that system bars cover. */
export { useSafeAreaInsets };
