import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { BaseCubit, inProgressState, initialState } from '@/common/state';
import { SessionState, type Lesson, type Session } from '@/data/models';
import { resetTimeMarkers, updateCurrentLesson } from '@/data/models/lesson_progress_rules';

import { SessionLoadedState } from './session_details_state';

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

  constructor(
    private readonly notificationService: SessionReminderCanceller,
    private readonly sessionRepository: SessionDetailsStore,
  ) {
    super(initialState);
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
  async updateSession(reminders: ReportReminderScheduler, lesson: Lesson, seconds: number, sessionId?: string | null): Promise<void> {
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
    this.emit(new SessionLoadedState(this.loaded.session, true, false));
  }

  openCloseSessionModal(): void {
    this.emit(new SessionLoadedState(this.loaded.session, false, true));
  }

  closeCloseSessionModal(): void {
    this.emit(new SessionLoadedState(this.loaded.session));
  }

  closeDeleteSessionModal(): void {
    this.emit(new SessionLoadedState(this.loaded.session));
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

  private get loadedOrNull(): SessionLoadedState | null {
    return this.state instanceof SessionLoadedState ? this.state : null;
  }

  private get loaded(): SessionLoadedState {
    const loaded = this.loadedOrNull;
    if (!loaded) throw new Error('No group is open');
    return loaded;
  }
}
