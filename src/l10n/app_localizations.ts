import { ArgumentError } from '@/common/errors';

import { en, type Translations } from './en';
import type { LanguageCode } from './number_format';
import { bundledTranslations, loadTranslations, type OtherLanguageCode } from './other_languages';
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

const english = build('en', en);

// The catalogues at hand. Where the other languages are not part of the start-up script (the
// browser), each is fetched the first time it is asked for, and English stands in meanwhile.
const catalogues = new Map<LanguageCode, AppLocalizations>([['en', english]]);
for (const [code, texts] of Object.entries(bundledTranslations) as [OtherLanguageCode, Translations][]) {
  catalogues.set(code, build(code, texts));
}
const loading = new Map<LanguageCode, Promise<AppLocalizations>>();

function isSupportedLanguage(code: string): code is LanguageCode {
  return (supportedLocales as readonly string[]).includes(code);
}

let current: AppLocalizations = english;
// The language last asked for through `setCurrent`, which may still be on its way.
let wanted: LanguageCode = 'en';
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function catalogueOf(code: LanguageCode): AppLocalizations {
  const catalogue = catalogues.get(code);
  if (catalogue) return catalogue;
  load(code).catch(() => {
    // English stays; `load` reports why to whoever waits for it.
  });
  return english;
}

function load(code: LanguageCode): Promise<AppLocalizations> {
  const present = catalogues.get(code);
  if (present) return Promise.resolve(present);
  const pending = loading.get(code);
  if (pending) return pending;
  const loaded = loadTranslations(code as OtherLanguageCode).then(
    (texts) => {
      const catalogue = build(code, texts);
      catalogues.set(code, catalogue);
      loading.delete(code);
      if (wanted === code && current !== catalogue) {
        current = catalogue;
        notify();
      }
      return catalogue;
    },
    (error: unknown) => {
      // A later request tries again (the network may be back).
      loading.delete(code);
      throw error;
    },
  );
  loading.set(code, loaded);
  return loaded;
}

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

  /**
   * The texts of a locale's language; a language that is not supported gets the English texts,
   * and so does one whose texts are still on their way (see `load`).
   */
  forLocale(locale: string | null | undefined): AppLocalizations {
    return catalogueOf(AppLocalizations.resolveLanguageCode(locale));
  },

  /**
   * Makes the texts of a locale's language at hand, fetching them if they are not: start-up
   * waits for the first language, so that the first screen is not shown in English first.
   */
  load(locale: string | null | undefined): Promise<AppLocalizations> {
    return load(AppLocalizations.resolveLanguageCode(locale));
  },

  isRightToLeft(locale: string | null | undefined): boolean {
    return rightToLeftLanguages.has(languageOf(locale));
  },

  get current(): AppLocalizations {
    return current;
  },

  /**
   * Switches the texts of the moment; listeners hear of it only when the language changes. A
   * language whose texts are on their way becomes current when they arrive, unless another
   * was asked for meanwhile.
   */
  setCurrent(locale: string | null | undefined): AppLocalizations {
    wanted = AppLocalizations.resolveLanguageCode(locale);
    const next = catalogueOf(wanted);
    if (next !== current) {
      current = next;
      notify();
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
  if (isSupportedLanguage(language)) return catalogueOf(language);
  throw new ArgumentError(
    `AppLocalizations: unsupported locale "${locale}"; supported are ${supportedLocales.join(', ')}`,
  );
}
