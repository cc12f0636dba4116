import { combineLatest, defer, from, map, type Observable, of, Subject, type Subscription, switchMap, tap } from 'rxjs';

import { currentStack } from '@/common/error_recorder';
import { debugPrint, developerLog } from '@/common/developer_log';
import { ProgramsFilterTag } from '@/common/enums';
import { BaseCubit, errorState, inProgressState } from '@/common/state';
import type { Program, Session } from '@/data/models';
import { DownloadCancelledException, NotEnoughFreeSpaceException } from '@/domain/exceptions';
import {
  type AuthenticationRepository,
  type LocalProgramRepository,
  type OfferedPrograms,
  parseProgramIdFromPath,
  type RemoteProgramRepository,
  type SessionRepository,
  type UserProgramGroupsRepository,
} from '@/domain/repository';
import type { RemoteConfig } from '@/platform/remote_config';
import type { AnalyticsService } from '@/services/analytics_service';

import { ProgramsLoadedState, type ProgramsLoadedChanges } from './programs_state';

/** Remote configuration flag: programmes come from the leader's programme group. */
export const ALLOW_USER_GROUP_TESTING = 'allowUserGroupTesting';

const NAME = 'ProgramsCubit';

export interface ProgramsCubitServices {
  readonly sessionRepository: Pick<SessionRepository, 'watchSessions' | 'updateSession'>;
  readonly remoteProgramRepository: Pick<RemoteProgramRepository, 'watchPrograms' | 'getAllProgramsConfirmed' | 'getProgramsByIdsConfirmed'>;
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
  readonly userProgramGroupsRepository: Pick<UserProgramGroupsRepository, 'programIdsByEmail' | 'programIdsInGroupByEmailConfirmed'>;
  readonly analyticsService: Pick<
    AnalyticsService,
    'logProgramDownloadStart' | 'logProgramDownloadEnd' | 'logCancelProgramDownload' | 'logTryAgainProgramDownload'
  >;
  readonly authenticationRepository: Pick<AuthenticationRepository, 'accountState' | 'getCurrentAccount'>;
  readonly remoteConfig: Pick<RemoteConfig, 'getBoolean'>;
  /** The programme filter of the Programs tab. */
  readonly programFilter: { programFilterChange(tag: ProgramsFilterTag): void };
  /** Milliseconds, for the download durations analytics reports. */
  readonly now?: () => number;
}

type Combined = readonly [ids: readonly string[], sessions: readonly (Session | null)[], programs: readonly (Program | null)[]];

/**
 * The programme library: the programmes offered to the signed-in leader, which of them are
 * installed, the leader's groups, the running download with its progress, and the flags that
 * open the library's dialogs. It downloads, interrupts, retries and deletes programmes, carries
 * the groups' progress into an updated programme, and keeps the programme folders in line with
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
  /** The programme whose download runs, with the progress it reached. */
  private running: { readonly program: Program } | null = null;
  private majorUpdates: readonly string[] = [];
  private announceSessions: (sessions: readonly (Session | null)[]) => void = () => {};
  /** The leader's groups of the first combined value that had a signed-in leader. */
  private readonly firstSessions = new Promise<readonly (Session | null)[]>((resolve) => (this.announceSessions = resolve));
  private readonly downloads = new Set<Subscription>();
  /** Whether each programme download in flight ends installed, by programme id. */
  private readonly outcomes = new Map<string, Promise<boolean>>();
  private readonly progressRequests = new Subject<void>();
  /**
   * Tells when the leader asks again for a programme that is already downloading (its
   * progress dialog may have been closed with the back action): the dialog is to be shown again.
   */
  readonly downloadProgressRequests: Observable<void> = this.progressRequests.asObservable();
  private readonly now: () => number;

  constructor(private readonly services: ProgramsCubitServices) {
    super(inProgressState);
    this.now = services.now ?? (() => Date.now());
  }

  /** Starts the folder housekeeping and follows the leader's programmes, groups and installed ids. */
  initPrograms(): void {
    // One after another, so that each step sees the folders as the previous one left them.
    // Files that no lesson names go last, once the groups are known: an active group's copy
    // of a programme may still name files that the offered version does not.
    this.launch(async () => {
      await this.updateProgramsMinorVersions();
      await this.findProgramsWithPendingMajorUpdates();
      const sessions = await this.firstSessions;
      if (!this.isClosed) await this.deleteDeprecatedImages(sessions);
    });
    try {
      const byGroup = this.services.remoteConfig.getBoolean(ALLOW_USER_GROUP_TESTING);
      const emails = this.services.authenticationRepository.accountState.pipe(map((account) => account?.email ?? null));
      const combined = emails.pipe(
        switchMap((email): Observable<Combined> => {
          if (email === null) return of([[], [], []] as Combined).pipe(tap(() => (this.installedIds = [])));
          return combineLatest([
            defer(() => from(this.services.localProgramRepository.getDownloadedProgramIds())).pipe(tap((ids) => (this.installedIds = ids))),
            this.services.sessionRepository.watchSessions(),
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
    const { remoteProgramRepository, userProgramGroupsRepository } = this.services;
    if (!byGroup) return remoteProgramRepository.watchPrograms();
    return userProgramGroupsRepository.programIdsByEmail(email).pipe(switchMap((ids) => remoteProgramRepository.watchPrograms(ids)));
  }

  // The ids of the combined value are those of the last listing of the device; the library's
  // own knowledge (`installedIds`) is at least as fresh, as a download or deletion since then updated it.
  private combine([, sessions, programs]: Combined): void {
    if (this.isClosed) return;
    developerLog('ProgramsLoadedState', NAME);
    if (this.installedIds.length === 0 && programs.length > 0) this.services.programFilter.programFilterChange(ProgramsFilterTag.available);
    this.removeDeprecatedPrograms(sessions);
    if (programs.length > 0) this.announceSessions(sessions);
    const current = this.state;
    const running = this.running;
    this.emit(
      new ProgramsLoadedState({
        userPrograms: programs,
        accountSessions: sessions,
        downloadedProgramIds: this.installedIds,
        availableProgramsMajorUpdates: this.majorUpdates,
        ...(running === null
          ? {}
          : {
              downloadModalOpened: true,
              downloadingProgram: running.program,
              progressPercentage: current instanceof ProgramsLoadedState ? current.progressPercentage : 0,
            }),
      }),
    );
  }

  /**
   * Downloads the programme with its progress dialog; failures open the storage-full or the
   * interrupted dialog instead of being raised. True once the programme is installed.
   *
   * A programme already downloading is not downloaded a second time (the store would refuse
   * it, and that refusal would read as a failed download while the first goes on): its
   * progress dialog is shown again and the answer is that of the running download.
   */
  downloadProgram(program: Program): Promise<boolean> {
    const inFlight = this.outcomes.get(program.id);
    if (inFlight !== undefined) {
      this.update({ downloadModalOpened: true, downloadInterruptedModalOpened: false });
      if (!this.isClosed) this.progressRequests.next();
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
    this.track(this.services.analyticsService.logProgramDownloadStart(program.id));
    const state = this.state;
    if (this.isClosed || !(state instanceof ProgramsLoadedState)) return false;
    this.running = { program };
    this.emit(
      state.copyWith({
        downloadModalOpened: true,
        downloadingProgram: program,
        downloadingError: '',
        downloadInterruptedModalOpened: false,
        progressPercentage: 0,
      }),
    );
    let installed = false;
    try {
      await this.follow(this.services.localProgramRepository.downloadProgram(program), (progress) =>
        this.update({ progressPercentage: Math.trunc(progress * 100) }),
      );
      installed = true;
      this.endRun(program);
      this.installedIds = [...this.loadedIds(), program.id];
      this.majorUpdates = this.majorUpdates.filter((id) => id !== program.id);
      this.update({
        downloadModalOpened: false,
        downloadedProgramIds: this.installedIds,
        progressPercentage: 100,
        availableProgramsMajorUpdates: this.majorUpdates,
      });
      this.track(this.services.analyticsService.logProgramDownloadEnd(this.now() - started, program.id, true));
    } catch (error) {
      this.endRun(program);
      this.track(this.services.analyticsService.logProgramDownloadEnd(this.now() - started, program.id, false));
      developerLog(String(error), NAME);
      if (error instanceof DownloadCancelledException) {
        // The interruption says what is installed now.
        this.update({ downloadModalOpened: false, progressPercentage: 0 });
      } else if (error instanceof NotEnoughFreeSpaceException) {
        this.update({
          downloadingError: String(error),
          downloadModalOpened: false,
          deviceStorageIsFullModalOpened: true,
          neededFreeSpace: error.neededFreeSpace,
        });
      } else {
        this.update({ downloadingError: String(error), downloadModalOpened: false, downloadInterruptedModalOpened: true });
      }
    }
    this.removeDeprecatedPrograms();
    return installed;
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
      this.emit(state.copyWith({ downloadModalOpened: false, progressPercentage: 0 }));
      return;
    }
    this.track(this.services.analyticsService.logCancelProgramDownload(program.id));
    try {
      await this.services.localProgramRepository.cancelDownload(program.id);
      this.endRun(program);
      this.installedIds = await this.services.localProgramRepository.getDownloadedProgramIds();
      this.update({ downloadModalOpened: false, downloadedProgramIds: this.installedIds, progressPercentage: 0 });
    } catch (error) {
      developerLog(String(error), NAME);
      this.update({ downloadingError: String(error), downloadModalOpened: false, downloadInterruptedModalOpened: true });
    }
  }

  /** The interrupted dialog's "Try again". */
  async retryDownloadProgram(): Promise<void> {
    const state = this.state;
    const program = state instanceof ProgramsLoadedState ? state.downloadingProgram : null;
    if (program === null) return;
    this.track(this.services.analyticsService.logTryAgainProgramDownload(program.id));
    await this.downloadProgram(program);
  }

  /**
   * Downloads the new version of a programme that active groups use, then gives each group
   * the new lessons with the progress of its lessons of the same ordinal. The groups are left
   * as they are when the download does not succeed.
   */
  async downloadProgramAndUpdateActiveGroupsThatHaveIt(program: Program, sessions: readonly Session[]): Promise<void> {
    const installed = await this.downloadProgram(program);
    if (!installed || sessions.length === 0) return;
    for (const session of sessions) {
      const lessons = program.lessons.flatMap((lesson) => {
        const old = session.program.lessons.find((candidate) => candidate.ordinal === lesson.ordinal);
        return old === undefined ? [] : [lesson.copyWith({ isCompleted: old.isCompleted, stoppedOnTimeSeconds: old.stoppedOnTimeSeconds })];
      });
      if (lessons.length === 0) continue;
      await this.services.sessionRepository.updateSession(
        session.copyWith({ program: program.copyWith({ lessons }), sessionProgramId: program.id }),
      );
    }
    this.majorUpdates = this.majorUpdates.filter((id) => id !== program.id);
    this.update({ availableProgramsMajorUpdates: this.loadedMajorUpdates().filter((id) => id !== program.id) });
    this.removeDeprecatedPrograms();
  }

  openDeleteModal(id: string): void {
    developerLog('openDeleteModal', NAME);
    this.update({ programToDeleteId: id, deleteModalOpened: true });
  }

  removeProgramToDeleteId(): void {
    this.update({ programToDeleteId: '', deleteModalOpened: false });
  }

  /** Deletes the programme chosen for deletion from the device, every version of it. */
  async deleteProgram(): Promise<void> {
    const remembered = this.state;
    if (this.isClosed || !(remembered instanceof ProgramsLoadedState)) return;
    this.emit(inProgressState);
    const program = remembered.userPrograms.find((candidate) => candidate !== null && candidate.id === remembered.programToDeleteId);
    if (program === undefined || program === null) {
      this.restore(remembered.copyWith({ programToDeleteId: '', deleteModalOpened: false }));
      return;
    }
    const ids = remembered.downloadedProgramIds.filter((id) => id !== program.id);
    try {
      await this.services.localProgramRepository.deleteProgramFromDeviceIfExists(program.id);
      this.installedIds = ids;
      this.restore(remembered.copyWith({ downloadedProgramIds: ids, deleteModalOpened: false }));
    } catch (error) {
      debugPrint(currentStack());
      developerLog(String(error), NAME);
      this.restore(remembered.copyWith({ programToDeleteId: '', deleteModalOpened: false }));
    }
  }

  searchTextChanged(text: string): void {
    this.update({ searchText: text });
  }

  /** Reads the installed ids from the device into the state. */
  async getDownloadedProgramIds(): Promise<string[]> {
    const ids = await this.services.localProgramRepository.getDownloadedProgramIds();
    this.installedIds = ids;
    this.update({ downloadedProgramIds: ids });
    return ids;
  }

  closeDeviceStorageIsFullModalOpen(): void {
    this.update({ deviceStorageIsFullModalOpened: false });
  }

  override async close(): Promise<void> {
    this.combinedInitProgramsStream?.unsubscribe();
    for (const download of this.downloads) download.unsubscribe();
    this.downloads.clear();
    this.progressRequests.complete();
    await super.close();
  }

  // --- Housekeeping of the programme folders ---

  private async updateProgramsMinorVersions(): Promise<void> {
    const offered = await this.offeredPrograms();
    if (offered === null || offered.programs.length === 0) return;
    await this.services.localProgramRepository.updateProgramsMinorVersions(offered.programs);
  }

  private async findProgramsWithPendingMajorUpdates(): Promise<void> {
    const offered = await this.offeredPrograms();
    if (offered === null) return;
    const updates = await this.services.localProgramRepository.findProgramsWithPendingMajorUpdates(offered.programs);
    if (updates.length === 0 || this.isClosed) return;
    // Kept for the states to come: the detection runs once, and a fresh state must not forget it.
    this.majorUpdates = updates;
    this.update({ availableProgramsMajorUpdates: updates });
  }

  private async deleteDeprecatedImages(sessions: readonly (Session | null)[]): Promise<void> {
    const offered = await this.offeredPrograms();
    if (offered === null) return;
    await this.services.localProgramRepository.deleteDeprecatedImages(offered, sessions);
  }

  /** Removes programmes neither offered nor used by an active group; runs detached. */
  private removeDeprecatedPrograms(sessions?: readonly (Session | null)[]): void {
    this.launch(async () => {
      const state = this.state;
      const groups = sessions ?? (state instanceof ProgramsLoadedState ? state.accountSessions : []);
      const offered = await this.offeredPrograms();
      if (offered === null) return;
      const removed = await this.services.localProgramRepository.removeDeprecatedPrograms(offered, groups);
      if (removed.length > 0 && !this.isClosed) await this.getDownloadedProgramIds();
    });
  }

  /**
   * The leader's programmes read once, with whether the server confirmed them; null while
   * nobody is signed in. With programme groups on, those of the leader's group.
   */
  private async offeredPrograms(): Promise<OfferedPrograms | null> {
    const { remoteConfig, authenticationRepository, remoteProgramRepository, userProgramGroupsRepository } = this.services;
    const byGroup = remoteConfig.getBoolean(ALLOW_USER_GROUP_TESTING);
    const email = (await authenticationRepository.getCurrentAccount())?.email ?? '';
    if (email === '') return null;
    if (!byGroup) {
      const { records, confirmedByServer } = await remoteProgramRepository.getAllProgramsConfirmed();
      return { programs: records, confirmedByServer };
    }
    const group = await userProgramGroupsRepository.programIdsInGroupByEmailConfirmed(email);
    const { records, confirmedByServer } = await remoteProgramRepository.getProgramsByIdsConfirmed(group.ids);
    return { programs: records, confirmedByServer: confirmedByServer && group.confirmedByServer };
  }

  // --- Inside ---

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
