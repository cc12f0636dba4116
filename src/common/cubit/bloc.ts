import { Cubit } from './cubit';

type EventType<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Each event goes to the handler registered for its class
 * (or the nearest registered superclass); events are handled one at a time, in the order they
 * were added, so a handler always starts from the state its predecessors left.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<EventType<E>, Handler<E, S>>();
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: EventType<T>, handler: (event: T, emit: Emitter<S>) => void | Promise<void>): void {
    if (this.handlers.has(type)) {
      throw new Error(`${type.name} already has a handler in ${this.typeName}`);
    }
    this.handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) {
      throw new Error(`Cannot add new events after calling close (${this.typeName})`);
    }
    this.queue = this.queue.then(() => this.dispatch(event));
  }

  /** Resolves when every event added so far has been handled; for tests and orderly shutdown. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async dispatch(event: E): Promise<void> {
    if (this.isClosed) return;
    const handler = this.handlerFor(event);
    if (!handler) {
      this.addError(new Error(`No handler for ${event.constructor.name} in ${this.typeName}`));
      return;
    }
    const emit: Emitter<S> = (state) => {
      if (!this.isClosed) this.emit(state);
    };
    try {
      await handler(event, emit);
    } catch (error) {
      this.addError(error);
    }
  }

  private handlerFor(event: E): Handler<E, S> | undefined {
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get((proto as { constructor: EventType<E> }).constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  override async close(): Promise<void> {
    await super.close();
  }
}
