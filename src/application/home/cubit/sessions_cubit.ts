import { distinctUntilChanged, skip, type Observable, type Subscription } from 'rxjs';

import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { BaseCubit, inProgressState, initialState, type BaseState } from '@/common/state';
import type { Program, Session } from '@/data/models';
import { resetTimeMarkers } from '@/data/models/lesson_progress_rules';
import { isAudioFileName, parseProgramIdFromPath } from '@/domain/repository/local_programs/program_paths';
import { basename, dirname } from '@/platform/file_system';

import { HomeFlows, type HomeFlowsAnalytics } from './home_flows';
import { SessionsLoadedState } from './sessions_state';

/** What the group list needs of the on-device programme store. */
export interface SessionsProgramStore {
  getMissingFilesInsideProgram(program: Program): Promise<string[]>;
  downloadMissingFile(file: string, program: Program): Promise<void>;
}

/** What the group list needs of the remote programme repository. */
export interface SessionsProgramSource {
  getAllPrograms(): Promise<Program[]>;
}

/** What the group list needs of the session repository. */
export interface SessionsStore {
  watchSessions(): Observable<Session[]>;
  updateSession(session: Session): Promise<void>;
}

const logName = 'SessionsCubit';

export interface SessionsCubitDependencies {
  readonly localProgramRepository: SessionsProgramStore;
  readonly remoteProgramRepository: SessionsProgramSource;
  readonly sessionRepository: SessionsStore;
  readonly analytics: HomeFlowsAnalytics;
}

/** A file counts as audio by its extension (mp3, wav, aac, flac, ogg, wma, m4a), in any case. */
export function isAudioFile(path: string): boolean {
  return isAudioFileName(basename(path));
}

/**
 * The leader's groups for the Home tab, live, with the programmes of active groups whose
 * audio files are missing on the device. It also fetches missing cover images in the
 * background, without asking.
 */
export class SessionsCubit extends BaseCubit {
  /** The one current subscription to the live list. */
  private streamSessions: Subscription | null = null;
  /** The Home tab's flows over this list, the programme library and the missing-programme flag, with their dialog. */
  readonly home: HomeFlows;

  private readonly localProgramRepository: SessionsProgramStore;
  private readonly remoteProgramRepository: SessionsProgramSource;
  private readonly sessionRepository: SessionsStore;

  constructor({
    localProgramRepository,
    remoteProgramRepository,
    sessionRepository,
    analytics,
  }: SessionsCubitDependencies) {
    super(initialState);
    this.home = new HomeFlows(this, analytics);
    this.localProgramRepository = localProgramRepository;
    this.remoteProgramRepository = remoteProgramRepository;
    this.sessionRepository = sessionRepository;
    developerLog('SessionsCubit constructor before init', logName);
    this.launch(() => this.initSessionList());
  }

  /** (Re)subscribes to the live list; each snapshot is emitted at once, then its missing files are looked up. */
  async initSessionList(): Promise<void> {
    if (this.isClosed) return;
    this.emit(inProgressState);
    developerLog('initSessionList', '_initSessionList');
    this.streamSessions?.unsubscribe();
    this.streamSessions = this.sessionRepository.watchSessions().subscribe({
      next: (sessions) => {
        if (this.isClosed) return;
        this.emit(new SessionsLoadedState(sessions));
        this.launch(() => this.getMissingDownloadedAudioFiles());
      },
      error: (error: unknown) => this.addError(error),
    });
  }

  /**
   * Looks up the missing audio files of the current list's active groups and emits them,
   * unless a newer snapshot arrived meanwhile (that one runs its own look-up).
   */
  async getMissingDownloadedAudioFiles(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SessionsLoadedState) || state.sessions.length === 0) return;
    const programs = state.programsInsideActiveSessions;
    const missingAudioFiles = await this.getMissingAudioFilesInProgramsInsideSessions(programs);
    const folders = this._getMissingFilesDirectories(missingAudioFiles);
    // A programme folder is named by the programme's id, "-v" and the version; the whole id
    // is compared, as one id may begin another ("p1" and "p10").
    const folderIds = new Set(folders.map(parseProgramIdFromPath));
    const programsWithMissingFiles = programs.filter((program) => folderIds.has(program.id));
    const current = this.state;
    if (this.isClosed || !(current instanceof SessionsLoadedState) || current.sessions !== state.sessions) return;
    this.emit(current.copyWith({ missingAudioFiles, programsWithMissingFiles }));
  }

  /** The missing audio files of those programmes, all looked up at once. */
  async getMissingAudioFilesInProgramsInsideSessions(programs: readonly Program[]): Promise<string[]> {
    const missing = await Promise.all(
      programs.map((program) => this.localProgramRepository.getMissingFilesInsideProgram(program)),
    );
    return missing.flat().filter(isAudioFile);
  }

  /** The name of each file's folder (a programme folder). */
  _getMissingFilesDirectories(files: readonly string[]): string[] {
    return files.map((file) => basename(dirname(file)));
  }

  /**
   * Fetches the missing images (covers) of the active groups' programmes, programme by
   * programme, without waiting for the transfers. A programme that misses only audio
   * files has nothing to fetch here and the pass goes on with the next one; the programme
   * list is read once per pass. A programme whose files cannot be listed is logged and
   * skipped.
   */
  async updateImagesSilently(): Promise<void> {
    const state = this.state;
    if (!(state instanceof SessionsLoadedState)) return;
    const programs = state.programsInsideActiveSessions;
    if (programs.length === 0) return;
    const records = await this.remoteProgramRepository.getAllPrograms();
    for (const program of programs) {
      const record = records.find((candidate) => candidate.id === program.id);
      if (record === undefined) continue;
      let missing: string[];
      try {
        missing = await this.localProgramRepository.getMissingFilesInsideProgram(record);
      } catch (error) {
        developerLog(`updateImagesSilently: cannot list the files of ${record.id}: ${errorText(error)}`, logName);
        continue;
      }
      for (const file of missing.filter((path) => !isAudioFile(path))) {
        // The store logs and reports a failed transfer itself; the next pass tries again.
        this.localProgramRepository
          .downloadMissingFile(file, record)
          .catch((error: unknown) =>
            developerLog(`updateImagesSilently: ${basename(file)} not fetched: ${errorText(error)}`, logName),
          );
      }
    }
  }

  /**
   * The rule of the root view: the image repair runs each time the state turns into the
   * loaded state from any other. Held for the holder's lifetime.
   */
  updateImagesSilentlyOnEveryLoad(): void {
    let previous: BaseState = this.state;
    this.listen(this.stream, (state) => {
      const turnedLoaded = state instanceof SessionsLoadedState && !(previous instanceof SessionsLoadedState);
      previous = state;
      if (turnedLoaded) this.launch(() => this.updateImagesSilently());
    });
  }

  /**
   * The list belongs to whoever is signed in: when another leader (or nobody) is signed in,
   * the list is opened anew, so one leader's groups never stay on screen for the next.
   * `leaderIds` gives the signed-in leader's id now and at every change.
   */
  followSignedInLeader(leaderIds: Observable<string | null>): void {
    this.listen(leaderIds.pipe(distinctUntilChanged(), skip(1)), () => this.initSessionList());
  }

  /** After their programme was downloaded again: stores each group with its stop positions normalised, one after another. */
  async storeWithNormalisedProgress(sessions: readonly Session[]): Promise<void> {
    for (const session of sessions) await this.sessionRepository.updateSession(resetTimeMarkers(session));
  }

  override async close(): Promise<void> {
    this.streamSessions?.unsubscribe();
    this.streamSessions = null;
    this.home.close();
    await super.close();
  }
}
