/*
 * Checks three small text helpers by table: choosing a text by language code, detecting emoji, and
 * writing a duration as a clock time. Each row gives an input and its exact result, with the
 * fallbacks and limits among them.
 */
import { Duration } from '@/common/values';

import { convertDurationToString } from '../duration_text';
import { isEmoji } from '../emoji';
import { localize } from '../localize';

describe('localize', () => {
  it.each([
    ['the requested text', { fr: 'Bonjour', en: 'Hello' }, 'fr', 'Bonjour'],
    ['English when the code is missing', { fr: 'Bonjour', en: 'Hello' }, 'es', 'Hello'],
    ['the first entry without English', { ar: 'مرحبا', de: 'Hallo' }, 'es', 'مرحبا'],
    ['an empty entry, with no fallback', { es: '', en: 'Hello' }, 'es', ''],
    ['the empty text for an empty map', {}, 'en', ''],
  ])('gives %s', (_name, texts, code, expected) => {
    expect(localize(texts, code)).toBe(expected);
    // The Map is built from the same entries in the same order, which matters for the row that
    // falls back to the first entry.
    expect(localize(new Map(Object.entries(texts)), code)).toBe(expected);
  });

  it('gives the empty text for a missing map', () => {
    expect(localize(null, 'en')).toBe('');
  });
});

describe('isEmoji', () => {
  // One matching character anywhere is enough, as in the star row, while 'é' shows that being
  // outside ASCII is not.
  it.each([
    ['\u00a9', true],
    ['\u00ae', true],
    ['a \u2605 star', true],
    ['\u2192', true],
    ['\u{1F600}', true],
    ['AB', false],
    ['caf\u00e9', false],
    ['', false],
  ])('%j gives %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });
});

describe('convertDurationToString', () => {
  // Hours appear only when there are some, and may exceed two digits. 65 seconds become 1 minute
  // and 5 seconds, and 999 ms are dropped rather than rounded up to the next second.
  it.each([
    [{ seconds: 65 }, '01:05'],
    [{ minutes: 59, seconds: 59 }, '59:59'],
    [{ hours: 1, minutes: 5, seconds: 7 }, '01:05:07'],
    [{ hours: 12 }, '12:00:00'],
    [{ hours: 123 }, '123:00:00'],
    [{}, '00:00'],
    [{ seconds: 5, milliseconds: 999 }, '00:05'],
  ])('%j gives %s', (parts, expected) => {
    expect(convertDurationToString(new Duration(parts))).toBe(expected);
  });
});
