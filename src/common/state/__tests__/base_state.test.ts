/*
 * Checks the equality rule of the shared states and its effect on a cubit. Small subclasses play
 * the part of a feature: one opens the protected `emit` to the test, the other lists one of its
 * two fields in `props`. Equality is tested directly first, then through what a stream subscriber
 * receives.
 */
import { valueEquals } from '@/common/utils/value_equality';

import {
  BaseCubit,
  BaseState,
  ErrorState,
  errorState,
  InitialState,
  initialState,
  InProgressState,
  inProgressState,
  LoadedState,
} from '..';

class TestCubit extends BaseCubit {
  constructor() {
    super(initialState);
  }
  set(state: BaseState): void {
    this.emit(state);
  }
}

class ItemsLoaded extends LoadedState {
  constructor(
    readonly items: readonly string[],
    readonly note: string,
  ) {
    super();
  }
  // `note` is display-only and deliberately left out of equality.
  override get props() {
    return [this.items];
  }
}

describe('the base state family', () => {
  it('compares by class and listed fields', () => {
    expect(valueEquals(new InProgressState(), inProgressState)).toBe(true);
    expect(valueEquals(new InitialState(), inProgressState)).toBe(false);
    expect(valueEquals(new ErrorState('', 0), errorState)).toBe(true);
    expect(valueEquals(new ErrorState('x', 0), errorState)).toBe(false);
    // The two `['a']` arrays are separate objects, so `props` must be compared by content rather
    // than by reference.
    expect(valueEquals(new ItemsLoaded(['a'], 'one'), new ItemsLoaded(['a'], 'two'))).toBe(true);
    expect(valueEquals(new ItemsLoaded(['a'], 'one'), new ItemsLoaded(['b'], 'one'))).toBe(false);
  });

  it('notifies once when the same state is emitted twice', () => {
    const cubit = new TestCubit();
    const seen: BaseState[] = [];
    const subscription = cubit.stream.subscribe((state) => seen.push(state));
    cubit.set(new InProgressState());
    cubit.set(new InProgressState());
    cubit.set(new ErrorState('', 0));
    cubit.set(new ErrorState('', 0));
    subscription.unsubscribe();
    // Four emits give two entries, as each repeat is a new but equal instance. The starting state
    // is absent because subscribing does not replay it.
    expect(seen).toEqual([inProgressState, errorState]);
  });
});
