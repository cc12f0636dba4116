import type { Observable, Subscription } from 'rxjs';

import { errorText } from '@/common/errors';
import { developerLog } from '@/common/developer_log';
import type { Account, SessionState } from '@/data/models';
import type { Analytics, AnalyticsValue } from '@/platform/analytics';
import type { EventTracking } from '@/platform/event_tracking';

/** What the service reads of the authentication repository: the replaying account state. */
export interface AnalyticsAccountSource {
  readonly accountState: Observable<Account | null>;
}

/** What the service reads of the local data repository. */
export interface AnalyticsDemoModeSource {
  isDemoMode(): Promise<boolean>;
}

/**
 * The group and lesson open in the player when a player event is sent: the lesson's
 * back-office id, the group's id and the id of the group's programme copy. A missing value
 * is sent as "".
 */
export interface AnalyticsPlayerContext {
  readonly lessonId?: string | null;
  readonly sessionId?: string | null;
  readonly programId?: string | null;
}

/**
 * The player context, or a function that reads it from the state holders at the moment the
 * event is sent, so that the event always names what is open then.
 */
export type AnalyticsPlayerContextSource = AnalyticsPlayerContext | (() => AnalyticsPlayerContext);

export interface AnalyticsServiceOptions {
  readonly authenticationRepository: AnalyticsAccountSource;
  readonly localDataRepository: AnalyticsDemoModeSource;
  /** The event-tracking client, which only learns who the leader is. */
  readonly eventTracking: EventTracking;
  readonly analytics: Analytics;
  /** Milliseconds since the epoch; the system clock when not given. */
  readonly now?: () => number;
}

type Properties = Record<string, AnalyticsValue>;

const logName = 'AnalyticsService';

/**
 * The one way the app records what the leader does. Events go to the analytics back end
 * with the leader's id and the demonstration flag added; the event-tracking client is only
 * told who signs in and out. Analytics must never get in the leader's way, so every
 * operation catches and logs its own failures: none reaches a caller.
 */
export class AnalyticsService {
  private trackedUserId: string | null = null;
  private readonly accountSubscription: Subscription;
  private readonly now: () => number;

  constructor(private readonly options: AnalyticsServiceOptions) {
    this.now = options.now ?? (() => Date.now());
    // Lives for the process; a sign-out's empty value keeps the last id, so the log-out
    // event still names the leader who leaves.
    this.accountSubscription = options.authenticationRepository.accountState.subscribe({
      next: (account) => {
        if (account) this.trackedUserId = account.id;
      },
      error: (error: unknown) => developerLog(`account stream failed: ${errorText(error)}`, logName),
    });
  }

  /** The id sent as "qav_user_id": the last signed-in account seen, or "". */
  get userId(): string {
    return this.trackedUserId ?? '';
  }

  // --- Player ------------------------------------------------------------------------

  // The events of the player's controls: each carries the player context and the position.
  readonly logPlay = this.playerEvent('play_event');
  readonly logPause = this.playerEvent('pause_event');
  readonly logSkipFwd = this.playerEvent('skip_fwd_event');
  readonly logSkipBack = this.playerEvent('skip_back_event');
  readonly logScrubStart = this.playerEvent('scrub_start_event');
  readonly logScrubStop = this.playerEvent('scrub_stop_event');
  readonly logAutoPause = this.playerEvent('autopause_event');
  readonly logLeaveLesson = this.playerEvent('leave_lesson_event');
  // A stop at a discussion marker and the resume after it also carry the time of sending.
  readonly logDiscussionPointPause = this.playerEvent('discussion_point_pause', { withDateTime: true });
  readonly logDiscussionPointResume = this.playerEvent('discussion_point_resume', { withDateTime: true });

  /** `expanded`: the panel's new state. */
  logPanelToggle(context: AnalyticsPlayerContextSource, expanded: boolean, positionMs: number): Promise<void> {
    const name = expanded ? 'panel_expand_event' : 'panel_collapse_event';
    return this._logEventWithLessonAndSessionAndProgramAndPlayerTime(name, context, positionMs);
  }

  /** `tabIndex` counts from 0; the event counts from 1. */
  logChangeView(context: AnalyticsPlayerContextSource, tabIndex: number): Promise<void> {
    return this._logEventWithLessonAndSessionAndProgramAndUserId('change_view_event', context, {
      player_view: whole(tabIndex) + 1,
    });
  }

  /** `position` counts from 0; `topicName` is the marker's title in the interface language. */
  logClickTopic(context: AnalyticsPlayerContextSource, position: number, topicName: string): Promise<void> {
    return this._logEventWithLessonAndSessionAndProgramAndUserId('click_discussion_topic_event', context, {
      topic_name: topicName,
      index: whole(position) + 1,
    });
  }

  // --- Programmes ----------------------------------------------------------------------

  // Events of a programme: each carries its id.
  readonly logProgramDownloadStart = this.programEvent('program_download_start_event');
  readonly logCancelProgramDownload = this.programEvent('cancel_download');
  readonly logTryAgainProgramDownload = this.programEvent('try_again_download');
  readonly logProgramDelete = this.programEvent('program_delete_event');
  readonly logIncompleteProgram = this.programEvent('incomplete_program_event');

  /** `durationMs`: from the start of the download to its end or failure. */
  logProgramDownloadEnd(durationMs: number, programId: string, success: boolean): Promise<void> {
    return this.send('program_download_end_event', {
      program_id: programId,
      duration: whole(durationMs),
      download_success: success ? 'true' : 'false',
    });
  }

  // --- Groups --------------------------------------------------------------------------

  readonly logGroupCreationStartEvent = this.plainEvent('group_creation_start');
  readonly logAddOrganization = this.plainEvent('add_organization_event');
  readonly logAddLocation = this.plainEvent('add_location_event');
  // Events of a group: each carries the group's id and its programme's.
  readonly logGroupSubmitEvent = this.groupEvent('group_submit');
  readonly logGroupCompleteEvent = this.groupEvent('group_complete');
  readonly logCompleteWithStartDateUpdateEvent = this.groupEvent('complete_with_startdate_update');
  readonly logGroupDeleteEvent = this.groupEvent('group_delete');

  logShareQRCode(programId: string, sessionId: string, sessionState: SessionState | string): Promise<void> {
    return this.send('share_qr_code_event', shareProperties(programId, sessionId, sessionState));
  }

  logShareQRCodeExternal(programId: string, sessionId: string, sessionState: SessionState | string): Promise<void> {
    return this.send('share_qr_code_external_event', shareProperties(programId, sessionId, sessionState));
  }

  // --- Sign-in and sign-out --------------------------------------------------------------

  /**
   * Identifies the leader to the event-tracking client by the back-office id, then sends
   * "log_in_event" with the account's own id (the account stream may not have delivered it
   * yet). Does nothing without an account.
   */
  async logLogin(account: Account | null | undefined, deviceLocaleName: string): Promise<void> {
    if (!account) return;
    // The client's text form can carry its write key, so only the user id is written.
    developerLog(`_segmentAnalytics: identify ${account.id}`, logName);
    const teamdeskId = account.teamdeskId ?? '';
    if (teamdeskId !== '') {
      await this.guard('identify', () => this.options.eventTracking.identify(teamdeskId));
    } else {
      developerLog(`identify skipped: account ${account.id} has no back-office id`, logName);
    }
    await this.emit('log_in_event', {
      qav_user_id: account.id,
      language: account.languageCode ?? '',
      device_language: deviceLocaleName,
    });
  }

  logSignUp(): Promise<void> {
    return this.emit('sign_up_event', { qav_user_id: this.userId });
  }

  /** Forgets the leader in the event-tracking client, then sends "log_out_event". */
  async logLogOut(): Promise<void> {
    this.guard('reset', () => this.options.eventTracking.reset()).catch(() => undefined);
    await this.send('log_out_event', {});
  }

  // --- Quiz ------------------------------------------------------------------------------

  logTestStart(): Promise<void> {
    return this.send('test_start_event', { date_time: this.nowMillis() });
  }

  logTestResult(passed: boolean): Promise<void> {
    return this.send('test_result_event', { date_time: this.nowMillis(), test_result: passed ? 'success' : 'failure' });
  }

  /** `timeMs`: when the page was shown, in milliseconds since the epoch. */
  logQuizOpenPageEvent(
    pageName: string,
    pageType: string,
    answer: string,
    timeMs: number,
    quizInstanceId: string,
  ): Promise<void> {
    return this.emit(
      'quiz_open_page_event',
      quizPageProperties(this.userId, pageName, pageType, answer, 'page_open_date_time', timeMs, quizInstanceId),
    );
  }

  logNextTapEvent(
    pageName: string,
    pageType: string,
    answer: string,
    timeMs: number,
    quizInstanceId: string,
  ): Promise<void> {
    return this.emit(
      'quiz_next_tapped_event',
      quizPageProperties(this.userId, pageName, pageType, answer, 'page_open_date_time', timeMs, quizInstanceId),
    );
  }

  logPreviousTapEvent(
    pageName: string,
    pageType: string,
    answer: string,
    timeMs: number,
    quizInstanceId: string,
  ): Promise<void> {
    return this.emit(
      'quiz_previous_tapped_event',
      quizPageProperties(this.userId, pageName, pageType, answer, 'page_open_date_time', timeMs, quizInstanceId),
    );
  }

  /** The quiz's id is accepted for the callers' sake; the event carries the quiz instance, which names the quiz. */
  logQuizLeavePageEvent(
    pageName: string,
    pageType: string,
    answer: string,
    timeMs: number,
    quizInstanceId: string,
    quizId?: string | null,
  ): Promise<void> {
    void quizId;
    return this.emit(
      'quiz_leave_page_event',
      quizPageProperties(this.userId, pageName, pageType, answer, 'page_leave_date_time', timeMs, quizInstanceId),
    );
  }

  // --- Settings ----------------------------------------------------------------------------

  /** Sends "language_event", then sets the user property "user_language". */
  async logLanguage(languageCode: string): Promise<void> {
    await this.send('language_event', { language: languageCode });
    await this._setUserLanguage(languageCode);
  }

  logAppInterface(themeName: string): Promise<void> {
    return this.send('app_interface_event', { interface: themeName });
  }

  readonly logOnline = this.plainEvent('online_event');
  readonly logOffline = this.plainEvent('offline_event');
  readonly logNotificationsDialogWasShown = this.plainEvent('notifications_dialog_was_shown');
  readonly logNotificationsEnabled = this.plainEvent('notifications_enabled');
  readonly logNotificationsDisabled = this.plainEvent('notifications_disabled');

  logNotificationTapped(title: string, type: string): Promise<void> {
    return this.send('notification_tapped', { notification_name: title, notification_type: type });
  }

  // --- Screens and user properties ---------------------------------------------------------

  logOpenPage({ pageName }: { pageName: string }): Promise<void> {
    return this.emit('screen_view', { page_name: pageName });
  }

  /** A navigator observer that records a screen view for every named page shown. */
  getScreenLoggingObserver(): ScreenLoggingObserver {
    return new ScreenLoggingObserver((pageName) => this.logOpenPage({ pageName }));
  }

  setUserDeviceLanguage(deviceLocaleName: string): Promise<void> {
    return this.guard('set device_language', () =>
      this.options.analytics.setUserProperty('device_language', deviceLocaleName),
    );
  }

  /** Stops following the account; the service normally lives for the process. */
  dispose(): void {
    this.accountSubscription.unsubscribe();
  }

  // --- Helpers -------------------------------------------------------------------------------

  /** The method of an event with the base properties only. */
  private plainEvent(name: string): () => Promise<void> {
    return () => this.send(name, {});
  }

  private programEvent(name: string): (programId: string) => Promise<void> {
    return (programId) => this.send(name, { program_id: programId });
  }

  private groupEvent(name: string): (programId: string, sessionId: string) => Promise<void> {
    return (programId, sessionId) => this.send(name, { session_id: sessionId, program_id: programId });
  }

  /** The method of a player event: `name` with the player context and position. */
  private playerEvent(
    name: string,
    { withDateTime = false }: { readonly withDateTime?: boolean } = {},
  ): (context: AnalyticsPlayerContextSource, positionMs: number) => Promise<void> {
    return withDateTime
      ? (context, positionMs) =>
          this._logEventWithLessonAndSessionAndProgramAndPlayerTimeAndDateTime(name, context, positionMs)
      : (context, positionMs) => this._logEventWithLessonAndSessionAndProgramAndPlayerTime(name, context, positionMs);
  }

  private _setUserLanguage(languageCode: string): Promise<void> {
    return this.guard('set user_language', () => this.options.analytics.setUserProperty('user_language', languageCode));
  }

  private _logEventWithLessonAndSessionAndProgramAndUserId(
    name: string,
    context: AnalyticsPlayerContextSource,
    properties: Properties = {},
  ): Promise<void> {
    let player: Properties;
    try {
      player = playerProperties(context);
    } catch (error) {
      developerLog(`${name} not sent: the player context could not be read: ${errorText(error)}`, logName);
      return Promise.resolve();
    }
    return this.send(name, { ...properties, ...player });
  }

  private _logEventWithLessonAndSessionAndProgramAndPlayerTime(
    name: string,
    context: AnalyticsPlayerContextSource,
    positionMs: number,
    properties: Properties = {},
  ): Promise<void> {
    return this._logEventWithLessonAndSessionAndProgramAndUserId(name, context, {
      ...properties,
      track_time_ms: whole(positionMs),
    });
  }

  private _logEventWithLessonAndSessionAndProgramAndPlayerTimeAndDateTime(
    name: string,
    context: AnalyticsPlayerContextSource,
    positionMs: number,
  ): Promise<void> {
    return this._logEventWithLessonAndSessionAndProgramAndPlayerTime(name, context, positionMs, {
      date_time: this.nowMillis(),
    });
  }

  /** An event with the base properties: the leader's id and the demonstration flag. */
  private async send(name: string, properties: Properties): Promise<void> {
    let isDemo = false;
    try {
      isDemo = await this.options.localDataRepository.isDemoMode();
    } catch (error) {
      developerLog(`${name}: demonstration flag unreadable, sent as false: ${errorText(error)}`, logName);
    }
    await this.emit(name, { ...properties, qav_user_id: this.userId, is_demo: isDemo ? 'true' : 'false' });
  }

  /** An event with exactly the given properties. */
  private emit(name: string, properties: Properties): Promise<void> {
    return this.guard(name, () => this.options.analytics.logEvent(name, properties));
  }

  private async guard(what: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      developerLog(`${what} failed: ${errorText(error)}`, logName);
    }
  }

  private nowMillis(): number {
    return Math.trunc(this.now());
  }
}

/**
 * Records a screen view for every named page the root navigator shows: the page pushed, or
 * the page that is visible again after a pop. Unnamed pages record nothing.
 */
// Shaped as the router's route observer, which the router is given at start-up.
export class ScreenLoggingObserver {
  constructor(private readonly logOpenPage: (pageName: string) => Promise<void>) {}

  didPush(routeName: string | null): void {
    this.record(routeName);
  }

  didPop(previousRouteName: string | null): void {
    this.record(previousRouteName);
  }

  private record(name: string | null): void {
    if (name === null || name === '') return;
    developerLog(`Navigated to screen: ${name}`, logName);
    this.logOpenPage(name).catch((error: unknown) => developerLog(`screen_view failed: ${errorText(error)}`, logName));
  }
}

function whole(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

function playerProperties(source: AnalyticsPlayerContextSource): Properties {
  const context = typeof source === 'function' ? source() : source;
  return {
    lesson_id: context.lessonId ?? '',
    session_id: context.sessionId ?? '',
    program_id: context.programId ?? '',
  };
}

function shareProperties(programId: string, sessionId: string, sessionState: SessionState | string): Properties {
  return {
    session_id: sessionId,
    session_state: typeof sessionState === 'string' ? sessionState : sessionState.name,
    program_id: programId,
  };
}

function quizPageProperties(
  userId: string,
  pageName: string,
  pageType: string,
  answer: string,
  timeKey: 'page_open_date_time' | 'page_leave_date_time',
  timeMs: number,
  quizInstanceId: string,
): Properties {
  return {
    qav_user_id: userId,
    page_name: pageName,
    [timeKey]: whole(timeMs),
    page_type: pageType,
    quiz_instance_id: quizInstanceId,
    answer,
  };
}
