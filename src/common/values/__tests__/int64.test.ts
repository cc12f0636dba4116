/*
 * Checks that readInt64 drops fractions towards zero and refuses non-numbers, non-finite numbers
 * and numbers too large to be exact.
 */
import { readInt64 } from '../int64';

describe('readInt64', () => {
  it.each([
    [2.9, 2],
    [-2.9, -2],
    [12.0, 12],
    [-0.5, 0],
    [0, 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('reads %p as %p', (input, expected) => {
    // Object.is tells 0 from -0, so -0.5 has to come back as plain 0, where Math.trunc alone would
    // give -0.
    expect(Object.is(readInt64(input), expected)).toBe(true);
  });

  it.each([['12'], [null], [undefined], [true], [{}], [[1]], [NaN], [Infinity]])(
    'refuses %p with a TypeError',
    (input) => {
      expect(() => readInt64(input)).toThrow(TypeError);
    },
  );

  it('refuses numbers beyond the safe range with a RangeError', () => {
    expect(() => readInt64(2 ** 60)).toThrow(RangeError);
  });

  it('names the field in its message', () => {
    expect(() => readInt64('x', 'ordinal')).toThrow('Expected an integer for "ordinal", got "x"');
  });
});
