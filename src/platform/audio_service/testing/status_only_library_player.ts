import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import type { ManualClock } from '@/common/timer_clock';

import { ExpoAudioPlayer } from '../expo_audio';
import type { AudioClock } from '../index';
import { audioClockOf } from '../publishing_player';

/**
 * expo-audio's player as the phone runs it with the application in the background: the
 * native player plays on and sends a status at its update interval, while no JavaScript
 * timer runs. Time passes only through `playFor`, which holds the clock's timers, moves the
 * file on and sends one status per interval. A seek lands at once.
 */
export class StatusOnlyLibraryPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  isBuffering = false;
  private listener: ((status: AudioStatus) => void) | null = null;

  constructor(
    private readonly clock: ManualClock,
    private readonly fileSeconds: number,
  ) {}

  addListener(_event: 'playbackStatusUpdate', listener: (status: AudioStatus) => void) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  /** Loads at once: the first status tells that the file is there. */
  replace(): void {
    this.currentTime = 0;
    this.duration = this.fileSeconds;
    void Promise.resolve().then(() => this.send({}));
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = Math.min(Math.max(0, seconds), this.duration);
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  remove(): void {}

  /**
   * Lets `milliseconds` pass with the clock's timers held, sending a status every
   * `intervals[i]` milliseconds in turn (the last one repeats), and lets each status's
   * reactions run before the next.
   */
  async playFor(milliseconds: number, intervals: readonly number[], settle: () => Promise<unknown>): Promise<void> {
    let passed = 0;
    for (let index = 0; passed < milliseconds; index += 1) {
      const step = Math.min(intervals[Math.min(index, intervals.length - 1)], milliseconds - passed);
      passed += step;
      this.clock.passWithTimersHeld(step);
      let finished = false;
      if (this.playing) {
        this.currentTime = Math.min(this.duration, this.currentTime + step / 1000);
        finished = this.currentTime >= this.duration;
        if (finished) this.playing = false;
      }
      this.send({ didJustFinish: finished });
      await settle();
    }
  }

  private send(status: Partial<AudioStatus>): void {
    this.listener?.({
      isLoaded: true,
      error: null,
      didJustFinish: false,
      isBuffering: false,
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      ...status,
    } as AudioStatus);
  }
}

/** The device's player adapter over a stand-in of the library's player, on the manual clock. */
export function statusOnlyPlayer(
  clock: ManualClock,
  fileSeconds: number,
): { library: StatusOnlyLibraryPlayer; player: ExpoAudioPlayer; audioClock: AudioClock } {
  const library = new StatusOnlyLibraryPlayer(clock, fileSeconds);
  const player = new ExpoAudioPlayer(
    () => clock.now(),
    () => library as unknown as ExpoPlayer,
  );
  return { library, player, audioClock: audioClockOf(clock) };
}
