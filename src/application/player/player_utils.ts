import { defineEnum, type MemberOf } from '@/common/values/enum_member';
import { Duration } from '@/common/values/duration';

/** The skip of the rewind and fast-forward buttons. */
export const step = Duration.fromSeconds(10);

/**
 * Where a 10-second skip lands. Backward: the start within the first 10 whole seconds, else
 * exactly 10 s earlier. Forward: 10 s later, but never past the end; while the length is not
 * known (zero) there is no end to go to, so the target is the start.
 */
export function seekPosition(backward: boolean, position: Duration, duration: Duration): Duration {
  if (backward) return position.inSeconds <= step.inSeconds ? Duration.zero : position.minus(step);
  const target = position.plus(step);
  return target.isShorterThan(duration) ? target : duration;
}

/**
 * A marker's time text as a duration: "h:mm:ss" with three parts, else minutes and seconds
 * from the first two ("m:ss"; further parts are ignored). A text with one part is whole
 * seconds, and a part that is not a decimal number counts as zero, so a damaged marker is
 * drawn at a wrong place rather than breaking the player.
 */
export function getDuration(time: string): Duration {
  const parts = time.split(':').map((part) => {
    const trimmed = part.trim();
    return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
  });
  if (parts.length === 3) return new Duration({ hours: parts[0], minutes: parts[1], seconds: parts[2] });
  if (parts.length === 1) return Duration.fromSeconds(parts[0]);
  return new Duration({ minutes: parts[0], seconds: parts[1] });
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "mm:ss" under an hour, "h:mm:ss" from one hour on; negative times show as "00:00". */
export function formatDuration(duration: Duration): string {
  const hours = duration.inHours % 60;
  const hoursPart = hours > 0 ? `${hours}:` : '';
  const minutes = duration.inMinutes - 60 * duration.inHours;
  const seconds = duration.inSeconds < 0 ? '00' : two(duration.inSeconds % 60);
  return `${hoursPart}${minutes < 0 ? '00' : two(minutes)}:${seconds}`;
}

/** What the seek bar shows: the position and the lesson's length. */
export class ProgressBarState {
  constructor(
    readonly current: Duration,
    readonly total: Duration,
  ) {}

  static readonly zero = new ProgressBarState(Duration.zero, Duration.zero);

  /** The same length at another position. */
  copyWith({ current }: { readonly current?: Duration } = {}): ProgressBarState {
    return current === undefined ? this : new ProgressBarState(current, this.total);
  }

  equals(other: unknown): boolean {
    return other instanceof ProgressBarState && other.current.equals(this.current) && other.total.equals(this.total);
  }

  toString(): string {
    return `ProgressBarState(current: ${this.current}, total: ${this.total})`;
  }
}

/** What the play button shows. */
export const ButtonState = defineEnum('ButtonState', ['paused', 'playing', 'loading']);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members' type
export type ButtonState = MemberOf<typeof ButtonState>;
