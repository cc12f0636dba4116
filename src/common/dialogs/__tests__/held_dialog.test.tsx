/*
 * Checks that `useHeldDialog` keeps a queue in step with the value in a slot. A component that
 * draws nothing runs the hook, and a host on the same queue draws the result. Dialog ids tell
 * contents updated in place from a dialog that was replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogSlot } from '../dialog_slot';
import { DialogHost } from '../dialog_host';
import { DialogQueue } from '../dialog_queue';
import { useHeldDialog } from '../held_dialog';

interface Question {
  readonly kind: 'ask' | 'warn';
  readonly text: string;
}

function Holder({ slot, queue, onClosed }: { slot: DialogSlot<Question>; queue: DialogQueue; onClosed: () => void }) {
  useHeldDialog(slot, {
    dialogOf: (dialog) => dialog,
    // Only `kind` is compared, so a change of `text` keeps the dialog; without `kindOf` the whole
    // value would count.
    kindOf: (dialog) => dialog.kind,
    onClosed,
    queue,
    render: (dialog) => <Text testID="held">{dialog.text}</Text>,
  });
  return null;
}

function setUp() {
  const slot = new DialogSlot<Question>();
  const queue = new DialogQueue();
  const onClosed = jest.fn();
  render(
    <>
      <Holder slot={slot} queue={queue} onClosed={onClosed} />
      <DialogHost queue={queue} />
    </>,
  );
  return { slot, queue, onClosed };
}

describe('useHeldDialog', () => {
  it('follows the held value: new contents in place, another kind replaces it, none takes it down', () => {
    const { slot, queue } = setUp();
    act(() => slot.show({ kind: 'ask', text: 'one' }));
    expect(screen.getByTestId('held')).toHaveTextContent('one');
    const first = queue.state[0].id;

    act(() => slot.show({ kind: 'ask', text: 'two' }));
    expect(screen.getByTestId('held')).toHaveTextContent('two');
    expect(queue.state.map((entry) => entry.id)).toEqual([first]);

    act(() => slot.show({ kind: 'warn', text: 'three' }));
    expect(queue.state).toHaveLength(1);
    // A new id shows that the old dialog was closed and another one opened.
    expect(queue.state[0].id).not.toBe(first);

    act(() => slot.show(null));
    expect(queue.state).toEqual([]);
    expect(screen.queryByTestId('held')).toBeNull();
  });

  it('keeps a dialog the leader closed down until the holder asks again', async () => {
    const { slot, queue, onClosed } = setUp();
    act(() => slot.show({ kind: 'ask', text: 'one' }));
    // The hook learns of the closing in a promise callback, so the async `act` is needed to let it
    // run before the checks.
    await act(async () => queue.closeAll());
    expect(onClosed).toHaveBeenCalledTimes(1);

    // The holder has not let go yet: a later value of the same kind stays down.
    act(() => slot.show({ kind: 'ask', text: 'two' }));
    expect(queue.state).toEqual([]);

    // Null clears the hook's memory of the closed kind, so 'ask' may appear again.
    act(() => slot.show(null));
    act(() => slot.show({ kind: 'ask', text: 'three' }));
    expect(screen.getByTestId('held')).toHaveTextContent('three');
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
