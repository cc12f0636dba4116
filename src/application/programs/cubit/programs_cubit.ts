import { combineLatest, defer, from, map, type Observable, of, type Subscription, switchMap, tap } from 'rxjs';

import { currentStack } from '@/common/error_recorder';
import { debugPrint, developerLog } from '@/common/developer_log';
import { ProgramsFilterTag } from '@/common/enums';
import { BaseCubit, type BaseState, errorState, inProgressState } from '@/common/state';
import type { Program, Session } from '@/data/models';
import { carryProgressIntoProgram } from '@/data/models/lesson_progress_rules';
import { DownloadCancelledException, NotEnoughFreeSpaceException } from '@/domain/exceptions';
import {
  ALLOW_USER_GROUP_TESTING,
  type AuthenticationRepository,
  LibraryHousekeeping,
  type LocalProgramRepository,
  parseProgramIdFromPath,
  type RemoteProgramRepository,
  type SessionRepository,
  type UserProgramGroupsRepository,
} from '@/domain/repository';
import type { RemoteConfig } from '@/platform/remote_config';
import type { AnalyticsService } from '@/services/analytics_service';

import {
  type ProgramsDialog,
  ProgramsLoadedState,
  type ProgramsLoadedChanges,
  type ProgramsLoadedFields,
} from './programs_state';

export { ALLOW_USER_GROUP_TESTING };

const NAME = 'ProgramsCubit';

export interface ProgramsCubitDependencies {
  readonly sessionRepository: Pick<SessionRepository, 'watchSessions' | 'updateSession'>;
  readonly remoteProgramRepository: Pick<
    RemoteProgramRepository,
    'watchPrograms' | 'getAllProgramsConfirmed' | 'getProgramsByIdsConfirmed'
  >;
  readonly localProgramRepository: Pick<
    LocalProgramRepository,
    | 'getDownloadedProgramIds'
    | 'downloadProgram'
    | 'cancelDownload'
    | 'deleteProgramFromDeviceIfExists'
    | 'updateProgramsMinorVersions'
    | 'findProgramsWithPendingMajorUpdates'
    | 'removeDeprecatedPrograms'
    | 'deleteDeprecatedImages'
  >;
  readonly userProgramGroupsRepository: Pick<
    UserProgramGroupsRepository,
    'programIdsByEmail' | 'programIdsInGroupByEmailConfirmed'
  >;
  readonly analyticsService: Pick<
    AnalyticsService,
    | 'logProgramDownloadStart'
    | 'logProgramDownloadEnd'
    | 'logCancelProgramDownload'
    | 'logTryAgainProgramDownload'
    | 'logProgramDelete'
    | 'logGroupCreationStartEvent'
  >;
  readonly authenticationRepository: Pick<AuthenticationRepository, 'accountState' | 'getCurrentAccount'>;
  readonly remoteConfig: Pick<RemoteConfig, 'getBoolean'>;
  /** The programme filter of the Programs tab. */
  readonly programFilter: { programFilterChange(tag: ProgramsFilterTag): void };
  /** Milliseconds, for the download durations analytics reports. */
  readonly now?: () => number;
}

type Combined = readonly [
  ids: readonly string[],
  sessions: readonly (Session | null)[],
  programs: readonly (Program | null)[],
];

const progressDialog: ProgramsDialog = { kind: 'progress' };
const interruptedDialog: ProgramsDialog = { kind: 'interrupted' };

/** How the programme card's action button is to act, besides the programme. */
export interface ProgramActionContext {
  /** The creation wizard's chooser, which offers "Choose" and never downloads from here. */
  readonly isChooseMode: boolean;
  /** Opens the creation wizard with the programme chosen. */
  readonly openCreationWizard: (program: Program) => void;
}

/**
 * The programme library: the programmes offered to the signed-in leader, which of them are
 * installed, the leader's groups, the running download with its progress, and the one dialog
 * the library shows. It downloads, interrupts, retries and deletes programmes, carries the
 * groups' progress into an updated programme, and has the programme folders kept in line with
 * what is offered.
 *
 * Every new value of the offered programmes, the groups or the installed ids gives a fresh
 * state; the running download (its dialog and progress) and the pending major updates carry
 * over into it, so an unrelated change never hides a download that goes on.
 */
export class ProgramsCubit extends BaseCubit {
  static parseProgramIdFromPath(path: string): string {
    return parseProgramIdFromPath(path);
  }

  private combinedInitProgramsStream: Subscription | null = null;
  private stopDownloadingList = false;
  /** Installed ids as the library last learnt them: from a listing of the device, a download or a deletion. */
  private installedIds: readonly string[] = [];
  /** The programme whose download runs. */
  private running: { readonly program: Program } | null = null;
  private majorUpdates: readonly string[] = [];
  private announceSessions: (sessions: readonly (Session | null)[]) => void = () => {};
  /** The leader's groups of the first combined value that had a signed-in leader. */
  private readonly firstSessions = new Promise<readonly (Session | null)[]>(
    (resolve) => (this.announceSessions = resolve),
  );
  private readonly downloads = new Set<Subscription>();
  /** Whether each programme download in flight ends installed, by programme id. */
  private readonly outcomes = new Map<string, Promise<boolean>>();
  private readonly housekeeping: LibraryHousekeeping;
  private readonly now: () => number;

  constructor(private readonly dependencies: ProgramsCubitDependencies) {
    super(inProgressState);
    this.now = dependencies.now ?? (() => Date.now());
    this.housekeeping = new LibraryHousekeeping(dependencies);
  }

  /** Starts the folder housekeeping and follows the leader's programmes, groups and installed ids. */
  initPrograms(): void {
    this.launch(() =>
      this.housekeeping.runStartUpSteps(this.firstSessions, {
        // Kept for the states to come: the detection runs once, and a fresh state must not forget it.
        majorUpdates: (updates) => {
          this.majorUpdates = updates;
          this.update({ availableProgramsMajorUpdates: updates });
        },
        stillWanted: () => !this.isClosed,
      }),
    );
    try {
      const byGroup = this.dependencies.remoteConfig.getBoolean(ALLOW_USER_GROUP_TESTING);
      const emails = this.dependencies.authenticationRepository.accountState.pipe(
        map((account) => account?.email ?? null),
      );
      const combined = emails.pipe(
        switchMap((email): Observable<Combined> => {
          if (email === null) return of([[], [], []] as Combined).pipe(tap(() => (this.installedIds = [])));
          return combineLatest([
            defer(() => from(this.dependencies.localProgramRepository.getDownloadedProgramIds())).pipe(
              tap((ids) => (this.installedIds = ids)),
            ),
            this.dependencies.sessionRepository.watchSessions(),
            this.listenUserGroupPrograms(byGroup, email),
          ]);
        }),
      );
      this.combinedInitProgramsStream = combined.subscribe({
        next: (value) => {
          try {
            this.combine(value);
          } catch (error) {
            this.addError(error);
          }
        },
        error: (error: unknown) => this.failInit(error),
      });
    } catch (error) {
      this.failInit(error);
    }
  }

  private failInit(error: unknown): void {
    developerLog(`initPrograms failure: ${String(error)}`, NAME);
    if (!this.isClosed) this.emit(errorState);
  }

  private listenUserGroupPrograms(byGroup: boolean, email: string): Observable<readonly (Program | null)[]> {
    const { remoteProgramRepository, userProgramGroupsRepository } = this.dependencies;
    if (!byGroup) return remoteProgramRepository.watchPrograms();
    return userProgramGroupsRepository
      .programIdsByEmail(email)
      .pipe(switchMap((ids) => remoteProgramRepository.watchPrograms(ids)));
  }

  // The ids of the combined value are those of the last listing of the device; the library's
  // own knowledge (`installedIds`) is at least as fresh, as a download or deletion since then updated it.
  private combine([, sessions, programs]: Combined): void {
    if (this.isClosed) return;
    developerLog('ProgramsLoadedState', NAME);
    if (this.installedIds.length === 0 && programs.length > 0)
      this.dependencies.programFilter.programFilterChange(ProgramsFilterTag.available);
    this.removeDeprecatedPrograms(sessions);
    if (programs.length > 0) this.announceSessions(sessions);
    const current = this.state instanceof ProgramsLoadedState ? this.state : null;
    this.emit(
      new ProgramsLoadedState({
        userPrograms: programs,
        accountSessions: sessions,
        downloadedProgramIds: this.installedIds,
        availableProgramsMajorUpdates: this.majorUpdates,
        ...this.carriedDialog(current),
        ...(this.running === null
          ? {}
          : { downloadingProgram: this.running.program, progressPercentage: current?.progressPercentage ?? 0 }),
      }),
    );
  }

  /**
   * What a fresh state keeps of the dialog: the running download's progress (put away if the
   * leader put it away, or another dialog stood in front of it), and a storage-full notice on
   * view until the leader has read it; everything else starts again.
   */
  private carriedDialog(current: ProgramsLoadedState | null): Partial<ProgramsLoadedFields> {
    if (this.running !== null) {
      return {
        dialog: progressDialog,
        dialogPutAway: current?.dialog?.kind === 'progress' ? current.dialogPutAway : true,
      };
    }
    if (current?.dialogOnView?.kind === 'storageFull') return { dialog: { kind: 'storageFull', acknowledged: true } };
    return {};
  }

  /**
   * Downloads the programme with its progress dialog; failures open the storage-full or the
   * interrupted dialog instead of being raised. True once the programme is installed.
   *
   * A programme already downloading is not downloaded a second time (the store would refuse
   * it, and that refusal would read as a failed download while the first goes on): its
   * progress dialog is shown again, also when the leader had put it away, and the answer is
   * that of the running download.
   */
  downloadProgram(program: Program): Promise<boolean> {
    const inFlight = this.outcomes.get(program.id);
    if (inFlight !== undefined) {
      this.update({ dialog: progressDialog, dialogPutAway: false });
      return inFlight;
    }
    const outcome = this.startDownload(program);
    this.outcomes.set(program.id, outcome);
    const forget = () => {
      if (this.outcomes.get(program.id) === outcome) this.outcomes.delete(program.id);
    };
    outcome.then(forget, forget);
    return outcome;
  }

  private async startDownload(program: Program): Promise<boolean> {
    const started = this.now();
    this.track(this.dependencies.analyticsService.logProgramDownloadStart(program.id));
    const state = this.state;
    if (this.isClosed || !(state instanceof ProgramsLoadedState)) return false;
    this.running = { program };
    this.emit(
      state.copyWith({
        dialog: progressDialog,
        dialogPutAway: false,
        downloadingProgram: program,
        downloadingError: '',
        progressPercentage: 0,
      }),
    );
    let installed = false;
    try {
      await this.follow(this.dependencies.localProgramRepository.downloadProgram(program), (progress) =>
        this.update({ progressPercentage: Math.trunc(progress * 100) }),
      );
      installed = true;
      this.endRun(program);
      this.installedIds = [...this.loadedIds(), program.id];
      this.majorUpdates = this.majorUpdates.filter((id) => id !== program.id);
      this.endAttempt(null, {
        downloadedProgramIds: this.installedIds,
        progressPercentage: 100,
        availableProgramsMajorUpdates: this.majorUpdates,
      });
      this.track(this.dependencies.analyticsService.logProgramDownloadEnd(this.now() - started, program.id, true));
    } catch (error) {
      this.endRun(program);
      this.track(this.dependencies.analyticsService.logProgramDownloadEnd(this.now() - started, program.id, false));
      developerLog(String(error), NAME);
      if (error instanceof DownloadCancelledException) {
        // The interruption says what is installed now.
        this.endAttempt(null, { progressPercentage: 0 });
      } else if (error instanceof NotEnoughFreeSpaceException) {
        this.endAttempt(
          { kind: 'storageFull', acknowledged: false },
          { downloadingError: String(error), neededFreeSpace: error.neededFreeSpace },
        );
      } else {
        this.endAttempt(interruptedDialog, { downloadingError: String(error) });
      }
    }
    this.removeDeprecatedPrograms();
    return installed;
  }

  /**
   * The end of a download attempt: its progress dialog gives way to `next` (or to nothing),
   * leaving any other dialog in place. An attempt whose progress the leader was watching and
   * that did not end interrupted lands on the downloaded programmes.
   */
  private endAttempt(next: ProgramsDialog | null, changes: ProgramsLoadedChanges): void {
    const state = this.state;
    if (this.isClosed || !(state instanceof ProgramsLoadedState)) return;
    const watched = state.dialogOnView?.kind === 'progress';
    const replaced = next !== null || state.dialog?.kind === 'progress';
    this.emit(state.copyWith({ ...changes, ...(replaced ? { dialog: next, dialogPutAway: false } : {}) }));
    if (watched && next?.kind !== 'interrupted')
      this.dependencies.programFilter.programFilterChange(ProgramsFilterTag.downloaded);
  }

  /** Downloads the programmes one after another, until one is interrupted. */
  async downLoadListOfPrograms(programs: readonly Program[]): Promise<void> {
    this.stopDownloadingList = false;
    for (const program of programs) {
      if (this.stopDownloadingList || this.isClosed) return;
      await this.downloadProgram(program);
    }
  }

  /**
   * The progress dialog's cancel: stops the running download. Whatever was installed before
   * it stays installed; the files that arrived stay staged for the next attempt.
   */
  async interruptDownload(): Promise<void> {
    this.stopDownloadingList = true;
    const state = this.state;
    if (this.isClosed || !(state instanceof ProgramsLoadedState)) return;
    const program = state.downloadingProgram;
    if (program === null) {
      this.endAttempt(null, { progressPercentage: 0 });
      return;
    }
    this.track(this.dependencies.analyticsService.logCancelProgramDownload(program.id));
    try {
      await this.dependencies.localProgramRepository.cancelDownload(program.id);
      this.endRun(program);
      this.installedIds = await this.dependencies.localProgramRepository.getDownloadedProgramIds();
      this.endAttempt(null, { downloadedProgramIds: this.installedIds, progressPercentage: 0 });
    } catch (error) {
      developerLog(String(error), NAME);
      this.endAttempt(interruptedDialog, { downloadingError: String(error) });
    }
  }

  /** The interrupted dialog's "Try again". */
  async retryDownloadProgram(): Promise<void> {
    const state = this.state;
    const program = state instanceof ProgramsLoadedState ? state.downloadingProgram : null;
    if (program === null) return;
    this.track(this.dependencies.analyticsService.logTryAgainProgramDownload(program.id));
    await this.downloadProgram(program);
  }

  /**
   * Downloads the new version of a programme that active groups use, then moves each group
   * onto it with the progress of its lessons of the same ordinal. The groups are left as they
   * are when the download does not succeed.
   */
  async downloadProgramAndUpdateActiveGroupsThatHaveIt(program: Program, sessions: readonly Session[]): Promise<void> {
    const installed = await this.downloadProgram(program);
    if (!installed || sessions.length === 0) return;
    for (const session of sessions) {
      const moved = carryProgressIntoProgram(session, program);
      if (moved !== null) await this.dependencies.sessionRepository.updateSession(moved);
    }
    this.majorUpdates = this.majorUpdates.filter((id) => id !== program.id);
    this.update({ availableProgramsMajorUpdates: this.loadedMajorUpdates().filter((id) => id !== program.id) });
    this.removeDeprecatedPrograms();
  }

  /**
   * The programme card's action button: creates a group from an installed programme, updates
   * a programme and the active groups that use it, or downloads it (a first download, or an
   * update that no active group waits for).
   */
  async runProgramAction(program: Program, { isChooseMode, openCreationWizard }: ProgramActionContext): Promise<void> {
    const state = this.state;
    if (!(state instanceof ProgramsLoadedState)) return;
    const downloaded = state.downloadedProgramIds.includes(program.id);
    const updateAvailable = state.isUpdateAvailableForProgramWithId(program.id);
    const activeGroups = state.getActiveSessionsByProgramId(program.id);
    const usedByActiveGroups =
      state.getTimesUsedInActiveSessionsByProgramId(program.id) >= 1 && activeGroups.length > 0;
    if (downloaded && !updateAvailable && !isChooseMode) {
      openCreationWizard(program);
      this.track(this.dependencies.analyticsService.logGroupCreationStartEvent());
    } else if (updateAvailable && usedByActiveGroups && !isChooseMode) {
      await this.downloadProgramAndUpdateActiveGroupsThatHaveIt(program, activeGroups);
    } else {
      await this.downloadProgram(program);
    }
  }

  openDeleteModal(id: string): void {
    developerLog('openDeleteModal', NAME);
    this.update({ programToDeleteId: id, dialog: { kind: 'delete' }, dialogPutAway: false });
  }

  removeProgramToDeleteId(): void {
    this.update({ programToDeleteId: '', ...this.closing('delete') });
  }

  /** The confirmation's "Yes, delete": counted, then the programme is deleted. */
  async confirmDeleteProgram(): Promise<void> {
    const state = this.state;
    if (!(state instanceof ProgramsLoadedState)) return;
    this.track(this.dependencies.analyticsService.logProgramDelete(state.programToDeleteId ?? ''));
    await this.deleteProgram();
  }

  /** Deletes the programme chosen for deletion from the device, every version of it. */
  async deleteProgram(): Promise<void> {
    const remembered = this.state;
    if (this.isClosed || !(remembered instanceof ProgramsLoadedState)) return;
    this.emit(inProgressState);
    const closed = this.closing('delete', remembered);
    const program = remembered.userPrograms.find(
      (candidate) => candidate !== null && candidate.id === remembered.programToDeleteId,
    );
    if (program === undefined || program === null) {
      this.restore(remembered.copyWith({ programToDeleteId: '', ...closed }));
      return;
    }
    const ids = remembered.downloadedProgramIds.filter((id) => id !== program.id);
    try {
      await this.dependencies.localProgramRepository.deleteProgramFromDeviceIfExists(program.id);
      this.installedIds = ids;
      this.restore(remembered.copyWith({ downloadedProgramIds: ids, ...closed }));
    } catch (error) {
      debugPrint(currentStack());
      developerLog(String(error), NAME);
      this.restore(remembered.copyWith({ programToDeleteId: '', ...closed }));
    }
  }

  searchTextChanged(text: string): void {
    this.update({ searchText: text });
  }

  /** Reads the installed ids from the device into the state. */
  async getDownloadedProgramIds(): Promise<string[]> {
    const ids = await this.dependencies.localProgramRepository.getDownloadedProgramIds();
    this.installedIds = ids;
    this.update({ downloadedProgramIds: ids });
    return ids;
  }

  /** The storage-full dialog is on view: the request is answered, and the notice stays until put away. */
  closeDeviceStorageIsFullModalOpen(): void {
    const state = this.state;
    if (state instanceof ProgramsLoadedState && state.dialog?.kind === 'storageFull') {
      this.update({ dialog: { kind: 'storageFull', acknowledged: true } });
    }
  }

  /**
   * The leader put the dialog on view away (the back action, its close control, "Got it"). The
   * request stays as it is, so the flags still tell what the library asked for, but the
   * dialog does not come back until the library asks for one again.
   */
  putAwayDialog(): void {
    const state = this.state;
    if (state instanceof ProgramsLoadedState && state.dialog !== null) this.update({ dialogPutAway: true });
  }

  override async close(): Promise<void> {
    this.combinedInitProgramsStream?.unsubscribe();
    for (const download of this.downloads) download.unsubscribe();
    this.downloads.clear();
    await super.close();
  }

  /** Removes programmes neither offered nor used by an active group; runs detached. */
  private removeDeprecatedPrograms(sessions?: readonly (Session | null)[]): void {
    this.launch(async () => {
      const state = this.state;
      const groups = sessions ?? (state instanceof ProgramsLoadedState ? state.accountSessions : []);
      const removed = await this.housekeeping.removeDeprecatedPrograms(groups);
      if (removed.length > 0 && !this.isClosed) await this.getDownloadedProgramIds();
    });
  }

  // --- Inside ---

  /** The changes that take a dialog of `kind` away, leaving any other dialog as it is. */
  private closing(kind: ProgramsDialog['kind'], state: BaseState = this.state): ProgramsLoadedChanges {
    return state instanceof ProgramsLoadedState && state.dialog?.kind === kind
      ? { dialog: null, dialogPutAway: false }
      : {};
  }

  /** Resolves when the download stream completes, rejects with its error; closing the holder stops it. */
  private follow(progress: Observable<number>, next: (value: number) => void): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let subscription: Subscription | null = null;
      let ended = false;
      const end = () => {
        ended = true;
        if (subscription !== null) this.downloads.delete(subscription);
      };
      subscription = progress.subscribe({
        next,
        complete: () => {
          end();
          resolve();
        },
        error: (error: unknown) => {
          end();
          reject(error);
        },
      });
      if (!ended) this.downloads.add(subscription);
    });
  }

  private endRun(program: Program): void {
    if (this.running?.program === program) this.running = null;
  }

  /** A copy of the current state, when it is the library's and the holder is open. */
  private update(changes: ProgramsLoadedChanges): void {
    if (this.isClosed) return;
    const state = this.state;
    if (state instanceof ProgramsLoadedState) this.emit(state.copyWith(changes));
  }

  private restore(state: ProgramsLoadedState): void {
    if (!this.isClosed) this.emit(state);
  }

  private loadedIds(): readonly string[] {
    const state = this.state;
    return state instanceof ProgramsLoadedState ? state.downloadedProgramIds : this.installedIds;
  }

  private loadedMajorUpdates(): readonly string[] {
    const state = this.state;
    return state instanceof ProgramsLoadedState ? state.availableProgramsMajorUpdates : [];
  }

  private track(event: Promise<void>): void {
    event.catch((error: unknown) => this.addError(error));
  }
}
