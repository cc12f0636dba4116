type Report = (message: string, error: unknown) => void;

/**
 * Runs the database's callbacks one at a time, each in its own microtask, in the order they
 * were scheduled; so fake timers in tests never hold the database up, and a callback that
 * throws is reported without stopping the ones after it.
 */
export class DeliveryQueue {
  private readonly tasks: (() => void)[] = [];
  private readonly idleWaiters: (() => void)[] = [];
  private pumping = false;

  constructor(private readonly report: Report) {}

  /** Whether nothing is scheduled or running. */
  get isIdle(): boolean {
    return !this.pumping && this.tasks.length === 0;
  }

  schedule(task: () => void): void {
    this.tasks.push(task);
    if (this.pumping) return;
    this.pumping = true;
    void Promise.resolve().then(() => this.pump());
  }

  /** Resolves once every task scheduled so far, and every one they schedule, has run. */
  idle(): Promise<void> {
    if (!this.pumping) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  call(action: () => void): void {
    try {
      action();
    } catch (error) {
      this.report('A database callback failed', error);
    }
  }

  private pump(): void {
    const task = this.tasks.shift();
    if (!task) {
      this.pumping = false;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
      return;
    }
    this.call(task);
    void Promise.resolve().then(() => this.pump());
  }
}
