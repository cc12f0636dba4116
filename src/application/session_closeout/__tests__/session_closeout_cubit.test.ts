/*
 * Checks the close-out cubit without a page: what it reports at first, what it stores on closing,
 * and when it refuses to write. `fixture` builds a cubit over fakes that record analytics events
 * and stored sessions in arrays, and the tests compare those arrays with what `closeSession`
 * returns. The fake store answers with its last write, so a second cubit over the same fakes sees
 * a group that the first one closed. The clock is fixed at `NOW`, which decides whether a start is
 * still ahead.
 */
import { defer, of, throwError } from 'rxjs';

import { sessionJson } from '@/data/datasources/testing/fixtures';
import { resetClockForTesting, setClockForTesting } from '@/common/values/clock';
import { DateTime } from '@/common/values';
import { Session, SessionState } from '@/data/models';

import { SessionCloseoutCubit } from '../cubit/session_closeout_cubit';
import { SessionCloseoutState } from '../cubit/session_closeout_state';

const NOW = DateTime.local(2024, 6, 12, 16, 30);
/**
 * Dates in June 2024, at midnight unless a time is given: `day(5, 18)` is 5 June, 18:00.
 */
const day = (d: number, hour = 0, minute = 0) => DateTime.local(2024, 6, d, hour, minute);

function fixture(startDate: DateTime | null, participantsOnStart: number | null = 8) {
  const events: string[] = [];
  const stored: Session[] = [];
  const analytics = {
    logGroupCompleteEvent: jest.fn(async (programId: string, sessionId: string) => {
      // Event name and both ids are joined into one string, so a single comparison catches a wrong
      // event as well as swapped ids.
      events.push(`group_complete ${programId} ${sessionId}`);
    }),
    logCompleteWithStartDateUpdateEvent: jest.fn(async (programId: string, sessionId: string) => {
      events.push(`complete_with_startdate_update ${programId} ${sessionId}`);
    }),
  };
  const session = Session.fromJson(sessionJson('s1', { participantsOnStart })).copyWith({ startDate });
  // The store holds the group as it was when the close-out opened, then as each close wrote it.
  const repository = {
    updateSession: jest.fn(async (value: Session) => {
      stored.push(value);
    }),
    // `defer` looks at `stored` when the cubit subscribes, not when the fixture is built. Without
    // it, a list made early would still show the group as open after a close.
    watchSessions: () => defer(() => of([stored.at(-1) ?? session])),
  };
  const notifications = { cancelAllNotificationsForSessionWithId: async () => {} };
  const cubit = new SessionCloseoutCubit(
    { analyticsService: analytics, sessionRepository: repository, notificationService: notifications },
    session,
  );
  return { cubit, events, stored, session, analytics, repository, notifications };
}

/**
 * The cast is for reading the report's fields; it checks nothing at run time.
 */
const report = (cubit: SessionCloseoutCubit) => cubit.state as SessionCloseoutState;

beforeEach(() => setClockForTesting(NOW));
afterEach(() => resetClockForTesting());

describe('SessionCloseoutCubit', () => {
  it('starts with the participants the group started with and no day', () => {
    const { cubit, session } = fixture(day(1));
    expect(cubit.state).toEqual(new SessionCloseoutState(session, 8, null));
    // The count is preset to 8, so only the missing day holds the report back.
    expect(report(cubit).canSubmit).toBe(false);
    cubit.pickCompletedAtDateParticipants(day(10));
    cubit.pickParticipants(5);
    expect([report(cubit).participantsFinished, report(cubit).completedAt, report(cubit).canSubmit]).toEqual([
      5,
      day(10),
      true,
    ]);
  });

  it('a group stored without its starting participants needs a count before it can be submitted', () => {
    const { cubit } = fixture(day(1), null);
    cubit.pickCompletedAtDateParticipants(day(10));
    // The reverse case: a day is chosen, but the count stays null because the group has no
    // starting number to preset.
    expect(report(cubit).canSubmit).toBe(false);
  });

  // Each row gives the start, the chosen day, the start and end expected in the store, and the one
  // event expected. In the second row the start, 13 June at 9:00, lies after `NOW`, so the stored
  // start becomes 12 June at 00:00 and the chosen midnight equals it.
  it.each([
    ['started last week: the start is kept', day(5, 18), day(8), day(5, 18), day(8), 'group_complete p1 s1'],
    [
      'closed before its planned start: it started today',
      day(13, 9),
      day(12),
      day(12),
      day(12),
      'complete_with_startdate_update p1 s1',
    ],
    // The chosen day's midnight lies before a start earlier that same day: the end is the start.
    [
      'started this afternoon and closed today: it ends when it started',
      day(12, 14, 5),
      day(12),
      day(12, 14, 5),
      day(12, 14, 5),
      'group_complete p1 s1',
    ],
    ['without a start date', null, day(12), null, day(12), 'group_complete p1 s1'],
  ] as const)('%s', async (_, startDate, chosenDay, storedStart, storedEnd, event) => {
    const { cubit, events, stored, session } = fixture(startDate);
    cubit.pickParticipants(6);
    cubit.pickCompletedAtDateParticipants(chosenDay);

    const closed = await cubit.closeSession();

    expect(events).toEqual([event]);
    // `closeSession` does not await the store, but the fake pushes the session during the call
    // itself, so the write is already visible here.
    expect(stored).toEqual([closed]);
    expect(closed!.startDate).toEqual(storedStart);
    expect(closed!.endDate).toEqual(storedEnd);
    // The end may equal the start but not precede it. Without a start the end is compared with
    // itself, which passes.
    expect(closed!.endDate!.isBefore(closed!.startDate ?? closed!.endDate!)).toBe(false);
    expect([closed!.state, closed!.participantsOnEnd, closed!.localUpdatedAt]).toEqual([
      SessionState.completed,
      6,
      NOW,
    ]);
    expect(closed!.program).toEqual(session.program);
    // Closing does not change the report on screen.
    expect(report(cubit).session).toBe(session);
  });

  it('closes even when the store fails, which only logs', async () => {
    const { cubit } = fixture(day(1));
    // Both store calls fail here: the failed read makes the group count as open, and the failed
    // write is caught and logged. The first fixture only supplies the session.
    const failing = new SessionCloseoutCubit(
      {
        analyticsService: {
          logGroupCompleteEvent: async () => {},
          logCompleteWithStartDateUpdateEvent: async () => {},
        },
        sessionRepository: {
          updateSession: () => Promise.reject(new Error('offline')),
          watchSessions: () => throwError(() => new Error('offline')),
        },
        notificationService: { cancelAllNotificationsForSessionWithId: async () => {} },
      },
      report(cubit).session,
    );
    failing.pickCompletedAtDateParticipants(day(3));
    await expect(failing.closeSession()).resolves.toMatchObject({ state: SessionState.completed });
  });

  // Each case is stopped by a different check: the cubit's own `reported` flag, the completed
  // state found in the live list, and the completed state of the group handed in.
  it.each([
    ['a second submission of the same report', 'same'],
    ['the report of a group closed since the form opened', 'reopened'],
    ['the report of a group that was given closed', 'given'],
  ] as const)('never writes %s again', async (_, how) => {
    const first = fixture(day(1));
    let cubit = first.cubit;
    if (how === 'given') {
      const closedGroup = first.session.copyWith({
        state: SessionState.completed,
        participantsOnEnd: 4,
        endDate: day(5),
      });
      // Nothing has been stored in this case, so the live list still answers with the open group.
      // Only the state of the given group can stop the write.
      cubit = new SessionCloseoutCubit(
        {
          analyticsService: first.analytics,
          sessionRepository: first.repository,
          notificationService: first.notifications,
        },
        closedGroup,
      );
    } else {
      first.cubit.pickCompletedAtDateParticipants(day(8));
      await first.cubit.closeSession();
      // The same form, or one opened again on the group as it was before (a page kept in history).
      if (how === 'reopened')
        cubit = new SessionCloseoutCubit(
          {
            analyticsService: first.analytics,
            sessionRepository: first.repository,
            notificationService: first.notifications,
          },
          first.session,
        );
    }
    // One write for the first two cases and none for the given group. Each close logs one event,
    // so the same number serves for the events below.
    const writesBefore = first.stored.length;
    // These picks differ from the stored report, so a second write would replace its 8
    // participants and 8 June with 3 and 10 June.
    cubit.pickParticipants(3);
    cubit.pickCompletedAtDateParticipants(day(10));

    await expect(cubit.closeSession()).resolves.toBeNull();
    expect(first.stored).toHaveLength(writesBefore);
    expect(first.events).toHaveLength(writesBefore);
  });
});
