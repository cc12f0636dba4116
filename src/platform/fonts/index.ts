import { useFonts } from 'expo-font';

import { textFonts } from './text_fonts';

export interface AppFontsStatus {
  /** True once every font is ready, or once loading failed (text then falls back to the system font). */
  readonly ready: boolean;
  readonly error: Error | null;
}

/**
 * Loads the text fonts; the root view waits for `ready` before its first screen, which the
 * splash screen covers meanwhile. The fonts are files of the app, so this takes moments.
 */
export function useAppFonts(): AppFontsStatus {
  const [loaded, error] = useFonts(textFonts);
  return { ready: loaded || error !== null, error: error ?? null };
}
