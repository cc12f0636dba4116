export { AppLocalizations, lookupAppLocalizations, type LanguageCode } from './app_localizations';
export {
  AppLocalizationsProvider,
  useAppLocalizations,
  type AppLocalizationsProviderProps,
} from './app_localizations_provider';
export type { Translations } from './en';
export { getMatchedPlatformLangWithSupported, languageSubtag, runtimeLocaleName } from './platform_language';
