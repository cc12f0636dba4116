/*
 * Drives the close-out page through its rendered controls, with the app clock held at 12 June
 * 2024, 16:30. Each test mounts the page with `closeOut` and then presses days, cards or buttons
 * by test id. Folding takes real time, so tests that look at a folded card wait with
 * `settleAnimation` first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetClockForTesting, setClockForTesting } from '@/common/values/clock';
import { DateTime } from '@/common/values';
import { sessionJson } from '@/data/datasources/testing/fixtures';
import { Session, SessionState } from '@/data/models';
import type { PageEntry } from '@/navigation/router_snapshot';
import { failOnStateHolderErrors } from '@/testing/page_test_hooks';

import { renderWithGroups } from '../../home/testing/page_harness';
import { SessionCloseOutPage } from '..';

jest.mock('@/platform/fonts/vector_icon');

failOnStateHolderErrors();
// The expected days below are counted from this moment: 12 June is the last day on offer, and a
// start counts as passed only if it lies before 16:30 that day.
beforeEach(() => setClockForTesting(DateTime.local(2024, 6, 12, 16, 30)));
afterEach(() => resetClockForTesting());

// Lets a card finish folding or unfolding (400 ms).
const settleAnimation = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

/**
 * Gives the page its group as the route's extra and emits the same group on the harness's live
 * list. The 9 starting participants become the form's preset count, which is why the tests below
 * expect 9 without touching the wheel.
 */
function closeOut(startDate: DateTime | null) {
  const session = Session.fromJson(sessionJson('s1', { participantsOnStart: 9 })).copyWith({ startDate });
  const entry = { extra: session } as PageEntry<Session>;
  const harness = renderWithGroups(<SessionCloseOutPage entry={entry as never} />, { location: '/home/session' });
  harness.live.next([session]);
  return { ...harness, session };
}

/**
 * A day cell without an accessibility state counts as enabled. The dates come back in the order in
 * which they are drawn, so the `toEqual` checks cover the order too.
 */
const enabledDays = () =>
  screen
    .queryAllByTestId(/^closeout-calendar-day-/)
    .filter((day) => day.props.accessibilityState?.disabled !== true)
    .map((day) => (day.props.testID as string).replace('closeout-calendar-day-', ''));

describe('SessionCloseOutPage', () => {
  it('offers the days from the start day to today, and "Submit" only once a day is chosen', () => {
    closeOut(DateTime.local(2024, 6, 9, 18));
    expect(enabledDays()).toEqual(['2024-06-09', '2024-06-10', '2024-06-11', '2024-06-12']);
    // The count is already preset to 9 here, so the missing day alone keeps the button disabled.
    expect(screen.getByTestId('closeout-submit')).toBeDisabled();
  });

  it('a group whose planned start is tomorrow can be closed only today', () => {
    closeOut(DateTime.local(2024, 6, 13, 9));
    // A start on 13 June at 9:00 has not passed, so the first day falls back to today and the
    // range shrinks to one day.
    expect(enabledDays()).toEqual(['2024-06-12']);
  });

  it('choosing a day folds the calendar into the formatted day; a tap opens it again on that day', async () => {
    closeOut(DateTime.local(2024, 6, 1));
    fireEvent.press(screen.getByTestId('closeout-calendar-day-2024-06-10'));
    await settleAnimation();
    expect(screen.queryByTestId('closeout-calendar')).toBeNull();
    expect(screen.getByTestId('closeout-date-summary')).toHaveTextContent(/^June 10, 2024/);
    fireEvent.press(screen.getByTestId('closeout-date-summary'));
    await settleAnimation();
    expect(screen.getByTestId('closeout-calendar-day-2024-06-10').props.accessibilityState.selected).toBe(true);
  });

  it('the participants card folds into its count', async () => {
    closeOut(DateTime.local(2024, 6, 1));
    fireEvent.press(screen.getByTestId('closeout-participants-next'));
    await settleAnimation();
    expect(screen.getByTestId('closeout-participants-summary')).toHaveTextContent(/^9/);
  });

  it('"Submit" closes the group once, cancels its reminders and opens the share page', async () => {
    const { stored, cancelled, router, events } = closeOut(DateTime.local(2024, 6, 1, 10));
    const pushes = jest.spyOn(router, 'pushNamed');
    fireEvent.press(screen.getByTestId('closeout-calendar-day-2024-06-12'));
    await settleAnimation();
    // Both presses fall into one `act`, so the second can arrive before the disabled button is
    // drawn. It has to be dropped by the page's own guard.
    await act(async () => {
      fireEvent.press(screen.getByTestId('closeout-submit'));
      fireEvent.press(screen.getByTestId('closeout-submit'));
    });
    await settleAnimation();
    expect(stored).toHaveLength(1);
    // The end is the midnight of the chosen day, which is kept because it lies after the start on
    // 1 June at 10:00.
    expect([stored[0].state, stored[0].participantsOnEnd, stored[0].endDate]).toEqual([
      SessionState.completed,
      9,
      DateTime.local(2024, 6, 12),
    ]);
    expect(cancelled).toEqual(['s1']);
    expect(pushes).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveBeenCalledWith('share-session', { extra: stored[0] });
    expect(events).toContain('group_complete');
  });
});
