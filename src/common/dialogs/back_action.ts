import { BackHandler } from 'react-native';

/** Calls `handler` on the system back action; `handler` returns whether it took the action. */
export function subscribeToBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
