import { compareStrings } from '../values';

describe('compareStrings', () => {
  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['abc', 'abc', 0],
    ['ab', 'abc', -1],
    ['', 'a', -1],
    ['Z', 'a', -1],
    // U+FF5E against U+1F600: UTF-16 units would put the emoji first, code points put it last.
    ['\uff5e', '😀', -1],
    ['😀', '\uff5e', 1],
    ['\ud7ff', '😀', -1],
    ['😀', '😁', -1],
    ['x😀', 'x\ue000', 1],
  ])('orders %j against %j by code point (%d)', (a, b, expected) => {
    expect(compareStrings(a, b)).toBe(expected);
  });
});
