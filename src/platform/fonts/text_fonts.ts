import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

import { registeredFontNames, type RegisteredFontName } from '@/style/font_families';

/** Every weight the text styles name, registered under the name the styles use. */
export const textFonts: Record<RegisteredFontName, number> = {
  [registeredFontNames.Poppins[400]]: Poppins_400Regular,
  [registeredFontNames.Poppins[500]]: Poppins_500Medium,
  [registeredFontNames.Poppins[600]]: Poppins_600SemiBold,
  [registeredFontNames.Montserrat[700]]: Montserrat_700Bold,
};
