import type { BaseState } from './base_state';
import { LoadedState } from './loaded_state';

/**
 * One field of a state's field table: its value when the constructor is not given one, and
 * how a copy treats it.
 */
export interface StateField<T> {
  readonly initial: T;
  /** A copy may set it (false for fields that only a fresh state changes). */
  readonly copyable: boolean;
  /** A copy given null clears it; otherwise null, like a missing change, keeps the field. */
  readonly clearedByNull: boolean;
  /** Lists are held as frozen copies, so a state never shares a list its maker may change. */
  readonly list: boolean;
}

export type StateFieldTable = Readonly<Record<string, StateField<unknown>>>;

type ValueOf<F> = F extends StateField<infer T> ? T : never;

/** The values of a field table, as the state's read-only properties. */
export type StateValues<F extends StateFieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };

type CopyableKeys<F extends StateFieldTable> = {
  [K in keyof F]: F[K] extends { readonly copyable: false } ? never : K;
}[keyof F];

/** What a copy may change: every copyable field, each optional (null keeps it unless the field is cleared by null). */
export type StateChanges<F extends StateFieldTable> = { readonly [K in CopyableKeys<F>]?: ValueOf<F[K]> | null };

const plain = { copyable: true, clearedByNull: false, list: false } as const;

/** The kinds of field a state is declared with. */
export const stateField = {
  /** A value; `initial` when the constructor is not given one. */
  value<T>(initial: T): StateField<T> {
    return { ...plain, initial };
  },
  /** A value that may be none; a copy given null clears it. */
  optional<T>(): StateField<T | null> {
    return { ...plain, initial: null, clearedByNull: true };
  },
  /** A list, empty at first, held frozen. */
  list<T>(): StateField<readonly T[]> {
    return { ...plain, initial: [], list: true };
  },
  /** A list that may be none, held frozen; a copy given null clears it. */
  optionalList<T>(): StateField<readonly T[] | null> {
    return { ...plain, initial: null, clearedByNull: true, list: true };
  },
  /** The same field, but a copy keeps it: only a new state sets it. */
  fixed<T>(field: StateField<T>): StateField<T> & { readonly copyable: false } {
    return { ...field, copyable: false };
  },
};

export interface DefinedState<F extends StateFieldTable> {
  /** The fields in declaration order, as equality compares them. */
  readonly props: readonly unknown[];
  /** A copy in which every change that is given replaces its field. */
  copyWith(changes: StateChanges<F>): this;
}

type DefinedStateClass<F extends StateFieldTable, B extends BaseState> = abstract new (
  init?: Partial<StateValues<F>>,
) => B & StateValues<F> & DefinedState<F>;

/**
 * The base class of a state declared by one field table: the constructor (missing fields take
 * their initial value), equality (all fields, in order) and `copyWith` all follow from the
 * table, so they cannot drift apart. The subclass adds derived views only. The state is a
 * `LoadedState` unless another base is given (the player's states have their own).
 */
export function defineState<const F extends StateFieldTable, B extends BaseState = LoadedState>(
  fields: F,
  base: abstract new () => B = LoadedState as unknown as abstract new () => B,
): DefinedStateClass<F, B> {
  const table = Object.freeze({ ...fields });
  const keys = Object.keys(table);
  const accept = (field: StateField<unknown>, value: unknown) => {
    const given = value === undefined ? field.initial : value;
    return field.list && given !== null ? Object.freeze([...(given as readonly unknown[])]) : given;
  };

  abstract class DefinedLoadedState extends (base as unknown as typeof LoadedState) {
    constructor(init: Record<string, unknown> = {}) {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const key of keys) self[key] = accept(table[key], init[key]);
      Object.freeze(this);
    }

    override get props(): readonly unknown[] {
      const self = this as unknown as Record<string, unknown>;
      return keys.map((key) => self[key]);
    }

    copyWith(changes: Record<string, unknown>): this {
      const self = this as unknown as Record<string, unknown>;
      const values: Record<string, unknown> = {};
      for (const key of keys) {
        const field = table[key];
        const change = changes[key];
        const keeps = !field.copyable || change === undefined || (change === null && !field.clearedByNull);
        values[key] = keeps ? self[key] : change;
      }
      const Self = this.constructor as new (init: Record<string, unknown>) => this;
      return new Self(values);
    }
  }
  return DefinedLoadedState as unknown as DefinedStateClass<F, B>;
}
