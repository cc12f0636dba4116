/*
 * Renders the sign-in sheet host over a real controller and checks that the two stay in step. A
 * request opens the sheet, and pressing a leader or the close button settles the promise that the
 * request returned. The last test needs no rendering, as replacing an open request is the
 * controller's own work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EMBEDDED_LEADERS } from '../embedded_leaders';
import { EmbeddedSignInSheetHost } from '../sign_in_sheet';
import { SignInSheetController } from '../sign_in_sheet_controller';

const request = { providerId: 'oidc.embedded', loginHint: null, leaders: EMBEDDED_LEADERS };

describe('EmbeddedSignInSheetHost', () => {
  it('shows nothing until a sign-in is requested, then lists every leader with what they show', async () => {
    const controller = new SignInSheetController();
    render(<EmbeddedSignInSheetHost controller={controller} />);
    expect(screen.queryByTestId('embedded-sign-in-sheet')).toBeNull();

    let answer: Promise<string | null> = Promise.resolve(null);
    // The request changes the controller outside a press event, so act is needed for the host to
    // render the sheet before the queries below.
    act(() => {
      answer = controller.request(request);
    });
    expect(screen.getByTestId('embedded-sign-in-sheet')).toBeTruthy();
    for (const leader of EMBEDDED_LEADERS) {
      expect(screen.getByTestId(`embedded-sign-in-${leader.key}`)).toBeTruthy();
      expect(screen.getByText(leader.summary)).toBeTruthy();
    }

    fireEvent.press(screen.getByTestId('embedded-sign-in-demo'));
    await expect(answer).resolves.toBe('demo');
    expect(screen.queryByTestId('embedded-sign-in-sheet')).toBeNull();
  });

  it('answers a closed sheet with no leader', async () => {
    const controller = new SignInSheetController();
    render(<EmbeddedSignInSheetHost controller={controller} />);
    // The placeholder differs from the expected null, so the test cannot pass on a promise that
    // was never replaced.
    let answer: Promise<string | null> = Promise.resolve('unset');
    act(() => {
      answer = controller.request(request);
    });
    fireEvent.press(screen.getByTestId('embedded-sign-in-close'));
    await expect(answer).resolves.toBeNull();
  });

  it('cancels a request still open when a new one comes', async () => {
    const controller = new SignInSheetController();
    const first = controller.request(request);
    // Made while the first request is unanswered, which must resolve that one with null instead of
    // leaving its caller waiting.
    const second = controller.request(request);
    await expect(first).resolves.toBeNull();
    controller.choose('new');
    await expect(second).resolves.toBe('new');
  });
});
