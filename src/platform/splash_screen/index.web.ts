import type { SplashThemeMode } from './index';

export type { SplashThemeMode } from './index';

// The page (public/index.html) paints the splash screen from its first paint, before any
// script has run, in the theme that its inline script reads from this key: "light", "dark", or
// anything else to follow the system. The page's script and this file must agree on both names.
export const SPLASH_ELEMENT_ID = 'splash';
export const SPLASH_THEME_KEY = 'lumo.splashTheme';
const FADE_MS = 200;

/** The page's own splash screen: up from the first paint until the app state holder exists. */
export const splashScreen = {
  keep(): Promise<void> {
    return Promise.resolve();
  },
  hide(): void {
    const splash = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ELEMENT_ID);
    if (!splash) return;
    // The first screen is committed with the state holder; it is given two frames to paint
    // before the splash screen fades, so that nothing blank shows in between.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        splash.classList.add('hidden');
        setTimeout(() => splash.remove(), FADE_MS);
      }),
    );
  },
  rememberTheme(mode: SplashThemeMode): void {
    try {
      localStorage.setItem(SPLASH_THEME_KEY, mode);
    } catch {
      // Storage refused (private mode, full): the next splash screen follows the system.
    }
  },
};
