/**
 * Runs tasks of one key one after another. A task may hand over to the next one before it
 * has finished, by calling `release`: a write hands over as soon as the database has taken it
 * into its local store, so the next task's read already sees it, while the server's
 * confirmation (which never comes offline) holds nobody up.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<void>>();

  run<R>(key: string, task: (release: () => void) => Promise<R>): Promise<R> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.tails.set(key, released);
    void released.then(() => {
      if (this.tails.get(key) === released) this.tails.delete(key);
    });
    return previous.then(() => task(release)).finally(release);
  }
}
