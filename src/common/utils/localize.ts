/** A per-language text as records carry it: a map from language code to text. */
export type LocalizedTexts = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/**
 * The text for `languageCode`; else the English text; else the first text in the map's own
 * order; else "". A present entry wins even when it is empty.
 */
export function localize(map: LocalizedTexts | null | undefined, languageCode: string): string {
  if (!map) return '';
  if (map instanceof Map) {
    if (map.has(languageCode)) return map.get(languageCode) as string;
    if (map.has('en')) return map.get('en') as string;
    for (const text of map.values()) return text;
    return '';
  }
  const record = map as Readonly<Record<string, string>>;
  if (Object.prototype.hasOwnProperty.call(record, languageCode)) return record[languageCode];
  if (Object.prototype.hasOwnProperty.call(record, 'en')) return record.en;
  const first = Object.keys(record)[0];
  return first === undefined ? '' : record[first];
}
