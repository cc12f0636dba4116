import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useFonts } from 'expo-font';

import { registeredFontNames, type RegisteredFontName } from '@/style/font_families';

import { vectorIconFont } from './vector_icon';

// Every weight the text styles name, registered under the name the styles use.
const textFonts: Record<RegisteredFontName, number> = {
  [registeredFontNames.Poppins[400]]: Poppins_400Regular,
  [registeredFontNames.Poppins[500]]: Poppins_500Medium,
  [registeredFontNames.Poppins[600]]: Poppins_600SemiBold,
  [registeredFontNames.Montserrat[700]]: Montserrat_700Bold,
};

export interface AppFontsStatus {
  /** True once every font is ready, or once loading failed (text then falls back to the system font). */
  readonly ready: boolean;
  readonly error: Error | null;
}

/** Loads the text fonts and the icon font; the root view waits for `ready` before its first screen. */
export function useAppFonts(): AppFontsStatus {
  const [loaded, error] = useFonts({ ...textFonts, ...vectorIconFont });
  return { ready: loaded || error !== null, error: error ?? null };
}
