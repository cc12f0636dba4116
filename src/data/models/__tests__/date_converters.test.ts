/*
 * Checks the three converters between stored timestamps and dates. They treat a real timestamp
 * alike and differ on everything else. The server-kept converter reads each of the other values
 * tried here as null, the nullable one accepts only null or an absent value as empty, and the
 * required one throws for all of them.
 */
import { isProgrammingError } from '@/common/errors';
import { DateTime } from '@/common/values';
import { serverTimestamp, ServerTimestampMarker, Timestamp } from '@/platform/document_database';

import { ServerTimestampOrNullConverter, TimestampConverter, TimestampOrNullConverter } from '../date_converters';

const stamp = new Timestamp(1_700_000_000, 123_456_789);

describe('date converters', () => {
  it('read a timestamp as local time, dropping nanoseconds below a microsecond', () => {
    for (const converter of [ServerTimestampOrNullConverter, TimestampOrNullConverter, TimestampConverter]) {
      const date = converter.fromJson(stamp)!;
      expect(date.isUtc).toBe(false);
      // The 123,456,789 nanoseconds are cut to 123,456 microseconds; rounding would have given
      // 123,457.
      expect(date.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
    }
  });

  it('write microseconds within the second as nanoseconds, before the epoch too', () => {
    const date = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true });
    expect(TimestampConverter.toJson(date)).toEqual(new Timestamp(1_700_000_000, 123_456_000));
    const early = DateTime.fromMicrosecondsSinceEpoch(-1);
    // One microsecond before the epoch is second -1 plus 999,999 microseconds. The seconds are
    // rounded down, so the nanosecond part stays positive.
    expect(TimestampOrNullConverter.toJson(early)).toEqual(new Timestamp(-1, 999_999_000));
    expect(TimestampConverter.fromJson(TimestampConverter.toJson(early)).equals(early)).toBe(true);
  });

  it.each([
    ['absent', undefined, null, null],
    ['null', null, null, null],
    ['the pending server-time marker', serverTimestamp(), null, 'TypeError'],
    ['a text', '2024-01-01', null, 'TypeError'],
    ['a number', 1_700_000_000, null, 'TypeError'],
    ['a map shaped like a timestamp', { seconds: 1, nanoseconds: 0 }, null, 'TypeError'],
  ])('read %s: server-kept gives empty, device-kept gives %p', (_, value, serverKept, deviceKept) => {
    expect(ServerTimestampOrNullConverter.fromJson(value)).toBe(serverKept);
    // Null in the last column is the expected result, while the text `TypeError` only selects the
    // branch that expects a throw.
    if (deviceKept === null) {
      expect(TimestampOrNullConverter.fromJson(value)).toBeNull();
    } else {
      expect(() => TimestampOrNullConverter.fromJson(value)).toThrow(TypeError);
    }
    // The error is caught by hand so that both its class and its standing as a programming error
    // can be checked on the same object.
    let error: unknown;
    try {
      TimestampConverter.fromJson(value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(isProgrammingError(error)).toBe(true);
  });

  it('write an empty server-kept time as the marker, but as null inside an array', () => {
    expect(ServerTimestampOrNullConverter.toJson(null)).toBeInstanceOf(ServerTimestampMarker);
    expect(ServerTimestampOrNullConverter.toJson(null, { insideArray: true })).toBeNull();
    expect(TimestampOrNullConverter.toJson(null)).toBeNull();
  });
});
