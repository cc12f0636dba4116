export { clock, setClockForTesting, advanceClockForTesting, resetClockForTesting } from './clock';
export { DateTime } from './date_time';
export {
  Duration,
  type DurationParts,
  MICROSECONDS_PER_MILLISECOND,
  MICROSECONDS_PER_SECOND,
  MICROSECONDS_PER_MINUTE,
  MICROSECONDS_PER_HOUR,
  MICROSECONDS_PER_DAY,
} from './duration';
export { readInt64 } from './int64';
