import * as SplashScreen from 'expo-splash-screen';

export type SplashThemeMode = 'light' | 'dark' | 'system';

/** Keeps the native splash screen up until the app state holder exists. */
export const splashScreen = {
  keep(): Promise<void> {
    return SplashScreen.preventAutoHideAsync().then(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no splash screen on this platform.
    });
  },
  /** The phone's splash screen is drawn by the system from the app's package; nothing to keep. */
  rememberTheme(_mode: SplashThemeMode): void {},
};
