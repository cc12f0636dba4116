import { Languages } from '@/common/enums';

/**
 * The language part of a locale name in lower case: the text before the first "_" or "-"
 * ("fr-CA", "fr_FR" and "FR" all give "fr"). Empty for a missing or blank locale.
 */
export function languageSubtag(localeName: string | null | undefined): string {
  if (typeof localeName !== 'string') return '';
  return localeName.trim().split(/[-_]/)[0].toLowerCase();
}

/**
 * The selectable language (en, fr, es) whose code is the platform locale's language subtag,
 * or null. The subtag must match exactly: "fr_CA" is French, while "frr_DE" (North
 * Frisian) and "de_FR" are not.
 */
export function getMatchedPlatformLangWithSupported(localeName: string | null | undefined): string | null {
  const subtag = languageSubtag(localeName);
  return Languages.values.find((language) => language.name === subtag)?.name ?? null;
}

/** The platform's locale name from the JavaScript runtime ("fr-CA"); "en" when it gives none. */
export function runtimeLocaleName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en';
  } catch {
    return 'en';
  }
}
