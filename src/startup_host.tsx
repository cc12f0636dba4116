import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';

/**
 * The component registered with the platform at once, while start-up is still building the
 * app: it shows an empty screen (behind the native splash screen) until start-up hands it
 * the root view.
 */
let root: ReactElement | null = null;
const listeners = new Set<() => void>();

export function showRootView(view: ReactElement): void {
  root = view;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function StartupHost() {
  const view = useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
  return view ?? <View testID="startup-screen" style={{ flex: 1 }} />;
}
