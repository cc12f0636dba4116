import { useCallback, useState, useSyncExternalStore } from 'react';

import { useProvided } from '@/common/cubit';
import { valueEquals } from '@/common/utils/value_equality';

import { PlayerCubit } from '../cubit/player_cubit';
import type { PlayerLoadedState } from '../cubit/player_state';

/** Keeps the last selection, so that an equal one is the same value to React. */
class Selection<T> {
  private last: { readonly value: T } | null = null;

  pick(value: T): T {
    if (this.last !== null && valueEquals(this.last.value, value)) return this.last.value;
    this.last = { value };
    return value;
  }
}

/**
 * A part of the player state; the view re-renders only when that part changes by value, so
 * that the position's ticks redraw the seek bar and not the whole page.
 */
export function usePlayerSelect<T>(select: (state: PlayerLoadedState) => T): T {
  const cubit = useProvided(PlayerCubit);
  const [selection] = useState(() => new Selection<T>());
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const snapshot = () => selection.pick(select(cubit.state));
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
