/*
 * Holds a span of time as one whole count of microseconds, from which units, comparisons and text
 * are all derived. The static builders and the arithmetic methods end in the constructor, so every
 * new instance passes the same finite and safe-range checks. Instances are never changed:
 * arithmetic returns another Duration, or the same one where nothing has to change.
 */
import { readInt64 } from './int64';

export const MICROSECONDS_PER_MILLISECOND = 1000;
export const MICROSECONDS_PER_SECOND = 1000 * MICROSECONDS_PER_MILLISECOND;
export const MICROSECONDS_PER_MINUTE = 60 * MICROSECONDS_PER_SECOND;
export const MICROSECONDS_PER_HOUR = 60 * MICROSECONDS_PER_MINUTE;
export const MICROSECONDS_PER_DAY = 24 * MICROSECONDS_PER_HOUR;

export interface DurationParts {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/**
 * An absent part counts as 0, but null, NaN and the infinities are refused here, while the name of
 * the offending part is still known for the message.
 */
function part(value: number | undefined, name: string): number {
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`Duration ${name} must be a finite number, got ${String(value)}`);
  }
  return value;
}

/**
 * Math.trunc turns -0.5 into -0, so -500 microseconds read as milliseconds would give -0; the
 * check makes it plain 0.
 */
function truncate(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** A span of time in whole microseconds, possibly negative. Immutable. */
export class Duration {
  /**
   * Built while the class is being evaluated, so the constants the constructor reads must stay
   * declared above the class.
   */
  static readonly zero = new Duration();

  /** Whole microseconds; the parts are summed and then truncated toward zero. */
  readonly inMicroseconds: number;

  constructor(parts: DurationParts = {}) {
    const total =
      part(parts.days, 'days') * MICROSECONDS_PER_DAY +
      part(parts.hours, 'hours') * MICROSECONDS_PER_HOUR +
      part(parts.minutes, 'minutes') * MICROSECONDS_PER_MINUTE +
      part(parts.seconds, 'seconds') * MICROSECONDS_PER_SECOND +
      part(parts.milliseconds, 'milliseconds') * MICROSECONDS_PER_MILLISECOND +
      part(parts.microseconds, 'microseconds');
    // Parts may have mixed signs: 1 hour and -30 minutes give 1,800,000,000. A total beyond 2^53 -
    // 1 microseconds, roughly 285 years, throws RangeError.
    this.inMicroseconds = readInt64(total, 'Duration');
  }

  static fromMicroseconds(microseconds: number): Duration {
    return new Duration({ microseconds });
  }

  static fromMilliseconds(milliseconds: number): Duration {
    return new Duration({ milliseconds });
  }

  static fromSeconds(seconds: number): Duration {
    return new Duration({ seconds });
  }

  /**
   * Like the other unit getters, this gives the whole span in that unit, not a remainder: 90
   * minutes has inHours 1 and inMinutes 90.
   */
  get inMilliseconds(): number {
    return truncate(this.inMicroseconds / MICROSECONDS_PER_MILLISECOND);
  }

  get inSeconds(): number {
    return truncate(this.inMicroseconds / MICROSECONDS_PER_SECOND);
  }

  get inMinutes(): number {
    return truncate(this.inMicroseconds / MICROSECONDS_PER_MINUTE);
  }

  get inHours(): number {
    return truncate(this.inMicroseconds / MICROSECONDS_PER_HOUR);
  }

  get inDays(): number {
    return truncate(this.inMicroseconds / MICROSECONDS_PER_DAY);
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }

  /** Scaled by a factor; the result is rounded to whole microseconds, as a product of a span and a real number is. */
  times(factor: number): Duration {
    // Math.round sends halves upward, so 5 microseconds times 0.5 gives 3, but -5 times 0.5 gives
    // -2.
    return Duration.fromMicroseconds(Math.round(this.inMicroseconds * factor));
  }

  abs(): Duration {
    return this.isNegative ? this.negate() : this;
  }

  negate(): Duration {
    return Duration.fromMicroseconds(-this.inMicroseconds);
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  isShorterThan(other: Duration): boolean {
    return this.inMicroseconds < other.inMicroseconds;
  }

  isLongerThan(other: Duration): boolean {
    return this.inMicroseconds > other.inMicroseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  hashCode(): number {
    const us = this.inMicroseconds;
    // Bitwise operators keep only 32 bits, so the part above them is divided down and mixed in:
    // 4,294,967,296 gives 2 ^ 1 = 3.
    return ((us % 0x7fffffff) ^ Math.trunc(us / 0x100000000)) | 0;
  }

  /** Hours (unbounded), minutes, seconds and six digits of microseconds: "1:02:03.000000", "-0:00:01.500000". */
  toString(): string {
    const negative = this.inMicroseconds < 0;
    // The sign is set aside first because Math.floor would push negative values away from zero.
    // For 3,723,000,004 the rest goes 123,000,004, then 3,000,004, then 4, giving
    // "1:02:03.000004".
    let rest = Math.abs(this.inMicroseconds);
    const hours = Math.floor(rest / MICROSECONDS_PER_HOUR);
    rest -= hours * MICROSECONDS_PER_HOUR;
    const minutes = Math.floor(rest / MICROSECONDS_PER_MINUTE);
    rest -= minutes * MICROSECONDS_PER_MINUTE;
    const seconds = Math.floor(rest / MICROSECONDS_PER_SECOND);
    rest -= seconds * MICROSECONDS_PER_SECOND;
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${negative ? '-' : ''}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(rest, 6)}`;
  }
}
