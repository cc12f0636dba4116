/**
 * Readers for 64-bit integers held in JS numbers. Documents and platform answers give
 * integers as numbers that may carry a fraction (12.0, or 2.9 from a sloppy writer); the
 * app's integers are whole, so a fraction is cut off toward zero. Beyond the safe range a
 * number no longer denotes one integer, so that is refused rather than silently rounded.
 */

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return `"${value}"`;
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'an object';
  return `${typeof value} ${String(value)}`;
}

function where(label: string | undefined): string {
  return label === undefined ? '' : ` for "${label}"`;
}

/**
 * The integer a number denotes, truncated toward zero (2.9 -> 2, -2.9 -> -2).
 * Throws TypeError for anything but a finite number, RangeError outside the safe range.
 */
export function readInt64(value: unknown, label?: string): number {
  if (typeof value !== 'number') {
    throw new TypeError(`Expected an integer${where(label)}, got ${describe(value)}`);
  }
  if (!Number.isFinite(value)) {
    throw new TypeError(`Expected a finite number${where(label)}, got ${value}`);
  }
  const whole = Math.trunc(value);
  if (!Number.isSafeInteger(whole)) {
    throw new RangeError(`Integer${where(label)} out of the exactly representable range: ${value}`);
  }
  // Math.trunc(-0.5) is -0; an integer has no negative zero.
  return whole === 0 ? 0 : whole;
}
