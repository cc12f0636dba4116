import { defineState, stateField } from '../define_state';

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
    ids.push('b');
    expect(state).toMatchObject({ title: 't', count: 0, picked: null, ids: ['a'], owner: 'nobody', summary: 't:0' });
    expect(Object.isFrozen(state.ids)).toBe(true);
  });

  it('copies: a change replaces, null keeps a plain field and clears an optional one, a fixed field stays', () => {
    const state = new Sample({ title: 't', count: 3, picked: { id: 'x' }, owner: 'dana' });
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
