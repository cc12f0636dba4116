import { getLocales } from 'expo-localization';

/**
 * The device's preferred locale as a name like "fr_CA" (language subtag first), or null when
 * the platform reports none.
 */
export function deviceLocaleName(): string | null {
  try {
    const [first] = getLocales();
    if (!first?.languageTag) return null;
    return first.languageTag.replace(/-/g, '_');
  } catch {
    return null;
  }
}
