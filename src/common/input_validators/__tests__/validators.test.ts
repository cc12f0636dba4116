/*
 * Checks the text inputs and the capitalising formatter through the folder's index. One table
 * drives the error checks: each row pairs an input, built by `pure` or `dirty`, with the error it
 * must report, and a shared body reads `error` and `isValid` from it. Separate tests then cover
 * the text form of the errors, equality between inputs and the formatter's handling of the
 * selection.
 */
import {
  EmailValidationError,
  EmailValidator,
  LocationCountryValidationError,
  LocationCountryValidator,
  LocationNameValidationError,
  LocationNameValidator,
  UpperCaseTextFormatter,
} from '..';

describe('validators', () => {
  // The e-mail rows mark the edges of the pattern. `localhost` passes because further labels after
  // the first are optional, but `a@example..org` fails since each point needs at least one
  // character after it. Without the `m` flag, `$` matches only at the very end, so a trailing line
  // break is rejected.
  it.each([
    ['pure empty name', LocationNameValidator.pure(''), null],
    ['dirty empty name', LocationNameValidator.dirty(''), LocationNameValidationError.empty],
    ['dirty name', LocationNameValidator.dirty('Hall'), null],
    ['pure empty country', LocationCountryValidator.pure(''), null],
    ['pure misspelt country not from the list', LocationCountryValidator.pure('Frnace', false), null],
    ['dirty empty country', LocationCountryValidator.dirty(''), LocationCountryValidationError.empty],
    [
      'dirty empty country from the list',
      LocationCountryValidator.dirty('', true),
      LocationCountryValidationError.empty,
    ],
    ['dirty misspelt country', LocationCountryValidator.dirty('Frnace', false), LocationCountryValidationError.invalid],
    ['dirty country from the list', LocationCountryValidator.dirty('France', true), null],
    ['pure invalid e-mail', EmailValidator.pure('not an address'), null],
    ['dirty empty e-mail', EmailValidator.dirty(''), EmailValidationError.empty],
    ['e-mail with a one-word domain', EmailValidator.dirty('leader.one+x@localhost'), null],
    ['e-mail with a dotted domain', EmailValidator.dirty('a_b@mail.example.org'), null],
    ['e-mail with the typographic apostrophe', EmailValidator.dirty('o’neil@example.org'), null],
    ['e-mail with the straight apostrophe', EmailValidator.dirty("o'neil@example.org"), EmailValidationError.invalid],
    ['e-mail with a space in its local part', EmailValidator.dirty('a b@example.org'), EmailValidationError.invalid],
    ['e-mail with nothing before the at sign', EmailValidator.dirty('@example.org'), EmailValidationError.invalid],
    ['e-mail with an empty domain label', EmailValidator.dirty('a@example..org'), EmailValidationError.invalid],
    ['e-mail with a trailing line break', EmailValidator.dirty('a@example.org\n'), EmailValidationError.invalid],
  ])('%s', (_name, input, expected) => {
    expect(input.error).toBe(expected);
    // A pure input counts as valid even when its text would fail once dirty, as `not an address`
    // would.
    expect(input.isValid).toBe(expected === null);
  });

  it('write their errors as the enumeration and member names', () => {
    expect(String(EmailValidationError.invalid)).toBe('EmailValidationError.invalid');
    expect(String(LocationCountryValidationError.empty)).toBe('LocationCountryValidationError.empty');
    expect(String(LocationNameValidationError.empty)).toBe('LocationNameValidationError.empty');
  });

  it('compare by value, the country also by its list flag', () => {
    expect(EmailValidator.dirty('a').equals(EmailValidator.dirty('a'))).toBe(true);
    // The text is the same, so only the pure flag can tell these two apart.
    expect(EmailValidator.dirty('a').equals(EmailValidator.pure('a'))).toBe(false);
    expect(LocationCountryValidator.dirty('x', true).equals(LocationCountryValidator.dirty('x', false))).toBe(false);
    // Both are dirty and hold `x`; they differ in prototype, which `equals` compares before the
    // fields.
    expect(LocationNameValidator.dirty('x').equals(EmailValidator.dirty('x'))).toBe(false);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('capitalises the new text and keeps its selection', () => {
    const formatter = new UpperCaseTextFormatter();
    const result = formatter.formatEditUpdate(
      { text: 'a', selection: { start: 1, end: 1 } },
      { text: 'ab', selection: { start: 2, end: 2 } },
    );
    // The selection comes from the second argument; the first is ignored.
    expect(result).toEqual({ text: 'AB', selection: { start: 2, end: 2 } });
  });
});
