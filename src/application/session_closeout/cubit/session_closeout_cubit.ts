import { firstValueFrom, of, timeout, type Observable } from 'rxjs';

import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { BaseCubit, initialState } from '@/common/state';
import { DateTime } from '@/common/values';
import { SessionState, type Session } from '@/data/models';

import { SessionCloseoutState } from './session_closeout_state';

/** What the close-out sends to analytics. */
export interface CloseoutAnalytics {
  logGroupCompleteEvent(programId: string, sessionId: string): Promise<void>;
  logCompleteWithStartDateUpdateEvent(programId: string, sessionId: string): Promise<void>;
}

/** What the close-out needs of the session repository. */
export interface CloseoutStore {
  updateSession(session: Session): Promise<void>;
  watchSessions(): Observable<Session[]>;
}

/** What the close-out needs of the notification service: a closed group is reminded of no more. */
export interface CloseoutReminders {
  cancelAllNotificationsForSessionWithId(sessionId: string): Promise<void>;
}

export interface SessionCloseoutCubitDependencies {
  readonly analyticsService: CloseoutAnalytics;
  readonly sessionRepository: CloseoutStore;
  readonly notificationService: CloseoutReminders;
}

const logName = 'SessionCloseoutCubit';

// How long "Submit" waits for the live list before it takes the group as given.
const storedGroupWaitMillis = 2_000;

/** Today at 00:00 local time. */
export function startOfToday(): DateTime {
  const now = DateTime.now();
  return DateTime.local(now.year, now.month, now.day);
}

/** The later of two dates; a missing one gives way to the other. */
function later(a: DateTime | null, b: DateTime | null): DateTime | null {
  if (a === null) return b;
  if (b === null) return a;
  return a.isBefore(b) ? b : a;
}

/**
 * The close-out report of one group: the participants who completed it and the day it was
 * completed. Closing marks the group completed and stores it without waiting for the store,
 * so it works offline.
 */
export class SessionCloseoutCubit extends BaseCubit {
  private readonly analyticsService: CloseoutAnalytics;
  private readonly sessionRepository: CloseoutStore;
  private readonly notificationService: CloseoutReminders;

  /** `session` is the group the page reports on. */
  constructor(
    { analyticsService, sessionRepository, notificationService }: SessionCloseoutCubitDependencies,
    private readonly session: Session,
  ) {
    super(initialState);
    this.analyticsService = analyticsService;
    this.sessionRepository = sessionRepository;
    this.notificationService = notificationService;
    this._initSession();
  }

  // Set once this report has closed the group: a report is written once.
  private reported = false;

  private _initSession(): void {
    this.emit(new SessionCloseoutState(this.session, this.session.participantsOnStart, null));
  }

  pickParticipants(count: number): void {
    const state = this.state;
    if (state instanceof SessionCloseoutState) this.emit(state.copyWith({ participantsFinished: count }));
  }

  pickCompletedAtDateParticipants(date: DateTime): void {
    const state = this.state;
    if (state instanceof SessionCloseoutState) this.emit(state.copyWith({ completedAt: date }));
  }

  /**
   * The start date to store, after the close event: a group closed before its planned start
   * started today (at 00:00); any other keeps its start.
   */
  getStartDateAndLogToAnalytics(session: Session): DateTime | null {
    const programId = session.program.id;
    const sessionId = session.id ?? '';
    const report = (error: unknown) => developerLog(`close event not sent: ${errorText(error)}`, logName);
    if (session.startDate !== null && session.startDate.isAfter(DateTime.now())) {
      this.analyticsService.logCompleteWithStartDateUpdateEvent(programId, sessionId).catch(report);
      return startOfToday();
    }
    this.analyticsService.logGroupCompleteEvent(programId, sessionId).catch(report);
    return session.startDate;
  }

  /**
   * The closed group, already on its way to the store; none while the report is not loaded,
   * and none for a group that is closed already (a report opened again from an older page, or
   * submitted twice), whose stored report stays as it was.
   * The end is the chosen day, and never before the start: a group started this afternoon and
   * closed today ends when it started, not at the midnight before. The closed group's
   * reminders are cancelled.
   */
  async closeSession(): Promise<Session | null> {
    if (!(this.state instanceof SessionCloseoutState) || this.reported) return null;
    this.reported = true;
    if (await this.isClosedAlready(this.state.session)) {
      developerLog('the group is closed already: its report is not written again', logName);
      return null;
    }
    const state = this.state;
    if (!(state instanceof SessionCloseoutState)) return null;
    const { session, completedAt, participantsFinished } = state;
    const startDate = this.getStartDateAndLogToAnalytics(session);
    const closed = session.copyWith({
      startDate,
      endDate: completedAt === null ? null : later(completedAt, startDate),
      participantsOnEnd: participantsFinished,
      state: SessionState.completed,
      localUpdatedAt: DateTime.now(),
    });
    this.sessionRepository
      .updateSession(closed)
      .catch((error: unknown) => developerLog(`storing the closed group failed: ${errorText(error)}`, logName));
    const closedId = closed.id;
    if (closedId !== null) {
      this.notificationService
        .cancelAllNotificationsForSessionWithId(closedId)
        .catch((error: unknown) =>
          developerLog(`cancelling the reminders of ${closedId} failed: ${errorText(error)}`, logName),
        );
    }
    return closed;
  }

  /**
   * Whether the group is closed, as given or as stored now (the live list answers from the
   * device's copy at once, also offline). Without an answer (no such group, a read error, no
   * list in time) the group counts as open, so that closing never depends on the read.
   */
  private async isClosedAlready(session: Session): Promise<boolean> {
    if (session.state === SessionState.completed) return true;
    if (session.id === null) return false;
    try {
      const groups = this.sessionRepository
        .watchSessions()
        .pipe(timeout({ first: storedGroupWaitMillis, with: () => of([]) }));
      const stored = (await firstValueFrom(groups, { defaultValue: [] })).find((group) => group.id === session.id);
      return stored?.state === SessionState.completed;
    } catch (error) {
      developerLog(`the stored group was not read: ${errorText(error)}`, logName);
      return false;
    }
  }
}
