/*
 * Exercises states generated from a field table: construction, copying, equality and the choice of
 * base class. `Sample` puts several kinds of field on the default base, so a single class shows
 * how they differ over missing values and null. A second class repeats the list checks for a list
 * that may be none, on another base.
 */
import { BaseState } from '../base_state';
import { defineState, stateField } from '../define_state';
import { LoadedState } from '../loaded_state';

class Sample extends defineState({
  title: stateField.value(''),
  count: stateField.value<number | null>(0),
  picked: stateField.optional<{ readonly id: string }>(),
  ids: stateField.list<string>(),
  owner: stateField.fixed(stateField.value('nobody')),
}) {
  get summary(): string {
    return `${this.title}:${this.count}`;
  }
}

describe('defineState', () => {
  it('builds from the table, missing fields taking their initial value, and freezes lists given to it', () => {
    const ids = ['a'];
    const state = new Sample({ title: 't', ids });
    // Pushed after construction, so `b` would show up in the state if it held the caller's array
    // instead of a copy.
    ids.push('b');
    expect(state).toMatchObject({ title: 't', count: 0, picked: null, ids: ['a'], owner: 'nobody', summary: 't:0' });
    expect(Object.isFrozen(state.ids)).toBe(true);
  });

  it('copies: a change replaces, null keeps a plain field and clears an optional one, a fixed field stays', () => {
    const state = new Sample({ title: 't', count: 3, picked: { id: 'x' }, owner: 'dana' });
    // `count` accepts null in the constructor, yet a copy given null keeps 3, since only fields
    // marked as cleared by null let it through. The cast is needed because `owner`, being fixed,
    // is absent from the type of changes.
    const copy = state.copyWith({ title: 'u', count: null, picked: null, owner: 'kim' } as never);
    expect(copy).toBeInstanceOf(Sample);
    expect(copy).toMatchObject({ title: 'u', count: 3, picked: null, owner: 'dana' });
  });

  it('compares every field by value', () => {
    const state = new Sample({ picked: { id: 'x' }, ids: ['a'] });
    expect(state.equals(new Sample({ picked: { id: 'x' }, ids: ['a'] }))).toBe(true);
    expect(state.equals(state.copyWith({ ids: ['a', 'b'] }))).toBe(false);
    expect(state.equals(new Sample({ picked: { id: 'y' }, ids: ['a'] }))).toBe(false);
  });
});

describe('defineState with another base and a list that may be none', () => {
  abstract class OtherBase extends BaseState {}
  class Tokens extends defineState({ tokens: stateField.optionalList<string>() }, OtherBase) {}

  it('extends the base given and holds the list frozen, or none', () => {
    const tokens = ['a'];
    const state = new Tokens({ tokens });
    tokens.push('b');
    expect(state).toBeInstanceOf(OtherBase);
    expect(state).not.toBeInstanceOf(LoadedState);
    expect(state.tokens).toEqual(['a']);
    expect(Object.isFrozen(state.tokens)).toBe(true);
    expect(new Tokens().tokens).toBeNull();
    // Null skips the copy-and-freeze step, which would otherwise throw on spreading it.
    expect(state.copyWith({ tokens: null }).tokens).toBeNull();
  });
});
