import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';
import type { ThemeColors } from './theme_colors';

export interface AppThemeValue {
  readonly theme: AppThemeData;
}

const lightValue = (): AppThemeValue => ({ theme: AppTheme.light });

const AppThemeContext = createContext<AppThemeValue | null>(null);

/**
 * Installs the light or the dark look for every view below. The root view feeds it from the
 * theme state holder; without a provider views are light. This is where the theme is picked:
 * views below read the installed theme and its colour slots, never which theme is on.
 */
export function AppThemeProvider({ isDarkTheme, children }: { isDarkTheme: boolean; children: ReactNode }) {
  const value = useMemo<AppThemeValue>(() => ({ theme: isDarkTheme ? AppTheme.dark : AppTheme.light }), [isDarkTheme]);
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext) ?? lightValue();
}

/** The colour slots of the installed theme. */
export function useThemeColors(): ThemeColors {
  return useAppTheme().theme.colors;
}
