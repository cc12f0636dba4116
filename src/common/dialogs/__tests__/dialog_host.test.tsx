/*
 * Drives the dialogs as a user would, with presses on their buttons and a simulated back action,
 * then checks the promise a dialog returned, the views left on screen and the queue's state. Tests
 * that need the host mount it over a queue of their own. The subscription to the back action is
 * replaced by a list of handlers that the tests call themselves. Where only the drawing matters,
 * the dialog views are rendered alone, which works because their dialog scope may be null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/style';

import { BaseDialog } from '../base_dialog';
import { BaseProgressDialog } from '../base_progress_dialog';
import { confirm } from '../confirm';
import { DialogHost } from '../dialog_host';
import { DialogQueue } from '../dialog_queue';
import { showBaseDialog } from '../show_base_dialog';

jest.mock('@/platform/fonts/vector_icon');

/**
 * Shared by the whole file, oldest subscription first. The mock touches it only when a host
 * subscribes or unsubscribes.
 */
const backHandlers: (() => boolean)[] = [];
jest.mock('../back_action', () => ({
  subscribeToBackAction: (handler: () => boolean) => {
    backHandlers.push(handler);
    // Removal matters between tests: some end with a dialog still in their queue, and a handler
    // left behind would go on taking the back action in later tests.
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  },
}));

/** The system back action as the platform delivers it: newest handler first. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // The list is copied because `reverse` works in place. `some` stops at the first handler that
    // returns true, so older ones are not asked.
    taken = [...backHandlers].reverse().some((handler) => handler());
  });
  return taken;
}

/**
 * A new queue per call numbers its dialogs from 1 and shares nothing with `rootDialogQueue`.
 */
function setUp() {
  const queue = new DialogQueue();
  render(<DialogHost queue={queue} />);
  return queue;
}

/**
 * A style prop may be a nested array; flattening gives one object whose final values can be
 * compared.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('DialogHost and showBaseDialog', () => {
  it('completes with the value the dialog was closed with, once', async () => {
    const queue = setUp();
    // TypeScript needs a value before the assignment inside `act`. This one resolves to undefined,
    // so it could not pass for the expected 'a'.
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBaseDialog<string>(
        (dialog) => <BaseDialog title="Pick" firstButtonText="A" onFirstButtonPressed={() => dialog.close('a')} />,
        { queue },
      );
    });
    fireEvent.press(screen.getByTestId('base-dialog-first-button'));
    await expect(result).resolves.toBe('a');
    expect(screen.queryByTestId('base-dialog')).toBeNull();
    // `dismiss` removes the entry before it completes the promise, so the queue is already empty
    // once the result has arrived.
    expect(queue.state).toEqual([]);
  });

  // `isDismissible` is set on purpose: it covers the close button and the back action, and a tap
  // on the barrier stays without effect even then.
  it('does not close a dialog on a tap beside it', () => {
    const queue = setUp();
    act(() => {
      void showBaseDialog(
        (dialog) => (
          <BaseDialog title="T" isDismissible firstButtonText="Ok" onFirstButtonPressed={() => dialog.close()} />
        ),
        { queue },
      );
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent(screen.getByTestId('dialog-barrier'), 'responderRelease');
    expect(screen.getByTestId('base-dialog')).toBeTruthy();
  });

  it('lets the back action close only a dismissible dialog, and never the page below', async () => {
    const queue = setUp();
    let dismissible: Promise<unknown> = Promise.resolve();
    act(() => {
      void showBaseDialog(
        () => <BaseDialog testID="blocking" title="Blocking" firstButtonText="Ok" onFirstButtonPressed={() => {}} />,
        { queue },
      );
    });
    // Without `isDismissible` the view declares itself not closable by back. `handleBack` still
    // returns true, so the action is used up while the dialog stays.
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('blocking')).toBeTruthy();

    act(() => {
      dismissible = showBaseDialog(
        () => (
          <BaseDialog
            testID="dismissible"
            title="Dismissible"
            isDismissible
            firstButtonText="Ok"
            onFirstButtonPressed={() => {}}
          />
        ),
        { queue },
      );
    });
    // Two dialogs are up now, ids 1 and 2. Only the last entry is considered, so 2 closes and 1
    // remains, whatever 1 allows.
    expect(pressBack()).toBe(true);
    await expect(dismissible).resolves.toBeUndefined();
    expect(screen.queryByTestId('dismissible')).toBeNull();
    expect(screen.getByTestId('blocking')).toBeTruthy();

    act(() => queue.closeAll());
    // With no entries left the host has dropped its subscription, so no handler takes the action
    // and it is free for the page.
    expect(pressBack()).toBe(false);
  });

  it('closes a dismissible dialog with its close button and shows none on a blocking one', async () => {
    const queue = setUp();
    // The starting value differs from undefined, so the check below passes only if the dialog
    // itself completed without a value.
    let result: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      result = showBaseDialog(
        () => <BaseDialog title="T" isDismissible firstButtonText="Ok" onFirstButtonPressed={() => {}} />,
        { queue },
      );
    });
    // The button is found by its accessibility label, which comes from the localised texts, and
    // closes through the dialog scope.
    fireEvent.press(screen.getByLabelText('Close'));
    await expect(result).resolves.toBeUndefined();

    act(() => {
      void showBaseDialog(() => <BaseDialog title="T" firstButtonText="Ok" onFirstButtonPressed={() => {}} />, {
        queue,
      });
    });
    expect(screen.queryByTestId('base-dialog-close-button')).toBeNull();
  });

  it('shows the newest dialog on top of the older one', () => {
    const queue = setUp();
    act(() => {
      void showBaseDialog(
        () => <BaseDialog testID="older" title="1" firstButtonText="Ok" onFirstButtonPressed={() => {}} />,
        { queue },
      );
      void showBaseDialog(
        () => <BaseDialog testID="newer" title="2" firstButtonText="Ok" onFirstButtonPressed={() => {}} />,
        { queue },
      );
    });
    // Layers are returned in render order, and a later sibling is drawn over an earlier one, so
    // the last id is the one on top.
    const layers = screen.getAllByTestId(/^dialog-layer-/).map((layer) => layer.props.testID);
    expect(layers).toEqual(['dialog-layer-1', 'dialog-layer-2']);
    expect(screen.getByTestId('newer')).toBeTruthy();
  });
});

describe('BaseDialog buttons', () => {
  it('draws the first of two buttons outlined and the second filled, each with its action', () => {
    const first = jest.fn();
    const second = jest.fn();
    // No host is mounted here: the scope is null, and declaring whether back may close the dialog
    // has no effect.
    render(
      <BaseDialog
        title="T"
        firstButtonText="Later"
        onFirstButtonPressed={first}
        secondButtonText="Update Now"
        onSecondButtonPressed={second}
      />,
    );
    // `toMatchObject` compares just the listed properties, so other styling of the buttons can
    // change freely.
    expect(styleOf('base-dialog-first-button')).toMatchObject({ borderWidth: 1, borderColor: AppColors.primary[500] });
    expect(styleOf('base-dialog-second-button')).toMatchObject({ backgroundColor: AppColors.primary[500] });
    fireEvent.press(screen.getByTestId('base-dialog-first-button'));
    fireEvent.press(screen.getByTestId('base-dialog-second-button'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // A label alone is not enough for a second button: it is dropped, and the first button changes
  // from outlined to filled.
  it('draws one filled button when the second has a label but no action', () => {
    render(<BaseDialog title="T" firstButtonText="Ok" onFirstButtonPressed={() => {}} secondButtonText="Orphan" />);
    expect(screen.queryByTestId('base-dialog-second-button')).toBeNull();
    expect(screen.queryByText('Orphan')).toBeNull();
    expect(styleOf('base-dialog-first-button')).toMatchObject({ backgroundColor: AppColors.primary[500] });
    // The missing border is what tells the filled button from the outlined one.
    expect(styleOf('base-dialog-first-button').borderWidth).toBeUndefined();
  });
});

describe('confirm', () => {
  // The third row leaves by the close button, which passes no value, so the answer is undefined.
  // That button exists only because the props below set `isDismissible`.
  it.each([
    ['base-dialog-first-button', 'first'],
    ['base-dialog-second-button', 'second'],
    ['base-dialog-close-button', undefined],
  ])('closes on %s and completes with the answer %s', async (button, answer) => {
    const queue = setUp();
    // 'open' keeps the undefined row honest: an untouched promise would fail it.
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = confirm(
        { title: 'Delete?', firstButtonText: 'Yes', secondButtonText: 'No', isDismissible: true },
        { queue },
      );
    });
    fireEvent.press(screen.getByTestId(button));
    await expect(result).resolves.toBe(answer);
    expect(queue.state).toEqual([]);
  });

  // `confirm` passes both callbacks every time, so here the missing label is what leaves the
  // second button out.
  it('draws one button when given one label', () => {
    const queue = setUp();
    act(() => {
      void confirm({ title: 'Done', firstButtonText: 'Ok' }, { queue });
    });
    expect(screen.getByTestId('base-dialog-first-button')).toBeTruthy();
    expect(screen.queryByTestId('base-dialog-second-button')).toBeNull();
  });
});

describe('BaseProgressDialog', () => {
  // The row is hidden only when the location equals the group details path; an unknown location
  // counts as any other page.
  it.each([
    ['shows the cancel row on the programmes tab', '/programs', true],
    ['shows the cancel row without a known location', undefined, true],
    ['leaves the cancel row out on the group details page', '/home/session', false],
  ])('%s', (_name, location, shown) => {
    const onCancel = jest.fn();
    render(
      <BaseProgressDialog
        title="Loading"
        text="Wait"
        cancelText="Cancel download"
        onCancel={onCancel}
        progressView={null}
        currentLocation={location}
      />,
    );
    if (shown) {
      fireEvent.press(screen.getByText('Cancel download'));
      expect(onCancel).toHaveBeenCalledTimes(1);
    } else {
      expect(screen.queryByText('Cancel download')).toBeNull();
    }
  });

  // No prop is needed for this: the progress dialog declares itself closable by back. Closing it
  // that way completes with undefined and does not call `onCancel`.
  it('yields to the back action', async () => {
    const queue = setUp();
    let result: Promise<unknown> = Promise.resolve('open');
    act(() => {
      result = showBaseDialog(
        () => (
          <BaseProgressDialog title="Loading" text="Wait" cancelText="Cancel" onCancel={() => {}} progressView={null} />
        ),
        { queue },
      );
    });
    expect(pressBack()).toBe(true);
    await expect(result).resolves.toBeUndefined();
  });
});
