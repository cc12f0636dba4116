/*
 * Checks that a platform locale is matched by its whole language subtag, so frr_DE is not taken
 * for French, and that unmatched languages, here including Arabic, give null.
 */
import { getMatchedPlatformLangWithSupported } from '..';

describe('getMatchedPlatformLangWithSupported', () => {
  it.each([
    ['fr_CA', 'fr'],
    ['fr-CA', 'fr'],
    ['es', 'es'],
    ['en_US', 'en'],
    ['frr_DE', null],
    ['de_FR', null],
    ['de_DE', null],
    ['ar_EG', null],
    ['', null],
  ])('%s gives %s', (locale, expected) => {
    expect(getMatchedPlatformLangWithSupported(locale)).toBe(expected);
  });
});
