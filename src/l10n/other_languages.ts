import { ar } from './ar';
import type { Translations } from './en';
import { es } from './es';
import { fr } from './fr';

export type OtherLanguageCode = 'fr' | 'es' | 'ar';

/** The catalogues at hand from the start besides English: on a phone, every one. */
export const bundledTranslations: Partial<Record<OtherLanguageCode, Translations>> = { fr, es, ar };

/** A catalogue that is not at hand from the start; on a phone there is none. */
export function loadTranslations(code: OtherLanguageCode): Promise<Translations> {
  const texts = bundledTranslations[code];
  return texts ? Promise.resolve(texts) : Promise.reject(new Error(`No texts for "${code}"`));
}
