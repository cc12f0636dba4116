import { describeValue } from '@/common/utils/deep';
import { DateTime } from '@/common/values';
import { type DocumentValue, serverTimestamp, Timestamp } from '@/platform/document_database';

import type { DateConverter } from './record/fields';

export interface DateWriteOptions {
  /** The value goes into an element of a list, where the database refuses the server-time marker. */
  readonly insideArray?: boolean;
}

/** The timestamp of a date's instant: whole seconds, and the microseconds within the second as nanoseconds. */
export function timestampFromDate(date: DateTime): Timestamp {
  const { seconds, microseconds } = date.secondsAndMicroseconds;
  return new Timestamp(seconds, microseconds * 1000);
}

/** The date a timestamp denotes, as local time; nanoseconds below a microsecond are dropped. */
export function dateFromTimestamp(timestamp: Timestamp): DateTime {
  return DateTime.fromSecondsAndMicroseconds(timestamp.seconds, Math.floor(timestamp.nanoseconds / 1000));
}

function notATimestamp(path: string | undefined, value: unknown): TypeError {
  return new TypeError(`${path ?? 'date'}: expected a timestamp, got ${describeValue(value)}`);
}

/**
 * A time kept by the server (creation and update times). Empty is written as the
 * server-time marker so the database stamps its own time; anything but a timestamp,
 * the still-pending marker included, reads as empty.
 */
export const ServerTimestampOrNullConverter: DateConverter<DateTime | null> = Object.freeze({
  nullable: true as const,
  fromJson(value: unknown): DateTime | null {
    return value instanceof Timestamp ? dateFromTimestamp(value) : null;
  },
  toJson(date: DateTime | null, options: DateWriteOptions = {}): DocumentValue {
    if (date !== null) return timestampFromDate(date);
    // Inside an array the marker would make the whole write fail; an empty time stays empty.
    return options.insideArray ? null : serverTimestamp();
  },
});

/** An optional date kept by the device: null when empty, a timestamp otherwise. */
export const TimestampOrNullConverter: DateConverter<DateTime | null> = Object.freeze({
  nullable: true as const,
  fromJson(value: unknown, path?: string): DateTime | null {
    if (value === null || value === undefined) return null;
    if (value instanceof Timestamp) return dateFromTimestamp(value);
    throw notATimestamp(path, value);
  },
  toJson(date: DateTime | null): DocumentValue {
    return date === null ? null : timestampFromDate(date);
  },
});

/** A required date: the document must hold a timestamp. */
export const TimestampConverter: DateConverter<DateTime> = Object.freeze({
  nullable: false as const,
  fromJson(value: unknown, path?: string): DateTime {
    if (value instanceof Timestamp) return dateFromTimestamp(value);
    throw notATimestamp(path, value);
  },
  toJson(date: DateTime): DocumentValue {
    return timestampFromDate(date);
  },
});
