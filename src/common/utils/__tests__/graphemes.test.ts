/*
 * Runs one table of texts through the grapheme functions twice, with the platform segmenter and
 * with the fallback, then compares the two splits directly.
 */
import {
  fallbackGraphemes,
  graphemeCount,
  graphemes,
  limitGraphemes,
  setGraphemeFallbackForTesting,
} from '../graphemes';

const cases: [string, string, string[]][] = [
  ['plain letters', 'AbC', ['A', 'b', 'C']],
  ['a precomposed accent', 'é', ['é']],
  ['a combining accent', 'e\u0301t', ['e\u0301', 't']],
  ['an emoji outside the basic plane', 'a😀b', ['a', '😀', 'b']],
  ['a skin tone', '👍🏽!', ['👍🏽', '!']],
  ['a joined family', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
  ['two flags', '🇫🇷🇪🇸', ['🇫🇷', '🇪🇸']],
  ['a keycap', '1️⃣2', ['1️⃣', '2']],
  ['a heart with its variation selector', '❤️A', ['❤️', 'A']],
  ['Arabic with a vowel mark', 'مَر', ['مَ', 'ر']],
  ['the empty text', '', []],
];

describe.each([
  ['the platform segmenter', false],
  ['the fallback', true],
])('with %s', (_name, fallback) => {
  // The choice of segmenter is module state, so it is set before each case and put back
  // afterwards; passing false makes the next call look the platform's up again.
  beforeEach(() => setGraphemeFallbackForTesting(fallback));
  afterAll(() => setGraphemeFallbackForTesting(false));

  it.each(cases)('splits %s', (_case, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
    expect(graphemeCount(text)).toBe(expected.length);
  });

  it('cuts at whole characters', () => {
    expect(limitGraphemes('👨‍👩‍👧👍🏽AB', 2)).toBe('👨‍👩‍👧👍🏽');
    expect(limitGraphemes('éé', 4)).toBe('éé');
    expect(limitGraphemes('ABCDE', 4)).toBe('ABCD');
    // Three flags are six regional indicators, so a limit of 2 keeps the first four.
    expect(limitGraphemes('🇫🇷🇪🇸🇩🇪', 2)).toBe('🇫🇷🇪🇸');
  });
});

it('the fallback agrees with the platform on every case', () => {
  // With the switch off, graphemes uses the platform segmenter; on a platform without one this
  // would compare the fallback with itself.
  for (const [, text] of cases) expect(fallbackGraphemes(text)).toEqual(graphemes(text));
});
