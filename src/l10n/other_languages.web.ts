import { importLazily } from '@/common/lazy_import';

import type { Translations } from './en';
import type { OtherLanguageCode } from './other_languages';

export type { OtherLanguageCode } from './other_languages';

/** In the browser only English comes with the start-up script. */
export const bundledTranslations: Partial<Record<OtherLanguageCode, Translations>> = {};

/** Fetches a language's texts, a script of their own, the first time they are needed. */
export function loadTranslations(code: OtherLanguageCode): Promise<Translations> {
  switch (code) {
    case 'fr':
      return importLazily(() => import('./fr')).then((module) => module.fr);
    case 'es':
      return importLazily(() => import('./es')).then((module) => module.es);
    case 'ar':
      return importLazily(() => import('./ar')).then((module) => module.ar);
  }
}
