import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { AppTheme, type AppThemeData } from './app_theme';

export interface AppThemeValue {
  readonly isDarkTheme: boolean;
  readonly theme: AppThemeData;
}

const lightValue = (): AppThemeValue => ({ isDarkTheme: false, theme: AppTheme.light });

const AppThemeContext = createContext<AppThemeValue | null>(null);

/**
 * Installs the light or the dark look for every view below. The root view feeds it from the
 * theme state holder; without a provider views are light.
 */
export function AppThemeProvider({ isDarkTheme, children }: { isDarkTheme: boolean; children: ReactNode }) {
  const value = useMemo<AppThemeValue>(
    () => ({ isDarkTheme, theme: isDarkTheme ? AppTheme.dark : AppTheme.light }),
    [isDarkTheme],
  );
  return <AppThemeContext.Provider value={value}>{children}</AppThemeContext.Provider>;
}

export function useAppTheme(): AppThemeValue {
  return useContext(AppThemeContext) ?? lightValue();
}
