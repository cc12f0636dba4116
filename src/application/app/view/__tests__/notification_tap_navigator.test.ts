/*
 * Drives notification taps from the raw payload to the resulting pages, with a real router,
 * open-group holder and dispatcher, and stubs only for storage, analytics and notifications. A tap
 * enters through the isolate controller, the dispatcher looks the group up, and the navigator
 * under test changes both the open group and the router's stack. The tests then compare those two:
 * which pages lie on the tab shell, with which extras, and which group is open.
 */
import { BehaviorSubject, skip } from 'rxjs';

import { SessionDetailsCubit, SessionLoadedState } from '@/app_shell';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Account, Session } from '@/data/models';
import { lessonDocument, programDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { AppRouter } from '@/navigation/app_router';
import type { GuardState } from '@/navigation/guard';
import type { PageEntry } from '@/navigation/router_snapshot';
import { NotificationIsolateController, NotificationTapDispatcher } from '@/services/notifications';

import { notificationTapNavigator } from '../notification_tap_navigator';

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));

/**
 * Lesson 1 is completed yet stopped at 120 of 600 seconds, so opening the group has something to
 * correct. Two unfinished lessons follow it, so the next one is not the last one left.
 */
const lessons = [
  lessonDocument({ ordinal: 1, isCompleted: true, stoppedOnTimeSeconds: 120, durationSeconds: 600 }),
  lessonDocument({ ordinal: 2, durationSeconds: 600 }),
  lessonDocument({ ordinal: 3, durationSeconds: 600 }),
];
const group = Session.fromJson(
  sessionDocument({ id: 's1', stoppedOnLesson: 1, program: programDocument({ lessons }) }),
);

/**
 * Builds a fresh router, holder and dispatcher for each test, so neither pages nor an open group
 * carry over from one test to the next.
 */
function setup() {
  const appState = new BehaviorSubject<GuardState>({
    status: 'authenticated',
    account: { userIsAllowed: true, testRequired: false },
  });
  const router = new AppRouter({
    appState: {
      // A getter, so that the router reads the subject's present value each time instead of a copy
      // taken at creation. The subject replays that value to a new subscriber, and skip(1) drops
      // the replay so that the stream carries changes only.
      get state() {
        return appState.value;
      },
      stream: appState.pipe(skip(1)),
    },
  });
  // Mocks rather than plain stubs, because the first test checks which write opening a group
  // causes and which it must not cause.
  const repository = {
    updateSession: jest.fn(async () => {}),
    updateSessionLessonsProgress: jest.fn(async () => {}),
    normaliseSessionProgress: jest.fn(async () => {}),
  };
  const cubit = new SessionDetailsCubit({
    notificationService: { cancelAllNotificationsForSessionWithId: async () => {} },
    sessionRepository: repository,
    analytics: {
      logGroupDeleteEvent: async () => {},
      logIncompleteProgram: async () => {},
      logShareQRCode: async () => {},
    },
  });
  // The one group here is 's1': a payload naming it finds a group, and one naming 'gone' finds
  // none.
  const dispatcher = new NotificationTapDispatcher({
    analyticsService: { logNotificationTapped: async () => {} },
    authenticationRepository: { currentAccount: Account.fromJson({ id: 'u1', oauthId: 'o', email: 'e@example.org' }) },
    sessionRepository: { getAllSessions: async () => [group] },
  });
  dispatcher.attach({
    navigator: notificationTapNavigator(router, cubit),
    filterTagCubit: { programFilterChange: () => {} },
  });
  const tap = async (payload: Record<string, string>) => {
    await NotificationIsolateController.onActionReceivedMethod(
      { id: 1, channelKey: 'qav_lumo_local', title: 'Reminder', body: '', payload },
      dispatcher,
    );
    // Lets the dispatcher finish the work a tap started before a test reads the stack or the open
    // group.
    await dispatcher.idle();
  };
  /** The root stack: the tab shell (by its current tab) and the pages above it. */
  const stack = () =>
    router.snapshot.root.map((item) => (item.kind === 'shell' ? `shell:${item.currentIndex}` : item.entry));
  return { router, cubit, repository, tap, stack };
}

/**
 * Reduces the stack to names: shell strings stay as they are and page entries become their route
 * ids, for example ['shell:0', 'session', 'player'].
 */
const pages = (stack: (PageEntry | string)[]) => stack.map((item) => (typeof item === 'string' ? item : item.route.id));

describe('notification taps that open a group', () => {
  it('a long-gap reminder makes the group the open one, under the player on the next lesson', async () => {
    const { cubit, repository, tap, stack } = setup();

    await tap({ type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '1' });

    expect(pages(stack())).toEqual(['shell:0', 'session', 'player']);
    const player = stack()[2] as PageEntry<{
      lesson: { ordinal: number };
      isLastNotCompletedLesson: boolean;
      session: Session;
    }>;
    // The payload names lesson 1, which is completed, so the player receives lesson 2. Lesson 3 is
    // unfinished too, hence the false flag below.
    expect(player.extra.lesson.ordinal).toBe(2);
    expect(player.extra.isLastNotCompletedLesson).toBe(false);
    const open = (cubit.state as SessionLoadedState).session;
    expect(open.id).toBe('s1');
    // Opened normalised: the completed lesson resumes at its end and the last stop is cleared.
    expect(open.stoppedOnLesson).toBeNull();
    expect(open.program.lessons[0].stoppedOnTimeSeconds).toBe(600);
    // The correction is stored through the dedicated call with the group's id alone; the general
    // update must stay unused.
    expect(repository.normaliseSessionProgress).toHaveBeenCalledWith('s1');
    expect(repository.updateSession).not.toHaveBeenCalled();
  });

  it('a report reminder opens the close-out page over the group it made the open one', async () => {
    const { cubit, tap, stack } = setup();

    await tap({ type: 'incompleteReportSubmission', sessionId: 's1' });

    expect(pages(stack())).toEqual(['shell:0', 'session', 'session-closeout']);
    expect((stack()[2] as PageEntry<Session>).extra.id).toBe('s1');
    expect(cubit.sessionId).toBe('s1');
  });

  it("a reminder of a group that is not among the leader's leaves the open group and the pages alone", async () => {
    const { cubit, tap, stack } = setup();
    const before = stack();

    await tap({ type: 'longGapBetweenLessons', sessionId: 'gone', lessonOrdinal: '1' });

    expect(stack()).toEqual(before);
    expect(cubit.state).not.toBeInstanceOf(SessionLoadedState);
  });
});
