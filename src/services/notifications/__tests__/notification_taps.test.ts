/*
 * Checks how tapped notifications and opened push messages turn into navigation, analytics and
 * error records. Tests feed a received action or a push message to a NotificationTapDispatcher,
 * wait for its idle(), then compare an ordered log of navigation and filter calls. The dispatcher
 * can take taps before attach() hands it a context with a navigator, so the order of tap, attach
 * and idle matters and some tests vary it on purpose. Push messages also pass through a
 * hand-driven frame queue, which lets a test look at the state before and after a frame.
 */
import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { Account, Session } from '@/data/models';
import { lessonDocument, programDocument, sessionDocument } from '@/data/models/__fixtures__/documents';
import { ManualClock } from '@/common/timer_clock';
import { EmbeddedLocalNotifications } from '@/platform/local_notifications/embedded';
import type { ReceivedAction } from '@/platform/local_notifications';
import { EmbeddedPushMessaging, pushMessage } from '@/platform/push_messaging/embedded';

import { NotificationService } from '../../notification_service';
import {
  attachPushMessageListeners,
  listenNotificationsIsolate,
  navigateOnNotificationTap,
  NotificationIsolateController,
  NotificationTapDispatcher,
  type NotificationTapContext,
} from '..';

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));

/**
 * Lesson 1 is completed while 2 and 3 are open. The expected values below rest on this: opening
 * lesson 3 is not opening the last open lesson, because 2 is still open.
 */
const lessons = [1, 2, 3].map((ordinal) =>
  lessonDocument({ ordinal, teamdeskID: `L${ordinal}`, isCompleted: ordinal === 1 }),
);
const group = Session.fromJson(sessionDocument({ id: 's1', program: programDocument({ lessons }) }));

/**
 * Navigator and filter callbacks write to one shared array, so a test can assert the order across
 * both, such as the tab change before the filter change. Analytics and error recording are
 * separate mocks and never show up in `calls`.
 */
function context({ sessions = [group], testRequired = true }: { sessions?: Session[]; testRequired?: boolean } = {}) {
  const calls: string[] = [];
  const ctx: NotificationTapContext = {
    navigator: {
      goToUserQualification: () => calls.push('qualification'),
      goHome: () => calls.push('home'),
      pushSessionDetails: (session) => calls.push(`details:${session.id}`),
      pushSessionCloseOut: (session) => calls.push(`closeout:${session.id}`),
      pushPlayer: (session, lesson, isLast) => calls.push(`player:${session.id}:${lesson.ordinal}:${isLast}`),
      goToPrograms: () => calls.push('programs'),
    },
    analyticsService: { logNotificationTapped: jest.fn(async () => {}) },
    authenticationRepository: {
      currentAccount: Account.fromJson({ id: 'u1', oauthId: 'o', email: 'e@example.org', testRequired }),
    },
    sessionRepository: { getAllSessions: jest.fn(async () => sessions) },
    filterTagCubit: { programFilterChange: (tag) => calls.push(`filter:${tag.name}`) },
    recordError: jest.fn(),
  };
  return { ctx, calls };
}

/**
 * The default title is what the table-driven test expects analytics to receive; only the payload,
 * and rarely the title, needs to vary.
 */
function tap(payload: Record<string, string> | null, title = 'Reminder'): ReceivedAction {
  return { id: 1, channelKey: 'qav_lumo_local', title, body: '', payload };
}

/**
 * Attaches before the action arrives, so the tap need not wait for a navigator. Awaiting idle()
 * lets the routing finish before the caller asserts. Pass a dispatcher to send several taps
 * through the same one; otherwise a new one is built for the call.
 */
async function route(
  action: ReceivedAction,
  ctx: NotificationTapContext,
  dispatcher = new NotificationTapDispatcher(ctx),
) {
  dispatcher.attach(ctx);
  await NotificationIsolateController.onActionReceivedMethod(action, dispatcher);
  await dispatcher.idle();
}

describe('NotificationIsolateController.onActionReceivedMethod', () => {
  // Navigation entries are listed in call order, with the home tab first and the deepest page
  // last. For ordinal '2' the player opens lesson 3, the one after the lesson left. The '1e0' row
  // matters because Number('1e0') is 1, and lesson 2 would then be a valid target; an empty result
  // shows that exponent notation is refused.
  it.each([
    [
      'a long-gap reminder opens the next lesson over the details page and the home tab',
      { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '2' },
      ['home', 'details:s1', 'player:s1:3:false'],
    ],
    [
      'a report reminder opens the close-out page over the details page',
      { type: 'incompleteReportSubmission', sessionId: 's1' },
      ['home', 'details:s1', 'closeout:s1'],
    ],
    ['a training reminder opens the qualification page', { type: 'incompleteTraining' }, ['qualification']],
    [
      "a group that is not among the leader's opens nothing",
      { type: 'longGapBetweenLessons', sessionId: 'other', lessonOrdinal: '1' },
      [],
    ],
    [
      'a left lesson without a next one opens nothing',
      { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '3' },
      [],
    ],
    [
      'an ordinal that is no decimal number opens nothing',
      { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '1e0' },
      [],
    ],
    ['a missing group id opens nothing', { type: 'incompleteReportSubmission' }, []],
    ['an unknown type only records the tap', { type: 'somethingElse', sessionId: 's1' }, []],
  ])('%s', async (_, payload, expected) => {
    const { ctx, calls } = context();
    await route(tap(payload), ctx);
    expect(calls).toEqual(expected);
    // Holds for the rows that open nothing too: a tap with a type is logged whether or not it
    // leads anywhere.
    expect(ctx.analyticsService.logNotificationTapped).toHaveBeenCalledWith('Reminder', payload.type);
  });

  it('finds the lesson after the one left and flags it when it is the last open one', async () => {
    // Only lesson 3 stays open here, so the same tap that gives `player:s1:3:false` with the
    // default group now ends in `true`.
    const twoOpen = Session.fromJson(
      sessionDocument({
        id: 's1',
        program: programDocument({ lessons: lessons.map((l) => ({ ...l, isCompleted: l.ordinal !== 3 })) }),
      }),
    );
    const { ctx, calls } = context({ sessions: [twoOpen] });
    await route(tap({ type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '2' }), ctx);
    expect(calls).toEqual(['home', 'details:s1', 'player:s1:3:true']);
  });

  it('records only the tap of a training reminder once the test is no longer required', async () => {
    const { ctx, calls } = context({ testRequired: false });
    await route(tap({ type: 'incompleteTraining' }), ctx);
    expect(calls).toEqual([]);
    expect(ctx.analyticsService.logNotificationTapped).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap without payload or type, and records nothing', async () => {
    const { ctx, calls } = context();
    await route(tap(null), ctx);
    // A group id alone is not enough. Unlike an unknown type, which is still logged, a missing
    // type leaves no analytics record.
    await route(tap({ sessionId: 's1' }), ctx);
    expect(calls).toEqual([]);
    expect(ctx.analyticsService.logNotificationTapped).not.toHaveBeenCalled();
  });

  it('keeps a tap that comes before the navigator and routes it once the navigator exists', async () => {
    const clock = new ManualClock();
    const platform = new EmbeddedLocalNotifications({ clock, developerLog: silentDeveloperLog });
    // No `texts` option is given, so the reminder's title comes from AppLocalizations.current, and
    // the title expected at the end depends on that language.
    const service = new NotificationService({ localNotifications: platform });
    const { ctx, calls } = context();
    const dispatcher = new NotificationTapDispatcher(ctx);
    // Listening has to start before the tap below, and no navigator is attached yet, so the tap
    // stays pending in the dispatcher.
    await listenNotificationsIsolate(platform, dispatcher);
    await service.addIncompleteReportSubmissionNotification('s1');
    // Moves the manual clock by 86,400,000 ms, which is enough for the scheduled reminder to fire
    // and appear among the shown ones without real waiting.
    clock.advanceBy(24 * 3600 * 1000);
    const [shown] = platform.control.shown();
    await platform.control.tap(shown.id);
    expect(dispatcher.pendingCount).toBe(1);

    dispatcher.attach(ctx);
    await dispatcher.idle();
    expect(calls).toEqual(['home', 'details:s1', 'closeout:s1']);
    expect(ctx.analyticsService.logNotificationTapped).toHaveBeenCalledWith(
      'Report Your Group',
      'incompleteReportSubmission',
    );
  });

  it('reports a tap whose groups cannot be read, and routes the next one', async () => {
    const { ctx, calls } = context();
    // Rejects one call only. Both taps then share a dispatcher, which shows that a failed tap does
    // not block the one behind it. The failed tap leaves no entry in `calls`, not even 'home'.
    (ctx.sessionRepository.getAllSessions as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const dispatcher = new NotificationTapDispatcher(ctx);
    await route(tap({ type: 'incompleteReportSubmission', sessionId: 's1' }), ctx, dispatcher);
    await route(tap({ type: 'incompleteTraining' }), ctx, dispatcher);
    expect(ctx.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }));
    expect(calls).toEqual(['qualification']);
  });
});

describe('push messages', () => {
  const frames: (() => void)[] = [];
  // Stands in for the frame scheduler: callbacks are only collected, and nothing runs until a test
  // calls drawFrame.
  const afterNextFrame = (callback: () => void) => frames.push(callback);
  const drawFrame = async (dispatcher: NotificationTapDispatcher) => {
    // splice(0) empties the list before the callbacks run, so one registered during a frame waits
    // for the next drawFrame, and nothing is left over for a later test.
    for (const frame of frames.splice(0)) frame();
    await dispatcher.idle();
  };

  it('opens the programmes tab on the available filter after the next frame, waiting for the navigator when the message launched the app', async () => {
    const push = new EmbeddedPushMessaging('t', silentDeveloperLog);
    push.control.setInitialMessage(pushMessage({ type: 'newProgramLanguageAvailable' }, { title: 'New language' }));
    const notificationService = { sendNotificationInForegroundState: jest.fn(async () => {}) };
    const { ctx, calls } = context();
    const dispatcher = new NotificationTapDispatcher(ctx);
    const subscription = attachPushMessageListeners({
      pushMessaging: push,
      notificationService,
      dispatcher,
      afterNextFrame,
    });
    // Lets pending promise callbacks run first, so the launch message has been read and its frame
    // callback collected. Without this wait drawFrame could find an empty list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await drawFrame(dispatcher);

    // The frame has already been drawn, so the tap has been waiting only for the navigator;
    // attaching is what releases it.
    dispatcher.attach(ctx);
    await dispatcher.idle();
    expect(calls).toEqual(['programs', 'filter:available']);
    expect(ctx.analyticsService.logNotificationTapped).toHaveBeenCalledWith(
      'New language',
      'newProgramLanguageAvailable',
    );

    push.control.openFromBackground(pushMessage({ type: 'newProgramLanguageAvailable' }));
    // Still the two entries from the launch message: with the navigator attached, the new message
    // waits for the frame alone.
    expect(calls).toHaveLength(2);
    await drawFrame(dispatcher);
    expect(calls).toEqual(['programs', 'filter:available', 'programs', 'filter:available']);
    // This message has no title, and analytics receives an empty string rather than null or
    // undefined.
    expect(ctx.analyticsService.logNotificationTapped).toHaveBeenLastCalledWith('', 'newProgramLanguageAvailable');
    subscription.unsubscribe();
  });

  it('ignores messages of other types and no message', async () => {
    const { ctx, calls } = context();
    const dispatcher = new NotificationTapDispatcher(ctx);
    dispatcher.attach(ctx);
    navigateOnNotificationTap(null, dispatcher, afterNextFrame);
    navigateOnNotificationTap(pushMessage({ type: 'other' }), dispatcher, afterNextFrame);
    navigateOnNotificationTap(pushMessage({}), dispatcher, afterNextFrame);
    // Runs whatever the three calls might have queued; without it the empty log would prove
    // nothing, as navigation waits for a frame.
    await drawFrame(dispatcher);
    expect(calls).toEqual([]);
  });

  it('shows a foreground message at once, with an empty body when it has none', async () => {
    const push = new EmbeddedPushMessaging('t', silentDeveloperLog);
    const notificationService = { sendNotificationInForegroundState: jest.fn(async () => {}) };
    const subscription = attachPushMessageListeners({
      pushMessaging: push,
      notificationService,
      dispatcher: new NotificationTapDispatcher(context().ctx),
      afterNextFrame,
    });
    push.control.deliverInForeground(pushMessage({ type: 'incompleteTraining' }, { title: 'Hi' }));
    push.control.deliverInForeground(pushMessage({}));
    // Comparing the whole call list fixes both count and order. No frame is drawn first, so
    // foreground messages do not wait for one, and the missing title, body and data arrive as '',
    // '' and {}.
    expect(notificationService.sendNotificationInForegroundState.mock.calls).toEqual([
      ['Hi', '', { type: 'incompleteTraining' }],
      ['', '', {}],
    ]);
    subscription.unsubscribe();
  });
});
