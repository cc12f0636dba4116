import { BehaviorSubject, type Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import type { Clock } from '@/common/timer_clock';
import type { Account, DeviceToken } from '@/data/models';
import { AppLocalizations } from '@/l10n';
import type { LocalNotifications } from '@/platform/local_notifications';
import type { NotificationPermission, NotificationPermissionStatus } from '@/platform/notification_permission';
import {
  listenNotificationsIsolate,
  type NotificationTapDispatcher,
  type NotificationTapView,
} from '@/services/notifications';

import { NotificationsState } from './notifications_state';

export interface NotificationAccounts {
  updateNotificationsStatus(
    id: string,
    notificationsAreAllowed: boolean | null,
    options?: { readonly notificationTokens?: readonly DeviceToken[] | null },
  ): Promise<void>;
}

export interface NotificationAnalytics {
  logNotificationsEnabled(): Promise<void>;
  logNotificationsDisabled(): Promise<void>;
  logNotificationsDialogWasShown(): Promise<void>;
}

export interface NotificationAuthentication {
  readonly currentAccount: Account | null;
}

/** What the state holder asks of `NotificationService`. */
export interface NotificationReminders {
  addIncompleteTrainingNotification(): Promise<void>;
  addIncompleteReportSubmissionNotification(sessionId: string): Promise<void>;
  addLongGapBetweenLessonsNotification(sessionId: string, lessonOrdinal: number): Promise<void>;
  sendNotificationInForegroundState(
    title: string,
    body: string,
    payload?: Readonly<Record<string, string>> | null,
  ): Promise<void>;
}

/** What the state holder asks of the notifications repository. */
export interface NotificationRegistration {
  saveDeviceAndTokenInfo(currentTokens: readonly DeviceToken[] | null, accountId: string): Promise<void>;
  deviceUniqueId(): Promise<string | null>;
  checkWasAskedForNotificationPermission(): Promise<boolean>;
  setWasAskedForNotificationPermission(): void;
}

/** The permission question opens this long after a check asks for it. */
export const NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS = 3_000;

/** A permission question that fell due: the how-manieth, and the state of the check that asked. */
export interface PermissionQuestionDue {
  readonly count: number;
  readonly state: NotificationsState | null;
}

export interface NotificationCubitDependencies {
  readonly accountRepository: NotificationAccounts;
  readonly analyticsService: NotificationAnalytics;
  readonly authenticationRepository: NotificationAuthentication;
  readonly notificationService: NotificationReminders;
  readonly notificationsRepository: NotificationRegistration;
  /** The operating system's notification permission. */
  readonly notificationPermission: NotificationPermission;
  /** Where the reminders' taps come from, and where they are routed. */
  readonly localNotifications: LocalNotifications;
  readonly tapDispatcher: NotificationTapDispatcher;
  /** Runs the permission question's delay. */
  readonly clock: Clock;
}

const deniedStatuses: ReadonlySet<NotificationPermissionStatus> = new Set([
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
]);

/**
 * Whether reminders reach the leader: the operating system's permission and the leader's own
 * choice on the account. Registers this device's push token, decides whether the permission
 * question is offered, and lets reminder requests through only while the leader has not
 * switched reminders off.
 */
export class NotificationCubit extends Cubit<NotificationsState> {
  private readonly accounts: NotificationAccounts;
  private readonly analytics: NotificationAnalytics;
  private readonly authentication: NotificationAuthentication;
  private readonly reminders: NotificationReminders;
  private readonly registration: NotificationRegistration;
  private readonly permission: NotificationPermission;
  private readonly localNotifications: LocalNotifications;
  private readonly tapDispatcher: NotificationTapDispatcher;
  private readonly clock: Clock;
  private questionRequests = 0;
  // The questions that fell due so far, the latest with the state of the check that asked. A
  // check after the next sign-in may end in a state equal to the last one, and still asks again.
  private readonly questionsDue = new BehaviorSubject<PermissionQuestionDue>({ count: 0, state: null });
  // The question is on its way or on screen: another request waits for the preference.
  private questionPending = false;

  constructor(options: NotificationCubitDependencies) {
    const account = options.authenticationRepository.currentAccount;
    super(
      new NotificationsState({
        deviceTokens: account?.notificationTokens ?? null,
        notificationsAreAllowed: account?.notificationsAreAllowed ?? null,
        notificationsAreEnabled: true,
        shouldShowNotificationPermissionRequest: null,
      }),
    );
    this.accounts = options.accountRepository;
    this.analytics = options.analyticsService;
    this.authentication = options.authenticationRepository;
    this.reminders = options.notificationService;
    this.registration = options.notificationsRepository;
    this.permission = options.notificationPermission;
    this.localNotifications = options.localNotifications;
    this.tapDispatcher = options.tapDispatcher;
    this.clock = options.clock;

    // The outcome of every permission request, whoever asked.
    this.listen(this.permission.requestResults(), (status) => {
      if (status === 'granted') this.emit(this.state.copyWith({ notificationsAreEnabled: true }));
      else if (deniedStatuses.has(status)) this.emit(this.state.copyWith({ notificationsAreEnabled: false }));
    });
    if (account) this.launch(() => this.checkAccountNotificationsPermission(account));
    this.addSubscription(() => this.questionsDue.complete());
  }

  /**
   * The permission questions that fell due, three seconds after each check that asked, the
   * latest first: a listener that subscribes after one fell due still hears of it.
   */
  get permissionQuestionsDue(): Observable<PermissionQuestionDue> {
    return this.questionsDue;
  }

  /** Routes the taps on reminders to the dispatcher; the root view calls it once. */
  listenForNotificationTaps(): Promise<void> {
    return listenNotificationsIsolate(this.localNotifications, this.tapDispatcher);
  }

  /** Taps route through `view` until the returned function is called; those before wait. */
  attachTapNavigation(view: NotificationTapView): () => void {
    return this.tapDispatcher.attach(view);
  }

  /**
   * Whether the one-time permission question may open now. It is recorded as asked before
   * it opens, so that whatever the answer it is not offered again on this device until the
   * preferences are cleared at sign-out.
   */
  async claimPermissionQuestion(state: NotificationsState = this.state): Promise<boolean> {
    if (state.shouldShowNotificationPermissionRequest !== true || this.questionPending) return false;
    this.questionPending = true;
    try {
      if (await this.registration.checkWasAskedForNotificationPermission()) {
        this.questionPending = false;
        return false;
      }
    } catch (error) {
      this.questionPending = false;
      throw error;
    }
    this.registration.setWasAskedForNotificationPermission();
    return true;
  }

  /** Tells analytics that the permission question was shown, once it has closed. */
  permissionQuestionShown(): void {
    this.questionPending = false;
    this.analytics.logNotificationsDialogWasShown().catch((error: unknown) => this.addError(error));
  }

  /** The operating system's permission of the moment. */
  permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission.status();
  }

  /** Registers this device on the account and decides whether to offer the permission question. */
  async checkAccountNotificationsPermission(account: Account): Promise<void> {
    const deviceId = await this.registration.deviceUniqueId();
    const tokens = account.notificationTokens;
    if (!tokens || tokens.length === 0 || !tokens.some((token) => token.deviceId === deviceId)) {
      await this.registration.saveDeviceAndTokenInfo(tokens ?? null, account.id);
    }
    const wasAsked = await this.registration.checkWasAskedForNotificationPermission();
    const status = await this.permission.status();
    if (this.isClosed) return;
    // A leader who never chose gets reminders once the system lets them through.
    const allowed = account.notificationsAreAllowed ?? status === 'granted';
    const askQuestion = !wasAsked && status !== 'granted';
    this.emit(
      this.state.copyWith({
        shouldShowNotificationPermissionRequest: askQuestion,
        notificationsAreAllowed: allowed,
        notificationsAreEnabled: status === 'granted',
      }),
    );
    if (askQuestion) this.askPermissionQuestionSoon(this.state);
  }

  private askPermissionQuestionSoon(state: NotificationsState): void {
    const count = ++this.questionRequests;
    // Closing cancels the timer; cancelling one that ran does nothing.
    this.addSubscription(
      this.clock.setTimer(this.clock.now() + NOTIFICATION_PERMISSION_DIALOG_DELAY_MILLIS, () => {
        if (!this.isClosed) this.questionsDue.next({ count, state });
      }),
    );
  }

  /** Asks the operating system when the permission is not granted. The account is not written. */
  async requestNotificationPermissions(status: NotificationPermissionStatus): Promise<void> {
    let current = status;
    if (current !== 'granted') {
      current = await this.permission.request();
      if (this.isClosed) return;
      // A provisional answer is not a refusal: the state stays as it was.
      if (current === 'provisional') return;
      if (current !== 'granted') {
        this.emit(this.state.copyWith({ notificationsAreEnabled: false }));
        return;
      }
    }
    this.emit(this.state.copyWith({ notificationsAreEnabled: true, notificationsAreAllowed: true }));
  }

  async enableDeviceNotifications(): Promise<void> {
    this.emit(this.state.copyWith({ shouldShowNotificationPermissionRequest: false }));
    const status = await this.permission.status();
    if (status === 'denied' || status === 'permanentlyDenied') {
      this.permission.openSettings().catch((error: unknown) => this.addError(error));
    }
    this.launch(() => this.requestNotificationPermissions(status));
  }

  disableDeviceNotifications(): void {
    this.emit(this.state.copyWith({ shouldShowNotificationPermissionRequest: false, notificationsAreEnabled: false }));
  }

  /** The root view calls it each time the app returns to the foreground. */
  async onResumedApp(): Promise<void> {
    const status = await this.permission.status();
    if (this.isClosed) return;
    const granted = status === 'granted';
    if (this.state.notificationsAreEnabled && !granted) this.disableDeviceNotifications();
    else if (!this.state.notificationsAreEnabled && granted) await this.enableDeviceNotifications();
  }

  /** The leader's choice, written on the account; nothing happens while signed out. */
  async updateAccountNotificationsPermission(allowed: boolean): Promise<void> {
    const account = this.authentication.currentAccount;
    if (!account) return;
    await this.accounts.updateNotificationsStatus(account.id, allowed);
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ notificationsAreAllowed: allowed }));
    const event = allowed ? this.analytics.logNotificationsEnabled() : this.analytics.logNotificationsDisabled();
    event.catch((error: unknown) => this.addError(error));
  }

  /** Shown at once, and only when the operating system allows notifications. */
  sendTestNotification(texts: AppLocalizations = AppLocalizations.current): void {
    this.reminders
      .sendNotificationInForegroundState(texts.testNotificationTitle, texts.testNotificationBody)
      .catch((error: unknown) => this.addError(error));
  }

  scheduleIncompleteTrainingNotification(): void {
    if (this.state.notificationsAreAllowed === false) return;
    this.launch(() => this.reminders.addIncompleteTrainingNotification());
  }

  scheduleIncompleteReportSubmissionNotification(sessionId: string): void {
    if (this.state.notificationsAreAllowed === false) return;
    this.launch(() => this.reminders.addIncompleteReportSubmissionNotification(sessionId));
  }

  scheduleLongGapBetweenLessonsNotification(sessionId: string, lessonOrdinal: number): void {
    if (this.state.notificationsAreAllowed === false) return;
    this.launch(() => this.reminders.addLongGapBetweenLessonsNotification(sessionId, lessonOrdinal));
  }
}
