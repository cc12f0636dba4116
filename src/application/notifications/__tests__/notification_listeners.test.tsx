/*
 * Mounts the listeners around a dialog host and follows two paths to the screen: a due permission
 * question becomes a dialog, and a tapped reminder becomes a series of navigation calls. Two kinds
 * of time are at work, the manual clock given to the cubit and Jest's fake timers for the rest,
 * and the `after` helpers move both together. The second group starts signed out and runs the
 * checks by hand, so that it can choose whether the listener or the check comes first.
 */
import { act, render, screen } from '@testing-library/react-native';

import { provideLazily, StateHolderProvider } from '@/common/cubit';
import { DialogHost, rootDialogQueue } from '@/common/dialogs';
import { setDeveloperLogForTesting, silentDeveloperLog } from '@/common/developer_log';
import { Account, Session } from '@/data/models';
import { sessionDocument } from '@/data/models/__fixtures__/documents';
import { ManualClock } from '@/common/timer_clock';
import { EmbeddedLocalNotifications } from '@/platform/local_notifications/embedded';
import { ControllableNotificationPermission } from '@/platform/notification_permission/embedded';
import { NotificationService } from '@/services/notification_service';
import { NotificationTapDispatcher } from '@/services/notifications';
import { quietReminders, quietTaps } from '@/application/notifications/testing/quiet_reminders';

import { NotificationCubit, NotificationListeners, NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS } from '..';

jest.mock('@/platform/fonts/vector_icon');

beforeAll(() => setDeveloperLogForTesting(() => undefined));
afterAll(() => setDeveloperLogForTesting(null));
// The dialog queue is shared by the whole module, so a dialog left open would turn up in the next
// test. Fake timers are switched on inside each test and have to be undone here.
afterEach(() => {
  rootDialogQueue.closeAll();
  jest.useRealTimers();
});

it('offers the permission question three seconds after it is due, and routes a reminder tap through the page helpers', async () => {
  jest.useFakeTimers();
  const account = Account.fromJson({ id: 'u1', oauthId: 'o', email: 'e@example.org' });
  const clock = new ManualClock();
  // The service that schedules reminders and the cubit share this one platform object, and the
  // cubit also gets the dispatcher. That is how a tap made on the platform reaches the navigation.
  const platform = new EmbeddedLocalNotifications({ clock, developerLog: silentDeveloperLog });
  const notificationService = new NotificationService({ localNotifications: platform });
  const analyticsService = {
    logNotificationsDialogWasShown: jest.fn(async () => {}),
    logNotificationTapped: jest.fn(async () => {}),
  };
  // The two methods that touch `asked` go through `this`, so they have to be called on this object
  // and would break if they were detached from it.
  const repository = {
    asked: false,
    saveDeviceAndTokenInfo: async () => {},
    deviceUniqueId: async () => 'd1',
    async checkWasAskedForNotificationPermission() {
      return this.asked;
    },
    setWasAskedForNotificationPermission() {
      this.asked = true;
    },
  };
  const group = Session.fromJson(sessionDocument({ id: 's1' }));
  const dispatcher = new NotificationTapDispatcher({
    analyticsService,
    authenticationRepository: { currentAccount: account },
    sessionRepository: { getAllSessions: async () => [group] },
  });
  const cubit = new NotificationCubit({
    accountRepository: { updateNotificationsStatus: async () => {} },
    analyticsService: {
      ...analyticsService,
      logNotificationsEnabled: async () => {},
      logNotificationsDisabled: async () => {},
    },
    authenticationRepository: { currentAccount: account },
    notificationService,
    notificationsRepository: repository,
    notificationPermission: new ControllableNotificationPermission('denied'),
    localNotifications: platform,
    tapDispatcher: dispatcher,
    clock,
  });
  // One list for all the navigation fakes, so the assertion covers the order of the calls as well
  // as which were made.
  const calls: string[] = [];
  const tapNavigation = {
    navigator: {
      goToUserQualification: () => calls.push('qualification'),
      goHome: () => calls.push('home'),
      pushSessionDetails: () => calls.push('details'),
      pushSessionCloseOut: () => calls.push('closeout'),
      pushPlayer: () => calls.push('player'),
      goToPrograms: () => calls.push('programs'),
    },
    filterTagCubit: { programFilterChange: () => calls.push('filter') },
  };
  render(
    <StateHolderProvider provisions={[provideLazily(NotificationCubit, () => cubit)]}>
      <NotificationListeners tapNavigation={tapNavigation}>
        <DialogHost />
      </NotificationListeners>
    </StateHolderProvider>,
  );
  // Both times advance by the same amount inside `act`, so timers fire, promises settle and React
  // applies the updates before the next line reads the screen.
  const after = (millis: number) =>
    act(async () => {
      clock.advanceBy(millis);
      await jest.advanceTimersByTimeAsync(millis);
    });
  // No time passes, but the check begun at creation gets to finish and the question's delay starts
  // to run.
  await after(0);
  expect(cubit.state.shouldShowNotificationPermissionRequest).toBe(true);
  // Stops 10 milliseconds short of the delay, where nothing may show yet; the next 20 carry it 10
  // past.
  await after(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS - 10);
  expect(screen.queryByText('Stay Informed')).toBeNull();
  await after(20);
  expect(screen.getByText('Stay Informed')).toBeTruthy();

  await act(async () => {
    await notificationService.addIncompleteReportSubmissionNotification('s1');
    // A day on the manual clock brings the scheduled reminder up, so `shown()` has an entry to
    // tap. Waiting for the dispatcher to be idle lets the whole route finish before the calls are
    // compared.
    clock.advanceBy(24 * 3600 * 1000);
    await platform.control.tap(platform.control.shown()[0].id);
    await dispatcher.idle();
  });
  expect(calls).toEqual(['home', 'details', 'closeout']);
});

describe('the permission question after a sign-in', () => {
  // Mounting is left to the caller so that a test can run a check before or after it.
  // `preferences` stays outside the repository fake, which lets a test clear the answer as a
  // sign-out would.
  function setUp() {
    const account = Account.fromJson({ id: 'u1', oauthId: 'o', email: 'e@example.org' });
    const preferences = { asked: false };
    const clock = new ManualClock();
    const cubit = new NotificationCubit({
      accountRepository: { updateNotificationsStatus: async () => {} },
      analyticsService: {
        logNotificationsDialogWasShown: async () => {},
        logNotificationsEnabled: async () => {},
        logNotificationsDisabled: async () => {},
      },
      // Signed out when the app started: nothing is checked at creation.
      authenticationRepository: { currentAccount: null },
      notificationService: quietReminders(),
      notificationsRepository: {
        saveDeviceAndTokenInfo: async () => {},
        deviceUniqueId: async () => 'd1',
        checkWasAskedForNotificationPermission: async () => preferences.asked,
        setWasAskedForNotificationPermission: () => void (preferences.asked = true),
      },
      notificationPermission: new ControllableNotificationPermission('denied'),
      ...quietTaps(clock),
    });
    const mount = () =>
      render(
        <StateHolderProvider provisions={[provideLazily(NotificationCubit, () => cubit)]}>
          <NotificationListeners>
            <DialogHost />
          </NotificationListeners>
        </StateHolderProvider>,
      );
    const after = (millis: number) =>
      act(async () => {
        clock.advanceBy(millis);
        await jest.advanceTimersByTimeAsync(millis);
      });
    // Counts the matches instead of looking for one, so a question shown twice is noticed and none
    // gives 0.
    const questions = () => screen.queryAllByText('Stay Informed').length;
    return { account, cubit, preferences, mount, after, questions };
  }

  it('is offered when the check finished before the listener subscribed', async () => {
    jest.useFakeTimers();
    const { account, cubit, mount, after, questions } = setUp();
    // The clock stands still between this check and the mount, so the whole delay is still ahead
    // when the listener subscribes.
    await act(() => cubit.checkAccountNotificationsPermission(account));
    mount();
    await after(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    expect(questions()).toBe(1);
    expect(cubit.state.notificationsAreEnabled).toBe(false);
  });

  it('is offered once for checks close together, and again after the next sign-in', async () => {
    jest.useFakeTimers();
    const { account, cubit, preferences, mount, after, questions } = setUp();
    mount();
    await act(() => cubit.checkAccountNotificationsPermission(account));
    await after(1_000);
    // The checks come at 0 and 1,000 milliseconds and the wait ends at 4,000, by which time a
    // delay counted from either one is over. One question must still be all that shows.
    await act(() => cubit.checkAccountNotificationsPermission(account));
    await after(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    expect(questions()).toBe(1);
    await act(async () => screen.getByText('No').props.onPress?.());
    // Empties the queue, so the count after the next full delay can only come from a question
    // raised anew, and there is none.
    act(() => rootDialogQueue.closeAll());
    await after(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    expect(questions()).toBe(0);

    // Signing out clears the preferences; the next sign-in asks again, in an equal state.
    preferences.asked = false;
    const before = cubit.state;
    await act(() => cubit.checkAccountNotificationsPermission(account));
    // The very same state object remains, so a listener that waited for a state change would miss
    // this sign-in. The question has to arrive by its own signal.
    expect(cubit.state).toBe(before);
    await after(NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS);
    expect(questions()).toBe(1);
  });
});
