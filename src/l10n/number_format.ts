/**
 * Number and plural helpers shared by the catalogues. Counts in texts are whole numbers written
 * without grouping ("1200 participants"), in the digits the locale uses by default.
 */

export type LanguageCode = 'en' | 'fr' | 'es' | 'ar';

const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();
const pluralRules = new Map<LanguageCode, Intl.PluralRules>();

export function formatNumber(language: LanguageCode, value: number): string {
  let format = numberFormats.get(language);
  if (format === undefined) {
    format = new Intl.NumberFormat(language, { useGrouping: false, maximumFractionDigits: 2 });
    numberFormats.set(language, format);
  }
  return format.format(value);
}

/** The forms of one counted phrase; `other` is required because every language falls back to it. */
export interface PluralForms {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/**
 * Picks the form for `count` by the language's plural rules. A category the phrase does not
 * spell out (French and Spanish "many" for millions, say) takes the `other` form.
 */
export function plural(language: LanguageCode, count: number, forms: PluralForms): string {
  let rules = pluralRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  const category = rules.select(count);
  return forms[category] ?? forms.other;
}
