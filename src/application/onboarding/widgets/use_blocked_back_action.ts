import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Keeps the system's back gesture and button from leaving the page while it is mounted: the
 * onboarding steps that use it lead on only by their own buttons.
 */
export function useBlockedBackAction(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
}
