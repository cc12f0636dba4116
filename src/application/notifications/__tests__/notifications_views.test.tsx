/*
 * Mounts the permission dialog and the settings page over a real `NotificationCubit` whose
 * collaborators are in-memory doubles. `build` wires them and hands them back, so a test can set
 * the system's answer and then read what was written or logged. Constructing the cubit launches
 * its account check in the background, so the tests flush once before they read state or render.
 * From there they act through the views' own buttons and switch, and flush again before looking at
 * the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { provide, ServiceProvider } from '@/common/cubit';
import { DialogHost, DialogQueue } from '@/common/dialogs';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Account } from '@/data/models';
import { AppRouter } from '@/navigation/app_router';
import { ControllableNotificationPermission } from '@/platform/notification_permission/embedded';
import type { NotificationPermissionStatus } from '@/platform/notification_permission';

import { NotificationCubit, NotificationsPage, showNotificationsPermissionDialog } from '..';
import { quietTaps } from '@/application/notifications/testing/quiet_reminders';

jest.mock('@/platform/fonts/vector_icon');

/**
 * Filled across the whole file and never cleared, so a test can ask whether a message is in it,
 * but not how many there are.
 */
const logLines: string[] = [];
beforeAll(() => setDeveloperLogForTesting((message) => logLines.push(message)));
afterAll(() => setDeveloperLogForTesting(null));

/**
 * A zero timeout fires only after the queued promise callbacks have run, so chains over the
 * already resolved doubles finish inside `act`, together with the renders they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * With the defaults the check finds a question not yet asked and a status other than granted, so
 * it sets `shouldShowNotificationPermissionRequest` to true. A null choice falls back to the
 * permission: 'granted' gives allowed true, 'denied' gives false.
 */
function build(status: NotificationPermissionStatus = 'denied', notificationsAreAllowed: boolean | null = null) {
  const permission = new ControllableNotificationPermission(status);
  const writes: boolean[] = [];
  const analytics = {
    logNotificationsEnabled: jest.fn(async () => {}),
    logNotificationsDisabled: jest.fn(async () => {}),
    logNotificationsDialogWasShown: jest.fn(async () => {}),
  };
  const notificationService = {
    addIncompleteTrainingNotification: jest.fn(async () => {}),
    addIncompleteReportSubmissionNotification: jest.fn(async () => {}),
    addLongGapBetweenLessonsNotification: jest.fn(async () => {}),
    sendNotificationInForegroundState: jest.fn(async () => {}),
  };
  // The methods reach `asked` through `this`, so they work only when called on this object, as the
  // cubit does.
  const repository = {
    asked: false,
    saveDeviceAndTokenInfo: jest.fn(async () => {}),
    deviceUniqueId: async () => 'd1',
    async checkWasAskedForNotificationPermission() {
      return this.asked;
    },
    setWasAskedForNotificationPermission() {
      this.asked = true;
    },
  };
  // The spread of `quietTaps` brings a manual clock. The three-second question therefore does not
  // fall due by itself, and the dialog test opens it directly.
  const cubit = new NotificationCubit({
    accountRepository: { updateNotificationsStatus: async (_id, allowed) => void writes.push(allowed as boolean) },
    analyticsService: analytics,
    authenticationRepository: {
      currentAccount: Account.fromJson({ id: 'u1', oauthId: 'o', email: 'e@example.org', notificationsAreAllowed }),
    },
    notificationService,
    notificationsRepository: repository,
    notificationPermission: permission,
    ...quietTaps(),
  });
  return { cubit, permission, writes, analytics, notificationService, repository };
}

describe('showNotificationsPermissionDialog', () => {
  it.each([
    ['Yes', true, true],
    ['No', false, false],
  ])('"%s" saves the choice on the account, and the dialog is offered only once', async (answer, allowed, enabled) => {
    const { cubit, permission, writes, analytics, repository } = build();
    // Only "Yes" gets this far: the status still reads 'denied', so the cubit requests and
    // receives 'granted'. "No" makes no request and leaves enabled at false.
    permission.control.answerRequestsWith('granted');
    await flush();
    expect(cubit.state.shouldShowNotificationPermissionRequest).toBe(true);
    const queue = new DialogQueue();
    render(<DialogHost queue={queue} />);
    let shown!: Promise<void>;
    act(() => {
      // Kept rather than awaited, because the promise settles only after the dialog has closed;
      // awaiting it here would block before a button could be pressed.
      shown = showNotificationsPermissionDialog({ notificationCubit: cubit, queue }, cubit.state);
    });
    await flush();
    expect(screen.getByText('Stay Informed')).toBeTruthy();
    expect(repository.asked).toBe(true);
    // The dialog is not dismissible: the queue reports Back as handled, yet the question stays up
    // until one of its buttons is pressed.
    expect(queue.handleBack()).toBe(true);
    expect(screen.getByText('Stay Informed')).toBeTruthy();

    fireEvent.press(screen.getByText(answer));
    await act(() => shown);
    await flush();
    expect(screen.queryByText('Stay Informed')).toBeNull();
    expect(writes).toEqual([allowed]);
    expect(cubit.state.notificationsAreEnabled).toBe(enabled);
    expect(analytics.logNotificationsDialogWasShown).toHaveBeenCalledTimes(1);

    // The flag is forced to true so that only the recorded `asked` can refuse the second offer.
    // The call then returns without waiting for an answer.
    await act(() =>
      showNotificationsPermissionDialog(
        { notificationCubit: cubit, queue },
        cubit.state.copyWith({ shouldShowNotificationPermissionRequest: true }),
      ),
    );
    expect(queue.state).toEqual([]);
  });
});

describe('NotificationsPage', () => {
  function renderPage(cubit: NotificationCubit) {
    render(
      <ServiceProvider
        provisions={[
          provide(NotificationCubit, cubit),
          provide(AppRouter, new AppRouter({ appState: { state: { status: 'unauthenticated' }, stream: NEVER } })),
        ]}
      >
        <NotificationsPage />
      </ServiceProvider>,
    );
  }

  it('shows the disabled variant and enables notifications from it', async () => {
    const { cubit, permission } = build('denied');
    // Pressing the button reads 'denied', opens the settings and also requests the permission. The
    // granted reply is what swaps the page's variant.
    permission.control.answerRequestsWith('granted');
    await flush();
    renderPage(cubit);
    expect(screen.getByText('Notification are disabled on your device')).toBeTruthy();
    expect(logLines).toContain('NotificationsPage.build');
    fireEvent.press(screen.getByText('Enable Notifications'));
    await flush();
    expect(screen.getByText('Notifications are enabled on your device')).toBeTruthy();
  });

  it('follows the system permission while the leader has not chosen', async () => {
    const { cubit } = build('granted');
    await flush();
    renderPage(cubit);
    expect(screen.getByTestId('notifications-allowed-switch').props.value).toBe(true);
  });

  it('lets the leader switch reminders off and send a test notification', async () => {
    // A stored false is not replaced by the granted permission, since `??` falls back only for
    // null or undefined. The switch starts off and is then turned on.
    const { cubit, writes, notificationService } = build('granted', false);
    await flush();
    renderPage(cubit);
    expect(screen.getByTestId('notifications-allowed-switch').props.value).toBe(false);
    fireEvent(screen.getByTestId('notifications-allowed-switch'), 'valueChange', true);
    await flush();
    expect(writes).toEqual([true]);
    expect(screen.getByTestId('notifications-allowed-switch').props.value).toBe(true);
    fireEvent.press(screen.getByText('Send test notification'));
    expect(notificationService.sendNotificationInForegroundState).toHaveBeenCalledWith(
      'Test Notification',
      'This is a test notification',
    );
  });
});
