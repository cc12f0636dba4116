import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';

import { ArgumentError } from '@/common/errors';
import { Duration } from '@/common/values/duration';
import type { Clock } from '@/common/timer_clock';

import type { AudioClock, AudioPlayer, AudioSource, PlaybackEvent, PlayerState, ProcessingState } from './index';

/** The audio clock over a clock with timers. */
export function audioClockOf(clock: Clock): AudioClock {
  return {
    now: () => clock.now(),
    every: (periodMilliseconds) => {
      if (!(periodMilliseconds > 0))
        throw new ArgumentError(`A tick period must be positive, not ${periodMilliseconds}`);
      return new Observable<number>((subscriber) => {
        let cancel = (): void => {};
        const arm = (at: number): void => {
          cancel = clock.setTimer(at, () => {
            const now = clock.now();
            subscriber.next(now);
            // Timers that were held up (a phone's paused activity, a hidden tab) fire late: the
            // ticks missed meanwhile are not made up one by one, the next comes a period on.
            const missed = Math.max(0, Math.floor((now - at) / periodMilliseconds));
            arm(at + (missed + 1) * periodMilliseconds);
          });
        };
        arm(clock.now() + periodMilliseconds);
        return () => cancel();
      });
    },
  };
}

/**
 * What every player of this port shares: the latest playback event, the two streams that
 * publish it, and the fields read straight from it. A player sets `event` and calls
 * `publish()`, so both streams always tell the same change.
 */
export abstract class PublishingAudioPlayer implements AudioPlayer {
  readonly speed = 1;
  protected event: PlaybackEvent;
  private readonly events: BehaviorSubject<PlaybackEvent>;
  private readonly states: BehaviorSubject<PlayerState>;
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly playerStateStream: Observable<PlayerState>;

  protected constructor(updateTime: number) {
    this.event = {
      processingState: 'idle',
      playing: false,
      updatePosition: Duration.zero,
      updateTime,
      bufferedPosition: Duration.zero,
      duration: null,
    };
    this.events = new BehaviorSubject(this.event);
    this.states = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
    this.playbackEventStream = this.events.asObservable();
    this.playerStateStream = this.states.pipe(
      distinctUntilChanged((a, b) => a.playing === b.playing && a.processingState === b.processingState),
    );
  }

  get playing(): boolean {
    return this.event.playing;
  }

  get processingState(): ProcessingState {
    return this.event.processingState;
  }

  abstract get position(): Duration;

  get bufferedPosition(): Duration {
    return this.event.bufferedPosition;
  }

  get duration(): Duration | null {
    return this.event.duration;
  }

  abstract setAudioSource(source: AudioSource): Promise<Duration | null>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seek(position: Duration): Promise<void>;
  abstract stop(): Promise<void>;
  abstract dispose(): Promise<void>;

  /** Tells both streams of the current event. */
  protected publish(): void {
    this.events.next(this.event);
    this.states.next({ playing: this.event.playing, processingState: this.event.processingState });
  }

  /** Ends both streams, for a disposed player. */
  protected endStreams(): void {
    this.events.complete();
    this.states.complete();
  }

  /** The position held within zero and the length, when it is known. */
  protected clamp(position: Duration, duration: Duration | null = this.event.duration): Duration {
    if (position.isNegative) return Duration.zero;
    return duration !== null && position.isLongerThan(duration) ? duration : position;
  }
}
