/*
 * Pins down the contract of the state holders through a small cubit and a small bloc. The cubit
 * part covers equality of states, closing and the reporting of listener errors; the bloc part
 * covers order, failures and closing. Errors are read through a recording observer, which has to
 * be set before the action that fails.
 */
import { Subject } from 'rxjs';

import { StateError } from '@/common/errors';

import { Bloc, type Emitter } from '../bloc';
import { Cubit } from '../cubit';
import { setStateHolderObserver, type StateHolderObserver } from '../state_holder_observer';

class CounterState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {}
}

/**
 * The source is readable from outside so that a test can push values and see whether the cubit is
 * still subscribed. A negative value throws inside the `listen` callback.
 */
class CounterCubit extends Cubit<CounterState> {
  constructor(readonly source = new Subject<number>()) {
    super(new CounterState(0));
    this.listen(source, (value) => {
      if (value < 0) throw new Error('negative');
      this.emit(new CounterState(value, this.state.tags));
    });
  }
  /**
   * Opens the protected `emit` to the tests.
   */
  set(count: number, tags: readonly string[] = []): void {
    this.emit(new CounterState(count, tags));
  }
}

abstract class CounterEvent {}
class Incremented extends CounterEvent {}
class Delayed extends CounterEvent {
  constructor(
    readonly ms: number,
    readonly value: number,
  ) {
    super();
  }
}
/**
 * Neither this class nor the next has a registered subclass or superclass to fall back on; only
 * `Failing` gets a handler of its own, so `Unhandled` finds none.
 */
class Failing extends CounterEvent {}
class Unhandled extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(Incremented, (_, emit) => emit(this.state + 1));
    this.on(Delayed, async (event, emit: Emitter<number>) => {
      await new Promise((resolve) => setTimeout(resolve, event.ms));
      // Reads the state after the wait, so the emitted number shows which events were handled
      // before it.
      emit(event.value * 10 + this.state);
    });
    this.on(Failing, () => {
      throw new Error('handler failed');
    });
  }
}

/**
 * The observer is global and stays set after the test; each call replaces it with one that fills a
 * fresh array.
 */
function recordingObserver() {
  const errors: { name: string; error: unknown }[] = [];
  const observer: StateHolderObserver = { onError: (name, error) => errors.push({ name, error }) };
  setStateHolderObserver(observer);
  return errors;
}

describe('Cubit', () => {
  it('emits only states that differ by value', () => {
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.stream.subscribe((state) => seen.push(state));

    // Equal to the initial state, count 0 with no tags, so it is dropped. The repeated `['a']` is
    // dropped as well, although it is a new array in a new object.
    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(1, ['b']);

    expect(seen.map((s) => [s.count, s.tags])).toEqual([
      [1, ['a']],
      [1, ['b']],
    ]);
  });

  it('cancels its subscriptions and completes its stream on close, and refuses to emit afterwards', async () => {
    const cubit = new CounterCubit();
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });

    await cubit.close();

    expect(completed).toBe(true);
    expect(cubit.source.observed).toBe(false);
    expect(() => cubit.set(3)).toThrow(StateError);
  });

  it('reports errors raised in its listeners with its type name', () => {
    const errors = recordingObserver();
    const cubit = new CounterCubit();

    cubit.source.next(-1);
    // Still arrives after the error, which shows that a throwing callback does not end the
    // subscription.
    cubit.source.next(4);

    expect(errors).toHaveLength(1);
    expect(errors[0].name).toBe('CounterCubit');
    expect(cubit.state.count).toBe(4);
  });
});

describe('Bloc', () => {
  it('handles events one at a time in the order they were added', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((state) => seen.push(state));

    bloc.add(new Delayed(20, 1));
    bloc.add(new Incremented());
    bloc.add(new Delayed(1, 2));
    await bloc.idle();

    // Traced: 1 * 10 + 0 = 10, then 10 + 1 = 11, then 2 * 10 + 11 = 31. Run side by side, the
    // events would give 1, 21, 31, so the whole list matters and not just the last value.
    expect(seen).toEqual([10, 11, 31]);
  });

  it('reports a failing handler and an event without a handler, and goes on', async () => {
    const errors = recordingObserver();
    const bloc = new CounterBloc();

    bloc.add(new Failing());
    bloc.add(new Unhandled());
    bloc.add(new Incremented());
    await bloc.idle();

    expect(errors.map((e) => e.name)).toEqual(['CounterBloc', 'CounterBloc']);
    expect(String(errors[0].error)).toContain('handler failed');
    // The count starts at 0 and only `Incremented` changes it, so 1 means the queue went on past
    // both errors.
    expect(bloc.state).toBe(1);
  });

  it('refuses events after close', async () => {
    const bloc = new CounterBloc();
    await bloc.close();
    // `add` throws at once in the caller; the event never enters the queue.
    expect(() => bloc.add(new Incremented())).toThrow();
  });
});
