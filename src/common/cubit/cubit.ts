import { BehaviorSubject, Observable, Subscription, skip } from 'rxjs';

import { StateError } from '@/common/errors';
import { valueEquals } from '@/common/utils/value_equality';

import { stateHolderObserver } from './state_holder_observer';

type Teardown = Subscription | (() => void);

/**
 * A holder of one immutable state. Emitting a state equal to the current one does nothing,
 * so views and listeners only hear of real changes. A holder owns the subscriptions it makes
 * through `listen`/`addSubscription` and cancels them all in `close()`.
 */
export abstract class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly teardowns: Teardown[] = [];
  private closed = false;

  protected constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The states emitted from now on (the current one is not replayed). */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The holder's type name, as reported with its errors. Minified builds keep class names. */
  get typeName(): string {
    return this.constructor.name;
  }

  /** For `useSyncExternalStore`: called on every new state. */
  subscribe(onChange: () => void): () => void {
    const subscription = this.stream.subscribe({ next: onChange, error: () => {} });
    return () => subscription.unsubscribe();
  }

  protected emit(state: S): void {
    if (this.closed) {
      throw new StateError(`Cannot emit new states after calling close (${this.typeName})`);
    }
    if (valueEquals(state, this.state)) return;
    this.subject.next(state);
  }

  /** Reports an error raised inside this holder to the observer (crash reporter and log). */
  addError(error: unknown): void {
    stateHolderObserver().onError(this.typeName, error);
  }

  /** Subscribes to a stream for the holder's lifetime; errors in the stream or in `next` are reported. */
  protected listen<T>(source: Observable<T>, next: (value: T) => void | Promise<void>): Subscription {
    const subscription = source.subscribe({
      next: (value) => {
        try {
          const result = next(value);
          if (result instanceof Promise) result.catch((error: unknown) => this.addError(error));
        } catch (error) {
          this.addError(error);
        }
      },
      error: (error: unknown) => this.addError(error),
    });
    this.addSubscription(subscription);
    return subscription;
  }

  protected addSubscription(teardown: Teardown): void {
    if (this.closed) {
      if (typeof teardown === 'function') teardown();
      else teardown.unsubscribe();
      return;
    }
    this.teardowns.push(teardown);
  }

  /** Runs an asynchronous task of the holder, reporting its failure instead of leaving it unhandled. */
  protected launch(task: () => Promise<unknown>): void {
    task().catch((error: unknown) => this.addError(error));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const teardown of this.teardowns.splice(0)) {
      if (typeof teardown === 'function') teardown();
      else teardown.unsubscribe();
    }
    this.subject.complete();
  }
}
