import { nowMicrosecondsSinceEpoch } from './clock_source';
import { Duration, MICROSECONDS_PER_MILLISECOND } from './duration';
import { readInt64 } from './int64';

/** The largest distance from the epoch a JS Date (and so a DateTime) can hold, in milliseconds. */
const MAX_MILLISECONDS = 8.64e15;

function checkInteger(value: number, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`DateTime ${name} must be an integer, got ${String(value)}`);
  }
  return value;
}

function fourDigits(n: number): string {
  const sign = n < 0 ? '-' : '';
  return sign + String(Math.abs(n)).padStart(4, '0');
}

function sixDigits(n: number): string {
  return (n < 0 ? '-' : '+') + String(Math.abs(n)).padStart(6, '0');
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const pad3 = (n: number) => String(n).padStart(3, '0');

/**
 * An instant with microsecond precision and a flag telling whether it is meant as local
 * time or as UTC. Two values for the same instant but of different kinds are not equal:
 * the kind decides the calendar fields and the text form, and records keep it.
 *
 * The instant is held as whole milliseconds (as a JS Date) plus 0-999 microseconds, so
 * the whole range of a JS Date is exact even where the count of microseconds would no
 * longer fit a safe integer.
 */
export class DateTime {
  private constructor(
    private readonly ms: number,
    private readonly us: number,
    readonly isUtc: boolean,
  ) {
    if (!(Math.abs(ms) <= MAX_MILLISECONDS)) {
      throw new RangeError(`DateTime out of range: ${ms} ms since the epoch`);
    }
  }

  private static of(ms: number, us: number, isUtc: boolean): DateTime {
    const carry = Math.floor(us / MICROSECONDS_PER_MILLISECOND);
    return new DateTime(ms + carry, us - carry * MICROSECONDS_PER_MILLISECOND, isUtc);
  }

  /** The current time as local time, from the app's clock (see `clock.ts`). */
  static now(): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(nowMicrosecondsSinceEpoch());
  }

  /** A fraction is truncated toward zero. */
  static fromMicrosecondsSinceEpoch(microseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    const whole = Math.trunc(microseconds);
    if (!Number.isFinite(whole)) throw new TypeError(`Invalid microseconds since the epoch: ${microseconds}`);
    const ms = Math.floor(whole / MICROSECONDS_PER_MILLISECOND);
    return DateTime.of(ms, whole - ms * MICROSECONDS_PER_MILLISECOND, options.isUtc ?? false);
  }

  /** A fraction is truncated toward zero. */
  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    return new DateTime(readInt64(milliseconds, 'milliseconds since the epoch'), 0, options.isUtc ?? false);
  }

  /**
   * Whole seconds and microseconds within the second, exact over the whole range (the
   * database's timestamps arrive in this form).
   */
  static fromSecondsAndMicroseconds(
    seconds: number,
    microseconds: number,
    options: { isUtc?: boolean } = {},
  ): DateTime {
    checkInteger(seconds, 'seconds');
    checkInteger(microseconds, 'microseconds');
    const ms = Math.floor(microseconds / MICROSECONDS_PER_MILLISECOND);
    return DateTime.of(seconds * 1000 + ms, microseconds - ms * MICROSECONDS_PER_MILLISECOND, options.isUtc ?? false);
  }

  static fromJSDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid Date');
    return new DateTime(ms, 0, options.isUtc ?? false);
  }

  /** Local calendar time; out-of-range parts roll over (month 13 is January of the next year). */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromParts(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** UTC calendar time; out-of-range parts roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.fromParts(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  private static fromParts(
    isUtc: boolean,
    ...parts: [number, number, number, number, number, number, number, number]
  ): DateTime {
    const names = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond'];
    parts.forEach((value, i) => checkInteger(value, names[i]));
    const [year, month, day, hour, minute, second, millisecond, microsecond] = parts;
    // Set the year separately: the Date constructor reads years 0-99 as 1900-1999.
    const date = new Date(0);
    if (isUtc) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError(`DateTime out of range: ${parts.join(', ')}`);
    return DateTime.of(ms, microsecond, isUtc);
  }

  /** May lose exactness beyond about the year 2255, where the count exceeds a safe integer. */
  get microsecondsSinceEpoch(): number {
    return this.ms * MICROSECONDS_PER_MILLISECOND + this.us;
  }

  get millisecondsSinceEpoch(): number {
    return this.ms;
  }

  /** Whole seconds since the epoch (rounded down) and the microseconds within that second: exact over the whole range. */
  get secondsAndMicroseconds(): { seconds: number; microseconds: number } {
    const seconds = Math.floor(this.ms / 1000);
    return { seconds, microseconds: (this.ms - seconds * 1000) * MICROSECONDS_PER_MILLISECOND + this.us };
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  add(duration: Duration): DateTime {
    const shift = duration.inMicroseconds;
    const shiftMs = Math.floor(shift / MICROSECONDS_PER_MILLISECOND);
    return DateTime.of(this.ms + shiftMs, this.us + (shift - shiftMs * MICROSECONDS_PER_MILLISECOND), this.isUtc);
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }

  /** This instant minus the other, whatever their kinds. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this.ms - other.ms) * MICROSECONDS_PER_MILLISECOND + (this.us - other.us));
  }

  compareTo(other: DateTime): number {
    if (this.ms !== other.ms) return this.ms < other.ms ? -1 : 1;
    return Math.sign(this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same instant and the same kind (local or UTC). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.ms === this.ms && other.us === this.us && other.isUtc === this.isUtc;
  }

  hashCode(): number {
    const low = this.ms % 0x40000000;
    const high = Math.floor(this.ms / 0x40000000);
    return (((low ^ high) * 31 + this.us) * 31 + (this.isUtc ? 1 : 0)) | 0;
  }

  /** A JS Date for the same instant, down to the millisecond; for formatting with Intl. */
  toJSDate(): Date {
    return new Date(this.ms);
  }

  private get date(): Date {
    return new Date(this.ms);
  }

  /** Calendar fields below are in this value's own kind: local time, or UTC for a UTC value. */
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1 (January) to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get microsecond(): number {
    return this.us;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const jsDay = this.isUtc ? this.date.getUTCDay() : this.date.getDay();
    return jsDay === 0 ? 7 : jsDay;
  }

  /** The local time's offset from UTC (zero for a UTC value). */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    return new Duration({ minutes: -this.date.getTimezoneOffset() });
  }

  private format(separator: string): string {
    const year = this.year;
    const yearText = year >= -9999 && year <= 9999 ? fourDigits(year) : sixDigits(year);
    const micro = this.us === 0 ? '' : pad3(this.us);
    return (
      `${yearText}-${pad2(this.month)}-${pad2(this.day)}${separator}` +
      `${pad2(this.hour)}:${pad2(this.minute)}:${pad2(this.second)}.${pad3(this.millisecond)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  /** "2024-03-05T14:07:09.123456", with "Z" for UTC; the microsecond digits only when non-zero. */
  toIso8601String(): string {
    return this.format('T');
  }

  /** "2024-03-05 14:07:09.123456", with "Z" for UTC. */
  toString(): string {
    return this.format(' ');
  }
}
