import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { AppLocalizations } from './app_localizations';

const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

const currentTexts = (): AppLocalizations => AppLocalizations.current;

export interface AppLocalizationsProviderProps {
  /** The interface language; left out, the scope follows `AppLocalizations.current`. */
  readonly locale?: string | null;
  readonly children?: ReactNode;
}

/** The localisation scope the root view mounts above every screen. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const followed = useSyncExternalStore(AppLocalizations.subscribe, currentTexts, currentTexts);
  const value = useMemo(
    () => (locale === undefined ? followed : AppLocalizations.forLocale(locale)),
    [locale, followed],
  );
  return <AppLocalizationsContext.Provider value={value}>{children}</AppLocalizationsContext.Provider>;
}

/**
 * The texts of the nearest scope. Without a scope (a view rendered alone in a test, say)
 * it follows `AppLocalizations.current`, so a view never renders without texts.
 */
export function useAppLocalizations(): AppLocalizations {
  const scoped = useContext(AppLocalizationsContext);
  const followed = useSyncExternalStore(AppLocalizations.subscribe, currentTexts, currentTexts);
  return scoped ?? followed;
}
