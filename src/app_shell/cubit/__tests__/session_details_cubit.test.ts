/*
 * Checks how the open group's state and its stored copy move together in the session details
 * cubit. Each test builds a fixture whose repository, notification service and reminder scheduler
 * record their calls, opens a group, acts on it, then compares the cubit's state with those
 * records. A group has to be opened first, since the loaded state exists only after that. Writes
 * are kept in separate lists, for the whole group, one lesson's progress and the normalising, so a
 * test can tell which kind was used.
 */
import { lessonJson, programJson, sessionJson } from '@/data/datasources/testing/fixtures';
import { Session, SessionState } from '@/data/models';
import { inProgressState } from '@/common/state';

import { SessionDetailsCubit, SessionLoadedState } from '..';

type LessonOverrides = Record<string, number | boolean | null>;

/**
 * Ordinals follow the position in the array, from 1, and each lesson lasts 600 seconds unless
 * overridden, so the second counts in the tests are to be read against 600.
 */
const session = (lessons: LessonOverrides[], stoppedOnLesson: number | null = null, id = 's1') =>
  Session.fromJson(
    sessionJson(id, {
      stoppedOnLesson,
      program: programJson(
        'p1',
        lessons.map((overrides, index) => lessonJson(index + 1, { durationSeconds: 600, ...overrides })),
      ),
    }),
  );

/**
 * With storeFails the whole-group write rejects after it was recorded, so the attempt can still be
 * seen. A patchGate holds a progress write open after it was recorded, so something else can
 * happen while it is under way.
 */
function fixture({ storeFails = false, patchGate = null as Promise<void> | null } = {}) {
  const stored: Session[] = [];
  const normalised: string[] = [];
  const patches: [string, number, number][] = [];
  const cancelled: string[] = [];
  const reminders: string[] = [];
  const repository = {
    updateSession: jest.fn(async (value: Session) => {
      stored.push(value);
      if (storeFails) throw new Error('offline');
    }),
    updateSessionLessonsProgress: jest.fn(async (id: string, ordinal: number, seconds: number) => {
      patches.push([id, ordinal, seconds]);
      if (patchGate) await patchGate;
    }),
    normaliseSessionProgress: jest.fn(async (id: string) => {
      normalised.push(id);
    }),
  };
  const notifications = {
    cancelAllNotificationsForSessionWithId: jest.fn(async (id: string) => {
      cancelled.push(id);
    }),
  };
  const cubit = new SessionDetailsCubit({
    notificationService: notifications,
    sessionRepository: repository,
    analytics: {
      logGroupDeleteEvent: async () => {},
      logIncompleteProgram: async () => {},
      logShareQRCode: async () => {},
    },
  });
  const scheduler = { scheduleIncompleteReportSubmissionNotification: (id: string) => reminders.push(id) };
  return { cubit, stored, normalised, patches, cancelled, reminders, scheduler };
}

/**
 * An unchecked cast: before a group is opened the state is inProgressState and has no session to
 * read.
 */
const loaded = (cubit: SessionDetailsCubit) => cubit.state as SessionLoadedState;
const lessonOf = (value: Session, ordinal: number) => value.program.lessons.find((l) => l.ordinal === ordinal)!;

describe('SessionDetailsCubit', () => {
  it('waits in progress until a group is opened, then holds it normalised and normalises the stored one', () => {
    const { cubit, stored, normalised } = fixture();
    expect(cubit.state).toBe(inProgressState);
    expect(cubit.sessionId).toBe('');

    // Lesson 1 is completed without a stop time given here, so normalising moves it to its full
    // 600 seconds, and the left-over stoppedOnLesson of 3 is cleared.
    cubit.setCurrentSession(session([{ isCompleted: true }, {}, {}, {}, {}, {}], 3));

    expect(loaded(cubit).session.stoppedOnLesson).toBeNull();
    expect(lessonOf(loaded(cubit).session, 1).stoppedOnTimeSeconds).toBe(600);
    // Only the lesson fields are written, never the whole group.
    expect(normalised).toEqual(['s1']);
    expect(stored).toEqual([]);
    expect(loaded(cubit).closeSessionButtonActive).toBe(true);
    expect([cubit.sessionId, cubit.programId]).toEqual(['s1', 'p1']);
  });

  // A completed lesson must stand at its end, so 120 of 600 is corrected; an open one may not
  // stand past it, so 700 is too. The last row, 600 when completed and 30 when open, already fits
  // and must cause no write.
  it.each([
    ['a group left on a lesson', [{}, {}], 2, ['s1']],
    ['a completed lesson not stopped at its end', [{ isCompleted: true, stoppedOnTimeSeconds: 120 }, {}], null, ['s1']],
    ['an open lesson stopped beyond its end', [{ stoppedOnTimeSeconds: 700 }], null, ['s1']],
    [
      'a group already normalised',
      [{ isCompleted: true, stoppedOnTimeSeconds: 600 }, { stoppedOnTimeSeconds: 30 }],
      null,
      [],
    ],
  ] as [string, LessonOverrides[], number | null, string[]][])(
    'opening %s writes only when normalising changed it',
    (_case, lessons, stoppedOnLesson, expected) => {
      const { cubit, normalised, stored } = fixture();
      cubit.setCurrentSession(session(lessons, stoppedOnLesson));
      expect(normalised).toEqual(expected);
      expect(stored).toEqual([]);
    },
  );

  it("applies the progress to the open group's lesson, so a lesson completed during a visit stays completed", async () => {
    const { cubit, reminders, patches, scheduler } = fixture();
    cubit.setCurrentSession(session([{ isCompleted: true }, { stoppedOnTimeSeconds: 100 }]));
    // The player keeps the lesson as it was when it opened.
    const playersCopy = lessonOf(loaded(cubit).session, 2);

    // Here 599 of 600 already counts as completed. The second call goes back to 200 with a copy
    // that still says open at 100, yet the group keeps 599 and completed. The third must not ask
    // for the reminder again, so three calls give one entry.
    await cubit.updateSession(scheduler, playersCopy, 599);
    await cubit.updateSession(scheduler, playersCopy, 200);
    await cubit.updateSession(scheduler, playersCopy, 599);

    expect(lessonOf(loaded(cubit).session, 2)).toMatchObject({ isCompleted: true, stoppedOnTimeSeconds: 599 });
    expect(reminders).toEqual(['s1']);
    expect(patches).toEqual([
      ['s1', 2, 599],
      ['s1', 2, 200],
      ['s1', 2, 599],
    ]);
  });

  it('patches only the group a lesson was played in once another group is open', async () => {
    const { cubit, patches, reminders, scheduler } = fixture();
    cubit.setCurrentSession(session([{}, {}], null, 'b'));
    const open = loaded(cubit);

    // The last argument names the group the lesson was played in. It differs from the open group
    // b, so the progress goes to a, while the state stays the very same object.
    await cubit.updateSession(scheduler, lessonOf(open.session, 2), 599, 'a');

    expect(patches).toEqual([['a', 2, 599]]);
    expect(cubit.state).toBe(open);
    expect(reminders).toEqual([]);
  });

  it('keeps a group opened while a progress save was being started', async () => {
    let release!: () => void;
    const { cubit, scheduler } = fixture({ patchGate: new Promise<void>((resolve) => (release = resolve)) });
    cubit.setCurrentSession(session([{}, {}], null, 'a'));
    // Not awaited: the write waits at the gate while group b is opened, and when it resumes it
    // must not put group a back into the state.
    const saving = cubit.updateSession(scheduler, lessonOf(loaded(cubit).session, 1), 300);

    cubit.setCurrentSession(session([{}], null, 'b'));
    release();
    await saving;

    expect(cubit.sessionId).toBe('b');
  });

  it('keeps the later stop of a lesson left earlier, marks the lesson stopped on and saves the progress', async () => {
    const { cubit, patches, scheduler } = fixture();
    cubit.setCurrentSession(session([{}, { stoppedOnTimeSeconds: 250 }, {}]));
    const lesson = lessonOf(loaded(cubit).session, 2);

    // The new stop, 100, lies before the earlier one at 250, so the state keeps 250 while the
    // patch carries the 100 that was played.
    await cubit.updateSession(scheduler, lesson, 100);

    const updated = loaded(cubit).session;
    expect(lessonOf(updated, 2).stoppedOnTimeSeconds).toBe(250);
    expect(updated.stoppedOnLesson).toBe(2);
    // The updated lesson goes last; views sort by ordinal.
    expect(updated.program.lessons.map((l) => l.ordinal)).toEqual([1, 3, 2]);
    expect(patches).toEqual([['s1', 2, 100]]);
  });

  // The reminder belongs to the moment the last open lesson becomes completed: a group completed
  // beforehand gives none, and neither does stopping at 300 of 600 seconds.
  it.each([
    ['completes the last open lesson', [{ isCompleted: true }, {}], 2, 600, ['s1']],
    ['leaves a lesson open', [{}, {}], 2, 600, []],
    ['plays a group already completed', [{ isCompleted: true }, { isCompleted: true }], 2, 10, []],
    ['stops the last open lesson short of its end', [{ isCompleted: true }, {}], 2, 300, []],
  ] as [string, LessonOverrides[], number, number, string[]][])(
    'asks for the report reminder only when an update %s',
    async (_case, lessons, ordinal, seconds, expected) => {
      const { cubit, reminders, scheduler } = fixture();
      cubit.setCurrentSession(session(lessons));
      await cubit.updateSession(scheduler, lessonOf(loaded(cubit).session, ordinal), seconds);
      expect(reminders).toEqual(expected);
    },
  );

  it('shows one dialog at a time, keeps the group, and a progress update clears the dialog', async () => {
    const { cubit, scheduler } = fixture();
    cubit.setCurrentSession(session([{}, {}]));
    const group = loaded(cubit).session;

    cubit.openDeleteSessionModal();
    expect([loaded(cubit).deleteSessionModalOpened, loaded(cubit).closeSessionModalOpened]).toEqual([true, false]);
    cubit.openCloseSessionModal();
    expect([loaded(cubit).deleteSessionModalOpened, loaded(cubit).closeSessionModalOpened]).toEqual([false, true]);
    cubit.closeCloseSessionModal();
    // Equality with a freshly built state shows that both dialog flags are back at their defaults
    // and the group is unchanged.
    expect(loaded(cubit)).toEqual(new SessionLoadedState(group));

    cubit.openDeleteSessionModal();
    await cubit.updateSession(scheduler, lessonOf(group, 1), 5);
    expect(loaded(cubit).deleteSessionModalOpened).toBe(false);
  });

  it('marks a deleted group deleted and cancels its reminders even when the store fails', async () => {
    const { cubit, stored, cancelled } = fixture({ storeFails: true });
    cubit.setCurrentSession(session([{}]));

    cubit.deleteSession();
    // The deletion is not awaited; one microtask turn is enough for the write to be attempted and
    // the reminders cancelled.
    await Promise.resolve();

    expect(stored.at(-1)?.state).toBe(SessionState.deleted);
    expect(cancelled).toEqual(['s1']);
  });

  it('finds a lesson back-office id by ordinal, and none for an unknown ordinal', () => {
    const { cubit } = fixture();
    cubit.setCurrentSession(session([{}, {}]));
    expect(cubit.getLessonTeamdeskIdByOrdinal(2)).toBe(lessonOf(loaded(cubit).session, 2).teamdeskID);
    expect(cubit.getLessonTeamdeskIdByOrdinal(9)).toBeNull();
  });
});
