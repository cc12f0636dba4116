/*
 * Pins down how DateTime stores, converts, computes and prints instants, and how the testing hooks
 * steer what DateTime.now() reads. The clock's source and offset are module state shared by the
 * tests here, so both suites reset them after each test; otherwise a fixed time would leak into
 * the next one. Local expectations are mostly taken from a JS Date in the same zone, so they don't
 * depend on where the tests run.
 */
import { advanceClockForTesting, clock, resetClockForTesting, setClockForTesting } from '../clock';
import { DateTime } from '../date_time';
import { Duration } from '../duration';

describe('DateTime', () => {
  afterEach(resetClockForTesting);

  it('keeps microseconds and the kind', () => {
    const t = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true });
    expect(t.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    expect(t.millisecondsSinceEpoch).toBe(1_700_000_000_123);
    expect(t.microsecond).toBe(456);
    expect(t.isUtc).toBe(true);
    expect(DateTime.fromMicrosecondsSinceEpoch(5).isUtc).toBe(false);
  });

  it('handles instants before the epoch', () => {
    // Flooring gives -1 ms plus 999 µs, so the microsecond part stays within 0-999 even before the
    // epoch. The seconds floor likewise: -1 s plus 999,999 µs.
    const t = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true });
    expect(t.microsecondsSinceEpoch).toBe(-1);
    expect(t.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
    expect(t.secondsAndMicroseconds).toEqual({ seconds: -1, microseconds: 999_999 });
  });

  it('is exact far beyond the safe range of microseconds', () => {
    // As a single count this would be about 2.5e17 µs, past the safe integers, so the test goes in
    // and out through the seconds-and-microseconds pair.
    const t = DateTime.fromSecondsAndMicroseconds(253_402_300_799, 999_999, { isUtc: true });
    expect(t.toIso8601String()).toBe('9999-12-31T23:59:59.999999Z');
    expect(t.secondsAndMicroseconds).toEqual({ seconds: 253_402_300_799, microseconds: 999_999 });
  });

  it('builds from UTC calendar parts, rolling over and keeping early years', () => {
    expect(DateTime.utc(2024, 2, 29, 13, 4, 5, 6, 7).toIso8601String()).toBe('2024-02-29T13:04:05.006007Z');
    expect(DateTime.utc(2023, 13, 1).toIso8601String()).toBe('2024-01-01T00:00:00.000Z');
    expect(DateTime.utc(50).year).toBe(50);
    // 1500 µs carries 1 ms and leaves 500.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1500).microsecond).toBe(500);
  });

  it('builds local time that matches the JS local calendar', () => {
    const t = DateTime.local(2024, 7, 14, 9, 30, 15, 250, 3);
    const js = new Date(2024, 6, 14, 9, 30, 15, 250);
    expect(t.millisecondsSinceEpoch).toBe(js.getTime());
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond]).toEqual([2024, 7, 14, 9, 30, 15, 250]);
    expect(t.isUtc).toBe(false);
    expect(t.toIso8601String()).toBe('2024-07-14T09:30:15.250003');
    expect(t.toString()).toBe('2024-07-14 09:30:15.250003');
    // The JS offset has the opposite sign. Subtracting from 0 avoids the -0 that a bare minus
    // would give in a zone without offset, which toBe tells apart from 0.
    expect(t.timeZoneOffset.inMinutes).toBe(0 - js.getTimezoneOffset());
  });

  it('refuses parts that are not integers', () => {
    expect(() => DateTime.utc(2024, 1.5)).toThrow(TypeError);
    // 9e15 is still a safe integer but exceeds the 8.64e15 ms a JS Date can hold, so the range
    // check in the constructor refuses it.
    expect(() => DateTime.fromMillisecondsSinceEpoch(9e15)).toThrow(RangeError);
  });

  it('gives calendar fields in its own kind and weekday from Monday = 1', () => {
    const utc = DateTime.utc(2024, 3, 10, 23, 30); // a Sunday
    expect(utc.weekday).toBe(7);
    expect(DateTime.utc(2024, 3, 11).weekday).toBe(1);
    const local = utc.toLocal();
    const js = new Date(utc.millisecondsSinceEpoch);
    // At 23:30 UTC, zones an hour or more ahead are already on the next day, so the day is
    // compared as well as the hour.
    expect([local.day, local.hour]).toEqual([js.getDate(), js.getHours()]);
  });

  it('converts between kinds without moving the instant, and equality tells the kinds apart', () => {
    const utc = DateTime.utc(2024, 5, 1, 12);
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
    expect(utc.toUtc()).toBe(utc);
    // The kind is the last term of the hash, so the same instant hashes differently as local time
    // and as UTC, in line with equals.
    expect(local.hashCode()).not.toBe(utc.hashCode());
    expect(DateTime.utc(2024, 5, 1, 12).hashCode()).toBe(utc.hashCode());
  });

  it('adds, subtracts, compares and measures differences to the microsecond', () => {
    // The 999 µs part sits at the edge of a millisecond: adding 2 makes 1001, which carries 1 ms
    // and leaves 1. Subtracting 2 again borrows that millisecond back.
    const a = DateTime.fromMicrosecondsSinceEpoch(1_000_000_000_000_999);
    const b = a.add(Duration.fromMicroseconds(2));
    expect(b.microsecondsSinceEpoch).toBe(1_000_000_000_001_001);
    expect(b.subtract(Duration.fromMicroseconds(2)).equals(a)).toBe(true);
    expect(b.difference(a).inMicroseconds).toBe(2);
    expect(a.difference(b).inMicroseconds).toBe(-2);
    expect([a.isBefore(b), a.isAfter(b), b.compareTo(a), a.compareTo(a)]).toEqual([true, false, 1, 0]);
    expect(a.add(new Duration({ days: -1 })).microsecondsSinceEpoch).toBe(1_000_000_000_000_999 - 86_400_000_000);
  });

  it('prints years outside four digits with six and a sign', () => {
    // Year -1 still fits four digits and only gains a minus sign; 12345 doesn't, so it gets six
    // digits and a plus.
    expect(DateTime.utc(-1, 1, 1).toIso8601String()).toBe('-0001-01-01T00:00:00.000Z');
    expect(DateTime.utc(12345, 1, 1).toString()).toBe('+012345-01-01 00:00:00.000Z');
  });

  it('round-trips through a JS Date to the millisecond', () => {
    const t = DateTime.fromMillisecondsSinceEpoch(1_234_567_890_123);
    // Both factories default to local time, so equals, which also compares the kind, can hold.
    // Only whole milliseconds survive the trip through a Date.
    expect(DateTime.fromJSDate(t.toJSDate()).equals(t)).toBe(true);
    expect(() => DateTime.fromJSDate(new Date(NaN))).toThrow(RangeError);
  });
});

describe('clock', () => {
  afterEach(resetClockForTesting);

  it('reads the system time by default, as local time', () => {
    // Readings before and after bracket the clock's value, so the test needs no tolerance.
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('can be fixed, advanced and reset', () => {
    const fixed = DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7);
    setClockForTesting(fixed);
    // The clock answers in local time even when fixed to a UTC value; without toLocal the kinds
    // would differ and equals would fail.
    expect(clock.now().equals(fixed.toLocal())).toBe(true);
    expect(DateTime.now().equals(fixed.toLocal())).toBe(true);
    advanceClockForTesting(Duration.fromSeconds(90));
    expect(DateTime.now().difference(fixed).inSeconds).toBe(90);
    advanceClockForTesting(Duration.fromSeconds(10));
    // Advances add up: 90 s and then 10 s make 100. The difference ignores the kinds, so the UTC
    // value can be used directly.
    expect(DateTime.now().difference(fixed).inSeconds).toBe(100);
    resetClockForTesting();
    expect(Math.abs(DateTime.now().millisecondsSinceEpoch - Date.now())).toBeLessThan(1000);
  });

  it('can follow a function, and setting it again drops an earlier advance', () => {
    let t = DateTime.utc(2024, 1, 1);
    setClockForTesting(() => t);
    advanceClockForTesting(Duration.fromSeconds(5));
    t = t.add(Duration.fromSeconds(1));
    // The function is called on each reading, so the reassigned t counts: its 1 s plus the 5 s
    // advance make 6.
    expect(DateTime.now().difference(DateTime.utc(2024, 1, 1)).inSeconds).toBe(6);
    setClockForTesting(t);
    expect(DateTime.now().isAtSameMomentAs(t)).toBe(true);
  });
});
