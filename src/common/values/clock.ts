import { setMicrosecondsSource } from './clock_source';
import { DateTime } from './date_time';
import { Duration } from './duration';

/**
 * The app's one source of the current time. Code asks `clock.now()` (or `DateTime.now()`,
 * which reads the same source) rather than `Date.now()`, so that tests can fix or move time
 * without fake timers. Jest's fake timers also work, since the system source reads `Date.now()`.
 */
export const clock = {
  /** The current time as local time. */
  now(): DateTime {
    return DateTime.now();
  },
};

let testSource: (() => DateTime) | null = null;
let offsetMicroseconds = 0;

function install(): void {
  if (testSource === null && offsetMicroseconds === 0) {
    setMicrosecondsSource(null);
    return;
  }
  const base = testSource;
  const offset = offsetMicroseconds;
  setMicrosecondsSource(() => (base === null ? Date.now() * 1000 : base().microsecondsSinceEpoch) + offset);
}

/** Makes the clock read a fixed time, or whatever the given function returns. */
export function setClockForTesting(source: DateTime | (() => DateTime)): void {
  testSource = source instanceof DateTime ? () => source : source;
  offsetMicroseconds = 0;
  install();
}

/** Moves the clock forward (or back, for a negative duration) from wherever it reads now. */
export function advanceClockForTesting(by: Duration): void {
  offsetMicroseconds += by.inMicroseconds;
  install();
}

/** Back to the system time. */
export function resetClockForTesting(): void {
  testSource = null;
  offsetMicroseconds = 0;
  install();
}
