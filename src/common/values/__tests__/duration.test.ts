/*
 * Checks Duration as a value counted in microseconds: how parts add up, how the larger units are
 * read back, and how arithmetic, comparison, hashing and printing behave, negative values
 * included.
 */
import { Duration } from '../duration';

describe('Duration', () => {
  it('sums its parts into microseconds', () => {
    const d = new Duration({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5, microseconds: 6 });
    expect(d.inMicroseconds).toBe(((((1 * 24 + 2) * 60 + 3) * 60 + 4) * 1000 + 5) * 1000 + 6);
    // A fractional part is accepted; 1.5 ms comes to 1500 µs.
    expect(new Duration({ milliseconds: 1.5 }).inMicroseconds).toBe(1500);
    expect(new Duration().equals(Duration.zero)).toBe(true);
  });

  // Each count lies just short of two units, so 1,999 µs reads as 1 ms. Its negative must read as
  // -1, where rounding down would give -2.
  it.each([
    ['inMilliseconds', 1_999, 1, -1],
    ['inSeconds', 1_999_999, 1, -1],
    ['inMinutes', 119 * 1_000_000, 1, -1],
    ['inHours', 7_199 * 1_000_000, 1, -1],
    ['inDays', 47 * 3_600_000_000, 1, -1],
  ] as const)('%s truncates toward zero', (getter, micros, positive, negative) => {
    expect(Duration.fromMicroseconds(micros)[getter]).toBe(positive);
    expect(Duration.fromMicroseconds(-micros)[getter]).toBe(negative);
  });

  it('does arithmetic and comparison', () => {
    const a = Duration.fromSeconds(10);
    const b = Duration.fromMilliseconds(2500);
    expect(a.plus(b).inMilliseconds).toBe(12500);
    expect(b.minus(a).inMilliseconds).toBe(-7500);
    expect(b.minus(a).isNegative).toBe(true);
    expect(b.times(3).inMilliseconds).toBe(7500);
    // Half of 3 µs is 1.5, which must round to 2 rather than be cut to 1.
    expect(Duration.fromMicroseconds(3).times(0.5).inMicroseconds).toBe(2);
    expect([a.compareTo(b), b.compareTo(a), a.compareTo(Duration.fromSeconds(10))]).toEqual([1, -1, 0]);
    expect(b.minus(a).abs().equals(Duration.fromMilliseconds(7500))).toBe(true);
  });

  it('has equal hashes for equal values', () => {
    expect(Duration.fromSeconds(90).hashCode()).toBe(new Duration({ minutes: 1, seconds: 30 }).hashCode());
    // A bare number isn't equal, even when it matches the microsecond count.
    expect(Duration.fromSeconds(1).equals(1_000_000)).toBe(false);
  });

  // Hours run on past 24 instead of turning into days, and the fraction has six digits.
  // convertDurationToString cuts this text at the dot and drops the leading "0:" under one hour,
  // so a change of form here changes its output too.
  it.each([
    [new Duration({ hours: 1, minutes: 2, seconds: 3 }), '1:02:03.000000'],
    [Duration.zero, '0:00:00.000000'],
    [new Duration({ days: 1, hours: 1, microseconds: 7 }), '25:00:00.000007'],
    [Duration.fromMilliseconds(-1500), '-0:00:01.500000'],
  ])('prints %p as %s', (d, text) => {
    expect(d.toString()).toBe(text);
  });

  it('refuses non-finite parts', () => {
    expect(() => new Duration({ seconds: NaN })).toThrow(TypeError);
  });
});
