import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash screen up until the app state holder exists. */
export const splashScreen = {
  keep(): Promise<void> {
    return SplashScreen.preventAutoHideAsync().then(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no splash screen on this platform (the browser).
    });
  },
};
