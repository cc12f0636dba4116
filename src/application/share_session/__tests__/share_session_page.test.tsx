/*
 * Renders the share page in the groups harness and follows a leader through it: reading the code,
 * sharing the link, being held back from leaving, and finishing at the group's details.
 * `sharePage` prepares the router stack, the demonstration mode and a fake back button, and the
 * tests then press controls and inspect the router, the share sheet and the recorded events. The
 * last test opens the details page's bottom sheet over the same page to compare the two codes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SessionLoadedState } from '@/app_shell';
import { dispatchBackAction } from '@/common/back_action';
import { rootDialogQueue } from '@/common/dialogs';
import { sessionJson } from '@/data/datasources/testing/fixtures';
import { Session } from '@/data/models';
import type { PageEntry } from '@/navigation/router_snapshot';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { renderWithGroups, type HarnessOptions } from '../../home/testing/page_harness';
import { buildShowModalBottomSheet, ShareSession } from '..';

jest.mock('@/platform/fonts/vector_icon');

const errors = failOnStateHolderErrors();

/**
 * A zero timeout fires after the promise callbacks already queued, so short async chains started
 * by a press can finish; `act` then applies the resulting renders.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The order matters: the `BackHandler` spy has to be in place before rendering, or handlers
 * registered on mount would go to the real module and `pressBack` would find none.
 */
async function sharePage(options: HarnessOptions = {}) {
  const backHandlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    // Removing a handler takes it out of the list, so `pressBack` asks only those still
    // registered.
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  const session = Session.fromJson(sessionJson('s1', { name: 'Tuesday group', state: 'completed' }));
  // Only `extra` is filled in, and the casts let this partial entry stand for a whole one.
  const entry = { extra: session } as PageEntry<Session>;
  const harness = renderWithGroups(<ShareSession entry={entry as never} />, options);
  // The close-out pages as the leader reached them.
  act(() => {
    // The pushes are started without being awaited. Together they build the path
    // `/home/session/session-closeout/share-session`, which the back action test starts from.
    void harness.router.pushNamed('session', undefined as never);
    void harness.router.pushNamed('session-closeout', { extra: session });
    void harness.router.pushNamed('share-session', { extra: session });
  });
  await act(() => harness.loadDemoMode());
  // Android's back button, and the browser's Back, which the router's history offers first.
  const pressBack = () => backHandlers.some((handler) => handler() === true) && dispatchBackAction();
  // `pressBack` gives true only when a registered handler claims the press and
  // `dispatchBackAction` then returns true as well. `some` stops at the first handler that claims
  // it.
  return { ...harness, session, pressBack };
}

// Undoes the `BackHandler` spy, so each test starts with a handler list of its own.
afterEach(() => jest.restoreAllMocks());

describe('ShareSession', () => {
  it('shows the QR code of the share link, and shares the same link', async () => {
    const { shareSheet, events } = await sharePage({ demoMode: true });
    const link =
      'https://feedback.example/group?session_id=s1&session_name=Tuesday+group&session_state=completed&demo=true';
    // The accessibility label carries the link, which lets the test compare it as text without
    // decoding the image.
    expect(screen.getByTestId('share-qr-code').props.accessibilityLabel).toBe(link);
    fireEvent.press(screen.getByTestId('share-more-options'));
    await flush();
    expect(shareSheet.shared).toEqual([{ text: link }]);
    expect(events).toContain('share_qr_code_external_event');
  });

  it.each([
    ['copied', 'Link copied'],
    ['shared', null],
    ['dismissed', null],
  ] as const)(
    'says so when the link went to the clipboard for want of a share sheet (%s)',
    async (outcome, message) => {
      const { shareSheet } = await sharePage();
      // Set before the press, because the sheet reports its outcome during the share. Only
      // "copied" may bring up the notice; the other two outcomes must leave the page without it.
      shareSheet.outcome = outcome;
      fireEvent.press(screen.getByTestId('share-more-options'));
      await flush();
      if (message === null) expect(screen.queryByTestId('share-link-copied')).toBeNull();
      else expect(screen.getByTestId('share-link-copied')).toHaveTextContent(message);
    },
  );

  it('without a base address shows a message instead of a QR code that would open nothing', async () => {
    // An empty base address leaves no link, so both the code and the share button give way to the
    // message.
    await sharePage({ baseLinkUrl: '' });
    expect(screen.queryByTestId('share-qr-code')).toBeNull();
    expect(screen.queryByTestId('share-more-options')).toBeNull();
    expect(screen.getByTestId('share-link-not-configured')).toHaveTextContent(/not set up yet/);
  });

  it('blocks the back action; "Next", then "Go to my Group", leave for the group on the Home tab', async () => {
    const { router, sessionDetailsCubit, pressBack } = await sharePage();
    expect(router.location).toBe('/home/session/session-closeout/share-session');
    // True tells the platform that the press has been dealt with, so it takes no back step of its
    // own.
    expect(pressBack()).toBe(true);
    fireEvent.press(screen.getByTestId('share-session-next'));
    await flush();
    expect(screen.getByTestId('base-dialog-title')).toHaveTextContent(
      'Thank you for completing and reporting your Group',
    );
    // Without a close button, the dialog is left here through its action.
    expect(screen.queryByTestId('base-dialog-close-button')).toBeNull();
    fireEvent.press(screen.getByText('Go to my Group'));
    await flush();
    expect(rootDialogQueue.isShowing).toBe(false);
    // The Home tab with the closed group's details on top; the close-out pages are gone.
    expect(router.location).toBe('/home/session');
    // The details page has to lie on top of the Home tab, not replace it: one pop leads from
    // `/home/session` to `/home`.
    expect(router.canPop()).toBe(true);
    act(() => void router.pop());
    expect(router.location).toBe('/home');
    expect((sessionDetailsCubit.state as SessionLoadedState).session.id).toBe('s1');
  });

  it('the sheet of the details page sends its event and shows the same link; a tap above it closes it', async () => {
    const { session } = await sharePage({ demoMode: true });
    const events: string[] = [];
    const analytics = {
      // Records the opening of the sheet under its own event name; the external share next to it
      // does nothing, as this test never shares.
      logShareQRCode: async (programId: string, sessionId: string) =>
        void events.push(`share_qr_code_event ${programId} ${sessionId}`),
      logShareQRCodeExternal: async () => {},
    };
    let closed = false;
    act(() => {
      // The promise settles when the sheet closes, so awaiting it here would hang until the tap
      // further down. A rejection goes into `errors` instead of being left unhandled.
      buildShowModalBottomSheet(analytics, session).then(
        () => (closed = true),
        (error: unknown) => errors.push(error),
      );
    });
    await flush();
    expect(events).toEqual(['share_qr_code_event p1 s1']);
    const codes = screen.getAllByTestId('share-qr-code').map((code) => code.props.accessibilityLabel);
    // The page stays mounted beneath the sheet, so two codes are on screen, and their labels must
    // be the same link.
    expect(codes).toHaveLength(2);
    expect(codes[1]).toBe(codes[0]);
    fireEvent.press(screen.getByTestId('share-sheet-outside'));
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByTestId('share-qr-code-sheet')).toBeNull();
  });
});
