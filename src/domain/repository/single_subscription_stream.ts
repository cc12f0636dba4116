import { Observable, type Subscriber } from 'rxjs';

import { StateError } from '@/common/errors';

/**
 * A stream for exactly one listener over the whole process. Values added before it listens
 * are kept and delivered when it does; a second listener gets an error.
 */
export class SingleSubscriptionStream<T> {
  private readonly buffered: T[] = [];
  private listener: Subscriber<T> | null = null;
  private listened = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new StateError('Stream has already been listened to.'));
      return undefined;
    }
    this.listened = true;
    this.listener = subscriber;
    for (const value of this.buffered.splice(0)) subscriber.next(value);
    if (this.closed) subscriber.complete();
    return () => {
      this.listener = null;
    };
  });

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new StateError('Cannot add new events after calling close');
    if (this.listener !== null) this.listener.next(value);
    else if (!this.listened) this.buffered.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listener?.complete();
  }
}
