import { ArgumentError } from '@/common/errors';

import { ar } from './ar';
import { en, type Translations } from './en';
import { es } from './es';
import { fr } from './fr';
import type { LanguageCode } from './number_format';
import { languageSubtag as languageOf } from './platform_language';

export type { LanguageCode } from './number_format';

/** The texts of one language, with the language they were made for. */
export type AppLocalizations = Translations & {
  /** The canonical language code: "en", "fr", "es" or "ar". */
  readonly localeName: LanguageCode;
  readonly isRightToLeft: boolean;
};

const supportedLocales: readonly LanguageCode[] = Object.freeze(['en', 'fr', 'es', 'ar']);
const rightToLeftLanguages: ReadonlySet<string> = new Set(['ar']);

function build(localeName: LanguageCode, texts: Translations): AppLocalizations {
  return Object.freeze({ ...texts, localeName, isRightToLeft: rightToLeftLanguages.has(localeName) });
}

const catalogues: Readonly<Record<LanguageCode, AppLocalizations>> = Object.freeze({
  en: build('en', en),
  fr: build('fr', fr),
  es: build('es', es),
  ar: build('ar', ar),
});

function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLocales as readonly string[]).includes(code);
}

let current: AppLocalizations = catalogues.en;
const listeners = new Set<() => void>();

/**
 * The texts by language code, plus the texts of the interface language of the moment for
 * code that runs outside a view (reminders, failure messages, notification taps). The
 * language state holder keeps `current` in step with the leader's language through
 * `setCurrent`; until it does, the texts are English.
 */
// The type of the texts and their lookup share one name, as a class and its statics would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLocalizations = {
  supportedLocales,

  isSupported(locale: string | null | undefined): boolean {
    return isSupportedLanguage(languageOf(locale));
  },

  /** The supported language code of a locale, or "en" for any other. */
  resolveLanguageCode(locale: string | null | undefined): LanguageCode {
    const language = languageOf(locale);
    return isSupportedLanguage(language) ? language : 'en';
  },

  /** The texts of a locale's language; a language that is not supported gets the English texts. */
  forLocale(locale: string | null | undefined): AppLocalizations {
    return catalogues[AppLocalizations.resolveLanguageCode(locale)];
  },

  isRightToLeft(locale: string | null | undefined): boolean {
    return rightToLeftLanguages.has(languageOf(locale));
  },

  get current(): AppLocalizations {
    return current;
  },

  /** Switches the texts of the moment; listeners hear of it only when the language changes. */
  setCurrent(locale: string | null | undefined): AppLocalizations {
    const next = AppLocalizations.forLocale(locale);
    if (next !== current) {
      current = next;
      for (const listener of [...listeners]) listener();
    }
    return current;
  },

  /** Calls `listener` after every change of `current`; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * The strict lookup behind the localisation scope: the locale must already have been
 * resolved against the supported list, so any other language is a programming error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  if (isSupportedLanguage(language)) return catalogues[language];
  throw new ArgumentError(
    `AppLocalizations: unsupported locale "${locale}"; supported are ${supportedLocales.join(', ')}`,
  );
}
