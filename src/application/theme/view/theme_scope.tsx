import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useCubitState, useProvided } from '@/common/cubit';
import { ThemeStatusBar } from '@/platform/status_bar';
import { AppThemeProvider } from '@/style';

import { ThemeCubit } from '../cubit/theme_cubit';

/**
 * The light or the dark look for every view below, and the status bar's icons to match, as
 * `ThemeCubit::isDarkTheme` decides.
 * It re-renders when the device's appearance changes, so the system mode follows the device
 * live. The root view mounts it once, under the provider of the application-wide state holders.
 */
export function ThemeScope({ children }: { readonly children?: ReactNode }) {
  const cubit = useProvided(ThemeCubit);
  useCubitState(cubit);
  useColorScheme();
  const dark = cubit.isDarkTheme();
  return (
    <AppThemeProvider isDarkTheme={dark}>
      <ThemeStatusBar dark={dark} />
      {children}
    </AppThemeProvider>
  );
}
