/*
 * Drives the notification cubit with fakes and checks its state, the calls it makes and the timing
 * of the permission question. `build` wires a cubit to a controllable permission, a recording
 * registration and a manual clock, and returns them all so that a test can steer one side and
 * inspect the other. Creating a signed-in cubit already starts a check, so tests usually flush
 * before they look at the state. Real timers drive the flush, while the question's delay moves
 * only with the manual clock.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { Account, DeviceToken } from '@/data/models';
import { ControllableNotificationPermission } from '@/platform/notification_permission/embedded';
import { Timestamp } from '@/platform/document_database';
import type { NotificationPermissionStatus } from '@/platform/notification_permission';

import {
  NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS,
  NotificationCubit,
  NotificationsState,
  type PermissionQuestionDue,
  type NotificationRegistration,
  type NotificationReminders,
} from '..';
import { quietTaps } from '@/application/notifications/testing/quiet_reminders';
import { ManualClock } from '@/common/timer_clock';

/**
 * Errors reported by any cubit land here, and the check after each test fails if there are some.
 * The array is emptied in place because the observer keeps pushing to this same one.
 */
const errors: unknown[] = [];
beforeAll(() => setStateHolderObserver({ onError: (_, error) => errors.push(error) }));
afterEach(() => {
  expect(errors).toEqual([]);
  errors.length = 0;
});

/**
 * The timeout callback runs after the promise steps already queued, which lets the check started
 * by the constructor finish although nobody can await it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function token(deviceId: string): Record<string, unknown> {
  return { deviceId, fcmToken: `fcm-${deviceId}`, timestamp: new Timestamp(1, 0), platform: 'android' };
}

/**
 * The overrides are spread last, so a test can replace a default field as well as add one.
 */
function account(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({ id: 'u1', oauthId: 'o1', email: 'e@example.org', ...overrides });
}

/**
 * Records each registration in call order. `asked` is open to the tests, which set it to play a
 * leader who has seen the question before, and the device id is fixed so that
 * `token('this-device')` counts as already registered.
 */
class FakeRegistration implements NotificationRegistration {
  readonly registrations: [readonly DeviceToken[] | null, string][] = [];
  asked = false;
  async saveDeviceAndTokenInfo(tokens: readonly DeviceToken[] | null, accountId: string) {
    this.registrations.push([tokens, accountId]);
  }
  async deviceUniqueId() {
    return 'this-device';
  }
  async checkWasAskedForNotificationPermission() {
    return this.asked;
  }
  setWasAskedForNotificationPermission() {
    this.asked = true;
  }
}

/**
 * By default the leader is signed in and the permission is denied. A default applies only to
 * undefined, so `signedIn: null` does reach the cubit as signed out; the casts widen the types to
 * allow it.
 */
function build({ signedIn = account() as Account | null, status = 'denied' as NotificationPermissionStatus } = {}) {
  const clock = new ManualClock();
  const permission = new ControllableNotificationPermission(status);
  const registration = new FakeRegistration();
  const accountWrites: [string, boolean | null][] = [];
  const analytics = {
    logNotificationsEnabled: jest.fn(async (..._args: unknown[]) => {}),
    logNotificationsDisabled: jest.fn(async (..._args: unknown[]) => {}),
    logNotificationsDialogWasShown: jest.fn(async (..._args: unknown[]) => {}),
  };
  // `satisfies` checks the fakes against the interface but keeps their mock types, so the tests
  // can still make assertions on the calls.
  const reminders = {
    addIncompleteTrainingNotification: jest.fn<Promise<void>, []>(async () => {}),
    addIncompleteReportSubmissionNotification: jest.fn<Promise<void>, [string]>(async () => {}),
    addLongGapBetweenLessonsNotification: jest.fn<Promise<void>, [string, number]>(async () => {}),
    sendNotificationInForegroundState: jest.fn<Promise<void>, [string, string]>(async () => {}),
  } satisfies NotificationReminders;
  const cubit = new NotificationCubit({
    accountRepository: {
      updateNotificationsStatus: async (id, allowed) => {
        accountWrites.push([id, allowed]);
      },
    },
    analyticsService: analytics,
    authenticationRepository: { currentAccount: signedIn },
    notificationService: reminders,
    notificationsRepository: registration,
    notificationPermission: permission,
    ...quietTaps(clock),
  });
  return { cubit, clock, permission, registration, accountWrites, analytics, reminders };
}

describe('NotificationCubit', () => {
  it('registers a new device and offers the question once when the permission is not granted', async () => {
    const { cubit, registration } = build({ signedIn: account({ notificationTokens: [token('other')] }) });
    await flush();
    // The account's known tokens are handed over with its id; this device is not among them, which
    // is what triggers the registration.
    expect(registration.registrations).toEqual([[[DeviceToken.fromJson(token('other'))], 'u1']]);
    expect(cubit.state).toEqual(
      new NotificationsState({
        deviceTokens: [DeviceToken.fromJson(token('other'))],
        notificationsAreAllowed: false,
        notificationsAreEnabled: false,
        shouldShowNotificationPermissionRequest: true,
      }),
    );
  });

  it("says the question is due three seconds on the holder's clock after the check that asks, with that check's state", async () => {
    const { cubit, clock } = build();
    const due: PermissionQuestionDue[] = [];
    cubit.permissionQuestionsDue.subscribe((question) => due.push(question));
    await flush();
    const asked = cubit.state;
    // One millisecond short of the delay, the subscriber has only the starting value, which has
    // count 0 and no state. The next millisecond brings count 1 with the state captured before the
    // clock moved.
    clock.advanceBy(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS - 1);
    expect(due).toEqual([{ count: 0, state: null }]);
    clock.advanceBy(1);
    expect(due).toEqual([
      { count: 0, state: null },
      { count: 1, state: asked },
    ]);
    // Closing takes the timer of a question not yet due with it.
    await cubit.checkAccountNotificationsPermission(account());
    // The first question's timer has already fired, so the single pending one belongs to the check
    // just made.
    expect(clock.pendingTimers).toBe(1);
    await cubit.close();
    expect(clock.pendingTimers).toBe(0);
  });

  // The columns are the test's name, the account's fields, the permission, whether the question
  // was asked before, whether it should be offered, and the registrations expected per check.
  it.each([
    [
      'a device registered already is not registered again',
      { notificationTokens: [token('this-device')] },
      'denied',
      false,
      true,
      0,
    ],
    ['the question asked before is not offered', {}, 'denied', true, false, 1],
    ['a granted permission needs no question', {}, 'granted', false, false, 1],
  ] as const)('%s', async (_, fields, status, asked, offered, registrations) => {
    const { cubit, registration } = build({ signedIn: account(fields), status });
    // Set only after the cubit exists, so the explicit check below is the one certain to see it;
    // the offer is asserted after that check.
    registration.asked = asked;
    await cubit.checkAccountNotificationsPermission(account(fields));
    expect(cubit.state.shouldShowNotificationPermissionRequest).toBe(offered);
    // Once at creation and once by the call above, for a device that is not registered.
    expect(registration.registrations.length).toBe(registrations * 2);
  });

  it('starts signed out with the permission assumed and nothing computed', async () => {
    const { cubit, registration } = build({ signedIn: null });
    await flush();
    expect(cubit.state).toEqual(
      new NotificationsState({
        deviceTokens: null,
        notificationsAreAllowed: null,
        notificationsAreEnabled: true,
        shouldShowNotificationPermissionRequest: null,
      }),
    );
    expect(registration.registrations).toEqual([]);
  });

  it('drops reminder requests only while the leader has switched reminders off', async () => {
    const { cubit, reminders } = build({ signedIn: account({ notificationTokens: [token('this-device')] }) });
    await flush();
    // Unknown choice (nothing on the account yet at creation) lets requests through.
    const unknown = build({ signedIn: null });
    // Signed out, the choice is null rather than false, and null does not block a reminder.
    unknown.cubit.scheduleIncompleteTrainingNotification();
    expect(unknown.reminders.addIncompleteTrainingNotification).toHaveBeenCalledTimes(1);

    // Nobody has made a choice here: the check at creation set this to false along with the denied
    // permission. From then on all three kinds of request are made, and the one asserted below was
    // dropped.
    expect(cubit.state.notificationsAreAllowed).toBe(false);
    cubit.scheduleIncompleteTrainingNotification();
    cubit.scheduleIncompleteReportSubmissionNotification('s1');
    cubit.scheduleLongGapBetweenLessonsNotification('s1', 2);
    expect(reminders.addIncompleteTrainingNotification).not.toHaveBeenCalled();

    // Switching reminders on takes effect for the very next requests, and their arguments arrive
    // unchanged.
    await cubit.updateAccountNotificationsPermission(true);
    cubit.scheduleIncompleteReportSubmissionNotification('s1');
    cubit.scheduleLongGapBetweenLessonsNotification('s1', 2);
    expect(reminders.addIncompleteReportSubmissionNotification).toHaveBeenCalledWith('s1');
    expect(reminders.addLongGapBetweenLessonsNotification).toHaveBeenCalledWith('s1', 2);
  });

  it("writes the leader's choice on the account and records it; does nothing signed out", async () => {
    const { cubit, accountWrites, analytics } = build();
    await flush();
    await cubit.updateAccountNotificationsPermission(false);
    await cubit.updateAccountNotificationsPermission(true);
    expect(accountWrites).toEqual([
      ['u1', false],
      ['u1', true],
    ]);
    // Both writes reached the account in order, and the state keeps the later one.
    expect(cubit.state.notificationsAreAllowed).toBe(true);
    expect(analytics.logNotificationsDisabled).toHaveBeenCalledTimes(1);
    expect(analytics.logNotificationsEnabled).toHaveBeenCalledTimes(1);

    const signedOut = build({ signedIn: null });
    await signedOut.cubit.updateAccountNotificationsPermission(true);
    expect(signedOut.accountWrites).toEqual([]);
    expect(signedOut.analytics.logNotificationsEnabled).not.toHaveBeenCalled();
  });

  it('follows the permission when the leader returns to the app', async () => {
    const { cubit, permission } = build({ status: 'granted' });
    await flush();
    expect(cubit.state.notificationsAreEnabled).toBe(true);
    // Changing the permission stands for a visit to the system settings; the resume call is what
    // the test relies on to bring the new value into the state.
    permission.control.set('denied');
    await cubit.onResumedApp();
    expect(cubit.state.notificationsAreEnabled).toBe(false);
    permission.control.set('granted');
    await cubit.onResumedApp();
    await flush();
    expect(cubit.state.notificationsAreEnabled).toBe(true);
    // The permission granted again restores the leader's choice too, not just the device's side.
    expect(cubit.state.notificationsAreAllowed).toBe(true);
  });

  it('asks the operating system, and opens the system settings when the permission is refused for good', async () => {
    const { cubit, permission } = build({ status: 'denied' });
    permission.control.answerRequestsWith('granted');
    await cubit.enableDeviceNotifications();
    await flush();
    expect(cubit.state.notificationsAreEnabled).toBe(true);
    expect(cubit.state.shouldShowNotificationPermissionRequest).toBe(false);
    // The settings open in this run as well, although the request was answered with granted.
    expect(permission.settingsOpened).toBe(1);

    const refused = build({ status: 'permanentlyDenied' });
    await refused.cubit.enableDeviceNotifications();
    await flush();
    expect(refused.permission.settingsOpened).toBe(1);
    expect(refused.cubit.state.notificationsAreEnabled).toBe(false);
  });

  it('leaves the state as it was for a provisional answer', async () => {
    const { cubit, permission } = build({ status: 'granted' });
    await flush();
    permission.control.set('denied');
    permission.control.answerRequestsWith('provisional');
    const before = cubit.state;
    await permission.request();
    // Compared by identity, so even a new state with equal content would fail.
    expect(cubit.state).toBe(before);
  });

  it('sends the test notification without payload', () => {
    const { cubit, reminders } = build();
    cubit.sendTestNotification();
    // The argument list must match as a whole, so a payload passed as a third argument would fail
    // this.
    expect(reminders.sendNotificationInForegroundState).toHaveBeenCalledWith(
      'Test Notification',
      'This is a test notification',
    );
  });
});
