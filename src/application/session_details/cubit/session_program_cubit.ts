import type { Observable } from 'rxjs';

import { Cubit } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { clock } from '@/common/values';
import { SessionState, type Lesson, type Program, type Session } from '@/data/models';
import { checkIsLastNotCompletedLesson } from '@/data/models/lesson_progress_rules';
import { NotEnoughFreeSpaceException } from '@/domain/exceptions';
import { isAudioFileName } from '@/domain/repository/local_programs/program_paths';

/** What the holder needs of the on-device programme store. */
export interface ProgramFilesStore {
  getMissingFilesInsideProgram(program: Program): Promise<string[]>;
  downloadProgram(program: Program): Observable<number>;
}

/** What the holder needs of the session repository. */
export interface SessionProgressNormaliser {
  normaliseSessionProgress(id: string): Promise<void>;
}

/** The analytics events of the page's programme checks and downloads. */
export interface ProgramEventsLogger {
  logIncompleteProgram(programId: string): Promise<void>;
  logProgramDownloadStart(programId: string): Promise<void>;
  logProgramDownloadEnd(durationMs: number, programId: string, success: boolean): Promise<void>;
}

/** Why a download from the details page did not finish. */
export type ProgramDownloadFailure =
  | { readonly kind: 'storageFull'; readonly neededFreeSpace: number }
  | { readonly kind: 'interrupted' };

/** What the player route is opened with from a lesson card. */
export interface LessonToPlay {
  readonly session: Session;
  readonly lesson: Lesson;
  readonly isLastNotCompletedLesson: boolean;
}

/** The open group's programme on the device, as the details page needs it. */
export class SessionProgramState {
  constructor(
    /** The programme whose files were looked at; null before the first check has ended. */
    readonly checkedProgramId: string | null = null,
    /** At least one lesson audio file of that programme is not on the device. */
    readonly missingAudioFiles: boolean = false,
    readonly noAudioModalOpened: boolean = false,
    /** The percentage of a running download; null while none runs. */
    readonly downloadProgress: number | null = null,
    readonly downloadFailure: ProgramDownloadFailure | null = null,
  ) {}

  copyWith(changes: Partial<SessionProgramState>): SessionProgramState {
    const value = <K extends keyof SessionProgramState>(key: K): SessionProgramState[K] =>
      key in changes ? (changes[key] as SessionProgramState[K]) : this[key];
    return new SessionProgramState(
      value('checkedProgramId'),
      value('missingAudioFiles'),
      value('noAudioModalOpened'),
      value('downloadProgress'),
      value('downloadFailure'),
    );
  }
}

const logName = 'SessionProgramCubit';

function report(what: string): (error: unknown) => void {
  return (error) => developerLog(`${what} failed: ${errorText(error)}`, logName);
}

/**
 * The details page's own holder of the open group's programme files: whether every lesson's
 * audio is on the device, so that a lesson card opens the player or offers the download
 * instead, and that download with its progress. It looks at the one open group only, so it
 * needs neither the group list nor the programme library.
 */
export class SessionProgramCubit extends Cubit<SessionProgramState> {
  private checks = 0;

  constructor(
    private readonly store: ProgramFilesStore,
    private readonly sessions: SessionProgressNormaliser,
    private readonly analytics: ProgramEventsLogger,
  ) {
    super(new SessionProgramState());
  }

  /**
   * Looks for the lesson audio files of an active group's programme on the device. A check
   * that a newer one has overtaken is dropped; a check that fails counts as nothing missing,
   * so that the player, which reads the files itself, says what is wrong.
   */
  async checkProgram(session: Session): Promise<void> {
    const program = session.program;
    if (session.state !== SessionState.active || program.id === '') return;
    const check = ++this.checks;
    let missing = false;
    try {
      const files = await this.store.getMissingFilesInsideProgram(program);
      missing = files.some(isAudioFileName);
    } catch (error) {
      report(`checking the files of ${program.id}`)(error);
    }
    if (check !== this.checks || this.isClosed) return;
    this.emit(this.state.copyWith({ checkedProgramId: program.id, missingAudioFiles: missing }));
  }

  /**
   * A tap on a lesson card: the lesson to open in the player, or null. Nothing opens until
   * the group's programme has been checked, nor for a group that is not running; a programme
   * with missing audio opens the no-audio dialog instead.
   */
  tapLesson(session: Session, lesson: Lesson): LessonToPlay | null {
    const programId = session.program.id;
    if (session.state !== SessionState.active || programId === '') return null;
    if (this.state.checkedProgramId !== programId) return null;
    if (this.state.missingAudioFiles) {
      this.analytics.logIncompleteProgram(programId).catch(report('logging the incomplete programme'));
      this.emit(this.state.copyWith({ noAudioModalOpened: true }));
      return null;
    }
    return { session, lesson, isLastNotCompletedLesson: checkIsLastNotCompletedLesson(session, lesson) };
  }

  closeNoAudioModal(): void {
    this.emit(this.state.copyWith({ noAudioModalOpened: false }));
  }

  closeDownloadFailure(): void {
    this.emit(this.state.copyWith({ downloadFailure: null }));
  }

  /**
   * Downloads the group's programme, then normalises the stored group's progress and checks
   * the files again. Resolves true once the programme is installed; a failure is a state the
   * page shows, never a rejection. Leaving the page abandons the download.
   */
  async downloadProgram(session: Session): Promise<boolean> {
    const program = session.program;
    if (this.state.downloadProgress !== null) return false;
    const started = clock.now().millisecondsSinceEpoch;
    const elapsed = () => clock.now().millisecondsSinceEpoch - started;
    this.emit(this.state.copyWith({ noAudioModalOpened: false, downloadProgress: 0, downloadFailure: null }));
    this.analytics.logProgramDownloadStart(program.id).catch(report('logging the download start'));
    try {
      await new Promise<void>((resolve, reject) => {
        const subscription = this.store.downloadProgram(program).subscribe({
          next: (progress) => {
            if (!this.isClosed) this.emit(this.state.copyWith({ downloadProgress: Math.trunc(progress * 100) }));
          },
          error: reject,
          complete: resolve,
        });
        this.addSubscription(subscription);
      });
    } catch (error) {
      developerLog(`downloading ${program.id} failed: ${errorText(error)}`, logName);
      this.analytics.logProgramDownloadEnd(elapsed(), program.id, false).catch(report('logging the download end'));
      if (this.isClosed) return false;
      const downloadFailure: ProgramDownloadFailure =
        error instanceof NotEnoughFreeSpaceException ? { kind: 'storageFull', neededFreeSpace: error.neededFreeSpace } : { kind: 'interrupted' };
      this.emit(this.state.copyWith({ downloadProgress: null, downloadFailure }));
      return false;
    }
    this.analytics.logProgramDownloadEnd(elapsed(), program.id, true).catch(report('logging the download end'));
    if (session.id !== null) {
      this.sessions.normaliseSessionProgress(session.id).catch(report(`normalising group ${session.id}`));
    }
    if (this.isClosed) return true;
    this.emit(this.state.copyWith({ downloadProgress: null }));
    await this.checkProgram(session);
    return true;
  }
}
