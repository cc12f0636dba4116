/**
 * The browser's preferred locale as a name like "fr_CA" (language subtag first), or null when
 * it reports none. Read from the navigator directly: the localisation module's own reading
 * formats numbers in every preferred locale first, which costs the first screen some 20 ms.
 */
export function deviceLocaleName(): string | null {
  const tag =
    (typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language) : undefined) ??
    Intl.DateTimeFormat().resolvedOptions().locale;
  return tag ? tag.replace(/-/g, '_') : null;
}
