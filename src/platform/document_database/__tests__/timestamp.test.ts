/*
 * Checks the limits of `Timestamp`: splitting milliseconds into whole seconds and nanoseconds, and
 * refusing nanoseconds that do not fit in one second.
 */
import { Timestamp } from '../index';

describe('Timestamp', () => {
  // Rounding 999,999,999.9 ns carries into the next second, and -1 ms borrows one so that
  // nanoseconds stay positive.
  it.each([
    [1_999.999_999_9, 2, 0],
    [-1, -1, 999_000_000],
    [1_500.25, 1, 500_250_000],
  ])('from %p milliseconds gives %p s and %p ns', (millis, seconds, nanoseconds) => {
    const timestamp = Timestamp.fromMillis(millis);
    expect([timestamp.seconds, timestamp.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it('refuses nanoseconds outside one second', () => {
    expect(() => new Timestamp(1, 1e9)).toThrow(RangeError);
    expect(() => new Timestamp(1, -1)).toThrow(RangeError);
  });
});
