/*
 * Checks who gets the back action and who is left out. The handlers live in one list at module
 * level, shared by all the tests here, so those that subscribe directly also remove what they
 * added. Android's button is simulated by capturing the listeners given to `BackHandler`, the
 * browser's by calling `dispatchBackAction`. The last cases go through a real dialog host and
 * queue.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BaseDialog, DialogHost, DialogQueue, showBaseDialog } from '@/common/dialogs';

import { dispatchBackAction, subscribeToBackAction } from '../back_action';

jest.mock('@/platform/fonts/vector_icon');

describe('the back action', () => {
  it('goes to the newest handler first and stops at the one that takes it', () => {
    const calls: string[] = [];
    const removeOld = subscribeToBackAction(() => {
      calls.push('old');
      return true;
    });
    const removeNew = subscribeToBackAction(() => {
      calls.push('new');
      return false;
    });
    expect(dispatchBackAction()).toBe(true);
    // The newer handler declines with false, so the older one is asked too and its true becomes
    // the result.
    expect(calls).toEqual(['new', 'old']);

    removeOld();
    // Emptied in place, because the handlers' closures hold this same array.
    calls.length = 0;
    expect(dispatchBackAction()).toBe(false);
    expect(calls).toEqual(['new']);
    removeNew();
    expect(dispatchBackAction()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])("with browser: %s, reaches Android's back button, and the browser's Back: %s", (browser, fromBrowser) => {
    // Stands in for Android's listener list: subscribing adds an entry and `remove` takes it out
    // again.
    const androidHandlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      androidHandlers.push(handler);
      return { remove: () => androidHandlers.splice(androidHandlers.indexOf(handler), 1) };
    });
    const remove = subscribeToBackAction(() => true, { browser });
    // Holds in both rows, as `browser` affects only the list that `dispatchBackAction` walks.
    expect(androidHandlers.map((handler) => handler())).toEqual([true]);
    expect(dispatchBackAction()).toBe(fromBrowser);
    remove();
    expect(androidHandlers).toEqual([]);
    expect(dispatchBackAction()).toBe(false);
    spy.mockRestore();
  });

  it.each([
    [false, 'blocks it and keeps the dialog', 1],
    [true, 'closes the dialog with it', 0],
  ])('a dialog that is dismissible: %s, %s', (isDismissible, _what, left) => {
    // A queue of its own, given to both host and dialog, so its length counts this dialog alone.
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    act(() => {
      void showBaseDialog(
        (dialog) => (
          <BaseDialog
            title="T"
            isDismissible={isDismissible}
            firstButtonText="Ok"
            onFirstButtonPressed={() => dialog.close()}
          />
        ),
        { queue },
      );
    });
    let taken = false;
    act(() => {
      taken = dispatchBackAction();
    });
    // The action is taken in both rows, so nothing behind the dialog sees it; only the number of
    // dialogs left differs.
    expect(taken).toBe(true);
    expect(queue.state).toHaveLength(left);
  });
});
