import type { Duration } from '@/common/values';

/** MM:SS under one hour, HH:MM:SS from one hour on (more hour digits as needed). */
export function convertDurationToString(duration: Duration): string {
  const whole = duration.toString().split('.')[0];
  if (duration.inMicroseconds < 3_600_000_000) return whole.substring(2);
  return whole.padStart(8, '0');
}
