import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { BaseCubit, inProgressState, initialState } from '@/common/state';
import { SessionState, type Lesson, type Program, type Session } from '@/data/models';
import {
  checkIsLastNotCompletedLesson,
  resetTimeMarkers,
  updateCurrentLesson,
} from '@/data/models/lesson_progress_rules';

import { type SessionDetailsDialog, SessionLoadedState } from './session_details_state';

/** What the holder needs of the session repository. */
export interface SessionDetailsStore {
  updateSession(session: Session): Promise<void>;
  updateSessionLessonsProgress(id: string, ordinal: number, seconds: number): Promise<void>;
  normaliseSessionProgress(id: string): Promise<void>;
}

/** What the holder needs of the notification service. */
export interface SessionReminderCanceller {
  cancelAllNotificationsForSessionWithId(sessionId: string): Promise<void>;
}

/** Schedules the unreported-group reminder (the notification holder, read from the caller's providers). */
export interface ReportReminderScheduler {
  scheduleIncompleteReportSubmissionNotification(sessionId: string): void;
}

/** The group list as far as opening a lesson needs it; null while it has not loaded. */
export interface ListedGroups {
  readonly activeSessions: readonly Session[];
  readonly programsWithMissingFiles: readonly Program[];
}

/** The share sheet's event, which the sheet sends as it opens. */
export interface FeedbackSheetAnalytics {
  logShareQRCode(programId: string, sessionId: string, sessionState: string): Promise<void>;
}

/** What the holder counts of the open group. */
export interface SessionDetailsAnalytics extends FeedbackSheetAnalytics {
  logGroupDeleteEvent(programId: string, sessionId: string): Promise<void>;
  logIncompleteProgram(programId: string): Promise<void>;
}

export interface SessionDetailsCubitDependencies {
  readonly notificationService: SessionReminderCanceller;
  readonly sessionRepository: SessionDetailsStore;
  readonly analytics: SessionDetailsAnalytics;
}

/** A lesson to open in the player. */
export interface LessonToPlay {
  readonly session: Session;
  readonly lesson: Lesson;
  readonly isLastNotCompletedLesson: boolean;
}

export interface OpenLessonContext {
  readonly listedGroups: ListedGroups | null;
  readonly openPlayer: (toPlay: LessonToPlay) => void;
}

/** What the download of a lesson's missing programme goes through. */
export interface MissingProgramDownload {
  readonly library: { downloadProgram(program: Program): Promise<boolean> };
  readonly groupList: {
    storeWithNormalisedProgress(sessions: readonly Session[]): Promise<void>;
    initSessionList(): Promise<void>;
  };
  /** Leaves the page for the one before, when there is one. */
  readonly goBack: () => void;
}

const logName = 'SessionDetailsCubit';

/** The store and the reminders log their own failures; what reaches here is only logged. */
function logFailure(what: string): (error: unknown) => void {
  return (error) => developerLog(`${what} failed: ${errorText(error)}`, logName);
}

/**
 * The one holder of the group open on the details page and in the player, for the whole
 * application: every screen that opens a group hands it here first. Progress is kept in
 * memory and saved without waiting for the store, which logs its own failures, so the page
 * always shows the latest lesson left.
 */
export class SessionDetailsCubit extends BaseCubit {
  static readonly updateCurrentLesson = updateCurrentLesson;
  static readonly resetTimeMarkers = resetTimeMarkers;

  private readonly notificationService: SessionReminderCanceller;
  private readonly sessionRepository: SessionDetailsStore;
  private readonly analytics: SessionDetailsAnalytics;

  constructor({ notificationService, sessionRepository, analytics }: SessionDetailsCubitDependencies) {
    super(initialState);
    this.notificationService = notificationService;
    this.analytics = analytics;
    this.sessionRepository = sessionRepository;
    this.emit(inProgressState);
  }

  /**
   * Makes the group the open one, normalised. Only when normalising changed something is the
   * stored group normalised too, and then only its lesson fields: a whole write of this copy
   * could undo a progress patch that is still on its way.
   */
  setCurrentSession(session: Session): void {
    const normalised = resetTimeMarkers(session);
    if (session.id !== null && !normalised.equals(session)) {
      this.sessionRepository.normaliseSessionProgress(session.id).catch(logFailure(`normalising group ${session.id}`));
    }
    this.emit(new SessionLoadedState(normalised));
  }

  /**
   * Applies the position the player reports for the lesson of `lesson`'s ordinal, asks for the
   * report reminder when this completed the last open lesson, and starts the progress save.
   *
   * The rule is applied to the open group's own copy of the lesson, not to the player's, which
   * is the lesson as it was when the player opened: a lesson completed during the visit stays
   * completed, and its stop position is the latest saved one, as in the stored document.
   *
   * `sessionId` is the group the lesson was played in. When another group has been opened
   * meanwhile (a reminder tap replaces the player), only that group's stored document is
   * patched, and the open group is left alone.
   */
  async updateSession(
    reminders: ReportReminderScheduler,
    lesson: Lesson,
    seconds: number,
    sessionId?: string | null,
  ): Promise<void> {
    const { session } = this.loaded;
    if (sessionId !== undefined && sessionId !== null && sessionId !== session.id) {
      await this.saveProgress(sessionId, lesson.ordinal, seconds);
      return;
    }
    const before = session.program.lessons;
    const held = before.find((candidate) => candidate.ordinal === lesson.ordinal) ?? lesson;
    const updated = updateCurrentLesson(held, seconds);
    const after = this.updateSessionLessons(before, updated);
    this.maybeScheduleIncompleteReportSubmissionNotification(before, after, reminders);
    const next = session.copyWith({
      program: session.program.copyWith({ lessons: after }),
      stoppedOnLesson: updated.ordinal,
    });
    // A group is opened only once stored, so it has an id; without one there is nothing to patch.
    if (session.id !== null) await this.saveProgress(session.id, updated.ordinal, seconds);
    // Another group opened while the save was being started keeps its place.
    if (this.loadedOrNull?.session.id !== session.id) return;
    this.emit(new SessionLoadedState(next));
  }

  /** The lessons without every lesson of the updated one's ordinal, then the updated lesson. */
  updateSessionLessons(lessons: readonly Lesson[], updated: Lesson): Lesson[] {
    return [...lessons.filter((lesson) => lesson.ordinal !== updated.ordinal), updated];
  }

  /** Asks for the report reminder when the update turned the last open lesson into a completed one. */
  maybeScheduleIncompleteReportSubmissionNotification(
    before: readonly Lesson[],
    after: readonly Lesson[],
    reminders: ReportReminderScheduler,
  ): void {
    const wasOpen = before.some((lesson) => !lesson.isCompleted);
    const allCompleted = after.every((lesson) => lesson.isCompleted);
    if (wasOpen && allCompleted) reminders.scheduleIncompleteReportSubmissionNotification(this.sessionId);
  }

  /** Marks the open group deleted (the document stays) and cancels its reminders, without waiting. */
  deleteSession(): void {
    const deleted = this.loaded.session.copyWith({ state: SessionState.deleted });
    this.sessionRepository.updateSession(deleted).catch(logFailure(`deleting group ${deleted.id}`));
    if (deleted.id === null) return;
    this.notificationService
      .cancelAllNotificationsForSessionWithId(deleted.id)
      .catch(logFailure(`cancelling reminders of group ${deleted.id}`));
  }

  openDeleteSessionModal(): void {
    this.showDialog({ kind: 'delete' });
  }

  openCloseSessionModal(): void {
    this.showDialog({ kind: 'close' });
  }

  closeCloseSessionModal(): void {
    this.showDialog(null);
  }

  closeDeleteSessionModal(): void {
    this.showDialog(null);
  }

  /** The leader closed the dialog on view some other way than by its buttons. */
  putAwayDialog(): void {
    if (this.loadedOrNull?.dialog != null) this.showDialog(null);
  }

  /** The delete dialog's "Yes, delete": to the home tab, counted, and the group marked deleted. */
  confirmDeleteSession({ goHome }: { goHome: () => void }): void {
    const { session } = this.loaded;
    this.showDialog(null);
    goHome();
    this.analytics
      .logGroupDeleteEvent(session.program.id, session.id ?? '')
      .catch((error: unknown) => this.addError(error));
    this.deleteSession();
  }

  /** The share action: the open group's feedback QR code in a sheet, which sends its event as it opens. */
  shareFeedback(openSheet: (analytics: FeedbackSheetAnalytics, session: Session) => Promise<void>): void {
    const session = this.loadedOrNull?.session;
    if (session === undefined) return;
    openSheet(this.analytics, session).catch((error: unknown) => this.addError(error));
  }

  /** The close dialog's "Yes, close": the close-out report of the group as it is now. */
  confirmCloseSession(openCloseOut: (session: Session) => void): void {
    const { session } = this.loaded;
    this.showDialog(null);
    openCloseOut(session);
  }

  /**
   * A tap on a lesson: the player, unless the group list says the programme's audio is
   * missing, in which case the download is offered instead (and counted). Nothing happens
   * while the group list has not loaded, or for a group it does not list as active.
   */
  openLesson(lesson: Lesson, { listedGroups, openPlayer }: OpenLessonContext): void {
    const session = this.loadedOrNull?.session;
    if (session === undefined || listedGroups === null) return;
    const listed = listedGroups.activeSessions.find((candidate) => candidate.id === session.id);
    if (listed === undefined || listed.program.id === '') return;
    if (listedGroups.programsWithMissingFiles.some((program) => program.id === listed.program.id)) {
      this.analytics.logIncompleteProgram(listed.program.id).catch((error: unknown) => this.addError(error));
      this.showDialog({ kind: 'noAudio', listed });
      return;
    }
    openPlayer({ session, lesson, isLastNotCompletedLesson: checkIsLastNotCompletedLesson(session, lesson) });
  }

  /**
   * The no-audio dialog's "Download": the programme again, then the group as the list holds
   * it stored with normalised stop positions, and the list restarted to take the new files
   * in. Once installed, the page goes back; a failed download leaves its dialog on this page,
   * with its "Try again".
   */
  async downloadMissingProgram({ library, groupList, goBack }: MissingProgramDownload): Promise<void> {
    const dialog = this.loadedOrNull?.dialog;
    if (dialog?.kind !== 'noAudio') return;
    this.showDialog(null);
    const installed = await library.downloadProgram(dialog.listed.program);
    await groupList.storeWithNormalisedProgress([dialog.listed]);
    await groupList.initSessionList();
    if (installed) goBack();
  }

  /** The open group's id; "" before a group is opened (analytics sends "" for a missing id). */
  get sessionId(): string {
    return this.loadedOrNull?.session.id ?? '';
  }

  /** The id of the open group's programme; "" before a group is opened. */
  get programId(): string {
    return this.loadedOrNull?.session.program.id ?? '';
  }

  /** The back-office id of the open group's first lesson with that ordinal; null when none has it. */
  getLessonTeamdeskIdByOrdinal(ordinal: number): string | null {
    const lesson = this.loadedOrNull?.session.program.lessons.find((candidate) => candidate.ordinal === ordinal);
    return lesson?.teamdeskID ?? null;
  }

  private async saveProgress(id: string, ordinal: number, seconds: number): Promise<void> {
    try {
      await this.sessionRepository.updateSessionLessonsProgress(id, ordinal, seconds);
    } catch (error) {
      // The store logs its own failures; the group in memory still shows the update.
      logFailure(`saving the progress of group ${id}`)(error);
    }
  }

  private showDialog(dialog: SessionDetailsDialog | null): void {
    this.emit(new SessionLoadedState(this.loaded.session, dialog));
  }

  private get loadedOrNull(): SessionLoadedState | null {
    return this.state instanceof SessionLoadedState ? this.state : null;
  }

  private get loaded(): SessionLoadedState {
    const loaded = this.loadedOrNull;
    if (!loaded) throw new Error('No group is open');
    return loaded;
  }
}
