/**
 * The current moment and timers at a moment, for the audio players and the embedded back
 * end. The system clock uses real timers; the manual clock runs its timers only when a test
 * advances it.
 */
export interface Clock {
  now(): number;
  /** Runs `callback` once the clock reaches `atMillis`; returns a cancel function. */
  setTimer(atMillis: number, callback: () => void): () => void;
}

// Timers longer than this overflow in browsers and Node, so long waits are taken in steps.
const MAX_TIMER_DELAY = 2 ** 31 - 1;

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer(atMillis, callback) {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      const delay = atMillis - Date.now();
      if (delay <= 0) {
        handle = undefined;
        callback();
        return;
      }
      handle = setTimeout(arm, Math.min(delay, MAX_TIMER_DELAY));
    };
    handle = setTimeout(arm, Math.max(0, Math.min(atMillis - Date.now(), MAX_TIMER_DELAY)));
    return () => {
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    };
  },
};

interface ManualTimer {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
}

export class ManualClock implements Clock {
  private current: number;
  private timers: ManualTimer[] = [];
  private nextOrder = 0;

  constructor(startMillis = Date.UTC(2025, 0, 6, 9, 0, 0)) {
    this.current = startMillis;
  }

  now(): number {
    return this.current;
  }

  setTimer(atMillis: number, callback: () => void): () => void {
    const timer: ManualTimer = { at: atMillis, order: this.nextOrder++, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Moves time forward, running every timer that falls due, earliest first, each at its own moment. */
  advanceBy(millis: number): void {
    if (millis < 0) throw new RangeError('A clock cannot go back');
    const target = this.current + millis;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = Math.max(this.current, due.at);
      due.callback();
    }
    this.current = target;
  }

  /**
   * Moves time forward without running any timer, as for a process whose timers are held
   * (an Android activity in the background): the timers that fell due meanwhile run late,
   * at the next `advanceBy`.
   */
  passWithTimersHeld(millis: number): void {
    if (millis < 0) throw new RangeError('A clock cannot go back');
    this.current += millis;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }
}
