/*
 * Drives NotificationService through an embedded notification platform whose time moves only when
 * a test advances a manual clock, so delays of up to 336 hours are checked to the millisecond.
 * Reminders are followed in two places: the service's scheduled list while they wait, and the
 * platform's shown list once they fire. The payload's type, group id and lesson ordinal are what
 * the tests use to tell reminders apart. The current language is global state, so it is set back
 * to English after each test. Later tests cover overlapping calls, refused permission and platform
 * failures.
 */
import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { ManualClock } from '@/common/timer_clock';
import { AppLocalizations } from '@/l10n';
import { EmbeddedLocalNotifications } from '@/platform/local_notifications/embedded';

import { NotificationService } from '../notification_service';
import { namedPortRegistry } from '../notifications';

/**
 * In milliseconds, the unit `advanceBy` takes: 24 * HOUR is 86,400,000.
 */
const HOUR = 3600 * 1000;

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));
afterEach(() => {
  AppLocalizations.setCurrent('en');
});

function build({ allowed = true }: { allowed?: boolean } = {}) {
  // The same clock goes to the platform and back to the test, so advancing it is what makes
  // scheduled reminders fire.
  const clock = new ManualClock();
  const platform = new EmbeddedLocalNotifications({
    clock,
    developerLog: silentDeveloperLog,
    isAllowed: () => allowed,
    timeZone: 'Europe/Paris',
  });
  const service = new NotificationService({ localNotifications: platform });
  // Copies each waiting reminder's payload into a plain object for comparison. Fired or cancelled
  // reminders drop out of this list, so an empty result means nothing is waiting.
  const pending = async () => (await service.scheduledNotifications()).map((n) => ({ ...n.payload }));
  return { clock, platform, service, pending };
}

describe('NotificationService', () => {
  it('creates both channels in the group and opens the action port', async () => {
    const { platform, service } = build();
    // `build` has already constructed one service, before the spy exists. The second one is
    // constructed only so that its `initialize` call is recorded, which makes it call 0.
    const initialize = jest.spyOn(platform, 'initialize');
    new NotificationService({ localNotifications: platform });
    // Fields not named here are ignored, but array lengths must match: a third channel or a second
    // group would fail. The keys matter because both channels refer to the group by its key.
    expect(initialize.mock.calls[0][0]).toMatchObject({
      defaultIcon: null,
      debug: false,
      channelGroups: [{ key: 'qav_lumo_group', name: 'qav_lumo_group' }],
      channels: [
        {
          key: 'qav_lumo_local',
          name: 'Local notifications',
          groupKey: 'qav_lumo_group',
          importance: 'max',
          defaultColor: 0xff1cab9f,
        },
        {
          key: 'qav_lumo_remote',
          name: 'Remote notifications',
          groupKey: 'qav_lumo_group',
          importance: 'max',
          ledColor: 0xffffffff,
        },
      ],
    });
    expect(namedPortRegistry.lookupPortByName('notification_action_port')?.debugName).toBe(
      'Notification action port in main isolate',
    );
    await service.idle();
  });

  it('fires each reminder after its number of hours, on the local channel, in the language of the moment it was scheduled', async () => {
    const { clock, platform, service } = build();
    // All three reminders are scheduled in French and the language is switched back before any
    // fires. Texts looked up at firing time would come out in English and fail the comparisons
    // below.
    AppLocalizations.setCurrent('fr');
    await service.addIncompleteTrainingNotification();
    await service.addIncompleteReportSubmissionNotification('s1');
    await service.addLongGapBetweenLessonsNotification('s1', 3);
    AppLocalizations.setCurrent('en');

    // Stops one millisecond short of the report reminder's 24 hours; the next single millisecond
    // must fire it. The training reminder follows at 48 hours.
    clock.advanceBy(24 * HOUR - 1);
    expect(platform.control.shown()).toEqual([]);
    clock.advanceBy(1);
    expect(platform.control.shown().map((n) => n.payload?.type)).toEqual(['incompleteReportSubmission']);
    clock.advanceBy(24 * HOUR);
    expect(platform.control.shown().map((n) => n.payload?.type)).toEqual([
      'incompleteReportSubmission',
      'incompleteTraining',
    ]);
    // 48 hours have passed, and 48 + 288 = 336, the delay of the long-gap reminder. One
    // millisecond before that the count is still two.
    clock.advanceBy(288 * HOUR - 1);
    expect(platform.control.shown()).toHaveLength(2);
    clock.advanceBy(1);

    // Shown notifications come in firing order, 24, 48 and 336 hours, which differs from the order
    // in which they were scheduled above.
    const [report, training, gap] = platform.control.shown();
    const fr = AppLocalizations.forLocale('fr');
    expect(training).toMatchObject({
      channelKey: 'qav_lumo_local',
      title: fr.completeTrainingReminderTitle,
      body: fr.completeTrainingReminderBody,
      payload: { type: 'incompleteTraining' },
      category: 'reminder',
      layout: 'bigText',
      icon: 'resource://drawable/notif_icon',
      color: 0xff1cab9f,
    });
    expect(report).toMatchObject({
      title: fr.reportGroupReminderTitle,
      payload: { type: 'incompleteReportSubmission', sessionId: 's1' },
    });
    // The ordinal was passed as the number 3 and is the text "3" in the payload, so code that
    // compares ordinals has to parse it first.
    expect(gap).toMatchObject({
      title: fr.continueGroupReminderTitle,
      payload: { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '3' },
    });
    for (const n of [report, training, gap]) {
      // Ids must be whole numbers from 0 up to, but not including, 2,147,483,647, which keeps them
      // within a signed 32-bit integer.
      expect(Number.isInteger(n.id) && n.id >= 0 && n.id < 2 ** 31 - 1).toBe(true);
    }
  });

  it('keeps one long-gap reminder per group, pointing at the furthest lesson left, without restarting its delay', async () => {
    const { clock, service, pending } = build();
    await service.addLongGapBetweenLessonsNotification('s1', 3);
    // The repeat comes at hour 100. Had it restarted the delay, the reminder would be due at hour
    // 436 and still be waiting at hour 336, when the list is checked again.
    clock.advanceBy(100 * HOUR);
    await service.addLongGapBetweenLessonsNotification('s1', 3);
    expect(await pending()).toEqual([{ type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '3' }]);
    // The reminder kept its schedule: it fires 336 hours after the first request.
    clock.advanceBy(236 * HOUR);
    expect(await pending()).toEqual([]);

    // The first reminder has fired, so this request is accepted afresh. Lesson 5 then replaces 3,
    // lesson 2 is lower and changes nothing, and group "s2" keeps a reminder of its own.
    await service.addLongGapBetweenLessonsNotification('s1', 3);
    await service.addLongGapBetweenLessonsNotification('s1', 5);
    await service.addLongGapBetweenLessonsNotification('s1', 2);
    await service.addLongGapBetweenLessonsNotification('s2', 1);
    expect(await pending()).toEqual([
      { type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: '5' },
      { type: 'longGapBetweenLessons', sessionId: 's2', lessonOrdinal: '1' },
    ]);
  });

  it('lets a pending long-gap reminder without a readable ordinal block new ones', async () => {
    const { service, pending } = build();
    // Scheduled directly, because the long-gap method takes a number and could not produce the
    // ordinal "x". The later request for lesson 9 must leave this reminder as it is instead of
    // replacing it or adding a second.
    await service.scheduleNotification('t', 'b', 336, {
      type: 'longGapBetweenLessons',
      sessionId: 's1',
      lessonOrdinal: 'x',
    });
    await service.addLongGapBetweenLessonsNotification('s1', 9);
    expect(await pending()).toEqual([{ type: 'longGapBetweenLessons', sessionId: 's1', lessonOrdinal: 'x' }]);
  });

  // Five requests leave three reminders: one report for each of the two groups and one training
  // reminder for the whole app. Sorting makes the check independent of list order, and a payload
  // without a group prints as "incompleteTraining:".
  it('de-duplicates the report reminder per group and the training reminder per app until it fires', async () => {
    const { clock, service, pending } = build();
    await service.addIncompleteReportSubmissionNotification('s1');
    await service.addIncompleteReportSubmissionNotification('s1');
    await service.addIncompleteReportSubmissionNotification('s2');
    await service.addIncompleteTrainingNotification();
    await service.addIncompleteTrainingNotification();
    expect((await pending()).map((p) => `${p.type}:${p.sessionId ?? ''}`).sort()).toEqual([
      'incompleteReportSubmission:s1',
      'incompleteReportSubmission:s2',
      'incompleteTraining:',
    ]);
    // By hour 48 both reports and the training reminder have fired. A new training request is then
    // accepted, so only a waiting reminder blocks a duplicate, not one already shown.
    clock.advanceBy(48 * HOUR);
    await service.addIncompleteTrainingNotification();
    expect(await pending()).toEqual([{ type: 'incompleteTraining' }]);
  });

  it('schedules a reminder once when the same triggers overlap', async () => {
    const { service, pending } = build();
    // The calls start without waiting for each other. If looking for a duplicate and scheduling
    // were not kept together, both calls of a pair could find nothing waiting and schedule twice,
    // giving six reminders instead of three.
    await Promise.all([
      service.addLongGapBetweenLessonsNotification('s1', 2),
      service.addLongGapBetweenLessonsNotification('s1', 2),
      service.addIncompleteTrainingNotification(),
      service.addIncompleteTrainingNotification(),
      service.addIncompleteReportSubmissionNotification('s1'),
      service.addIncompleteReportSubmissionNotification('s1'),
    ]);
    expect(await pending()).toHaveLength(3);

    // An add and a cancel asked for together take effect in that order.
    await Promise.all([service.addIncompleteTrainingNotification(), service.cancelIncompleteTrainingNotification()]);
    // Run in the opposite order, the cancel would find nothing to remove and the added reminder
    // would stay.
    expect((await pending()).some((p) => p.type === 'incompleteTraining')).toBe(false);
  });

  it('cancels all reminders of one group and leaves the others', async () => {
    const { service, pending } = build();
    await service.addIncompleteReportSubmissionNotification('s1');
    await service.addLongGapBetweenLessonsNotification('s1', 4);
    await service.addLongGapBetweenLessonsNotification('s2', 4);
    await service.addIncompleteTrainingNotification();
    // Removes both kinds of reminder of "s1". The training reminder belongs to no group, so it
    // stays along with the reminder of "s2".
    await service.cancelAllNotificationsForSessionWithId('s1');
    expect((await pending()).map((p) => `${p.type}:${p.sessionId ?? ''}`).sort()).toEqual([
      'incompleteTraining:',
      'longGapBetweenLessons:s2',
    ]);

    await service.cancelLongGapBetweenLessonsNotification('s2');
    await service.cancelIncompleteTrainingNotification();
    expect(await pending()).toEqual([]);
  });

  it("still cancels the rest of a group's reminders when one cancellation fails, and reports the failure", async () => {
    const { platform, service, pending } = build();
    await service.addIncompleteReportSubmissionNotification('s1');
    await service.addLongGapBetweenLessonsNotification('s1', 4);
    // Taken before the spy replaces the method, so the mock can pass later calls to the real
    // cancellation without calling itself.
    const cancel = platform.cancel.bind(platform);
    let first = true;
    jest.spyOn(platform, 'cancel').mockImplementation(async (id) => {
      // Only the first cancellation fails. Which reminder that hits depends on the order the
      // service works in, so the test checks the number left, not the type.
      if (first) {
        first = false;
        throw new Error('cancel refused');
      }
      return cancel(id);
    });

    // The error still reaches the caller, but after the other reminder was cancelled: of two, only
    // the one whose cancellation was refused remains.
    await expect(service.cancelAllNotificationsForSessionWithId('s1')).rejects.toThrow('cancel refused');
    expect(await pending()).toHaveLength(1);
  });

  // Requests made without permission resolve quietly and are not kept for later. Cancelling a
  // reminder that was never scheduled must resolve too.
  it('schedules and shows nothing while the operating system refuses notifications, and still lists and cancels', async () => {
    const { platform, service, pending } = build({ allowed: false });
    await service.addIncompleteTrainingNotification();
    await service.addLongGapBetweenLessonsNotification('s1', 1);
    await service.createNotification('Hello', 'World');
    expect(await pending()).toEqual([]);
    expect(platform.control.shown()).toEqual([]);
    await expect(service.cancelIncompleteTrainingNotification()).resolves.toBeUndefined();
  });

  it('shows a foreground message at once on the remote channel with its data as payload', async () => {
    const { platform, service } = build();
    // The data carries a key the reminders do not use, and the body is empty; both must arrive
    // unchanged.
    await service.sendNotificationInForegroundState('New', '', { type: 'newProgramLanguageAvailable', extra: 'x' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.control.shown()).toEqual([
      expect.objectContaining({
        channelKey: 'qav_lumo_remote',
        title: 'New',
        body: '',
        payload: { type: 'newProgramLanguageAvailable', extra: 'x' },
      }),
    ]);
    // An immediate message bypasses the schedule, so it must not show up among the waiting
    // reminders.
    expect(await service.scheduledNotifications()).toEqual([]);
  });

  it('passes a platform failure to the caller and goes on with the next operation', async () => {
    const { platform, service, pending } = build();
    // Only the next call is rejected; after it the spy falls through to the real method. The
    // second request therefore succeeds only if the first failure neither blocks later operations
    // nor counts as a waiting reminder.
    jest.spyOn(platform, 'schedule').mockRejectedValueOnce(new Error('alarm service gone'));
    await expect(service.addIncompleteTrainingNotification()).rejects.toThrow('alarm service gone');
    await service.addIncompleteTrainingNotification();
    expect(await pending()).toEqual([{ type: 'incompleteTraining' }]);
  });
});
