import { DateTime } from '@/common/values';

/** A text that is not an ISO-8601 date and time. */
export class Iso8601FormatException extends Error {
  override readonly name = 'Iso8601FormatException';
}

const PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the text that `DateTime.toIso8601String` writes (and the other common forms): a text
 * without a zone is local time, one with "Z" or an offset is UTC.
 */
export function parseIso8601(text: string): DateTime {
  const match = PATTERN.exec(text.trim());
  if (match === null) throw new Iso8601FormatException(`Invalid date format: ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const digits = `${fraction}000000`.slice(0, 6);
  const parts = [
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(digits.slice(0, 3)),
    Number(digits.slice(3)),
  ] as const;
  if (
    parts[1] < 1 ||
    parts[1] > 12 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    throw new Iso8601FormatException(`Invalid date format: ${text}`);
  }
  if (zone === undefined) return DateTime.local(...parts);
  const utc = DateTime.utc(...parts);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const offset = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(offset.slice(0, 2)) * 60 + Number(offset.slice(2) || '0');
  return DateTime.fromMicrosecondsSinceEpoch(utc.microsecondsSinceEpoch - sign * offsetMinutes * 60_000_000, {
    isUtc: true,
  });
}
