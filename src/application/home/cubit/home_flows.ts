import { type Subscription } from 'rxjs';

import type { MissingProgramCubit } from '@/application/missing_programs';
import { ProgramsLoadedState, type ProgramsCubit } from '@/application/programs';
import { developerLog } from '@/common/developer_log';
import { DialogSlot } from '@/common/dialogs';
import { deepHash } from '@/common/utils/deep';
import type { BaseState } from '@/common/state';
import { RoutePaths } from '@/constants';
import { SessionState, type Program, type Session } from '@/data/models';

import type { SessionsCubit } from './sessions_cubit';
import { SessionsLoadedState } from './sessions_state';

/**
 * The Home tab's dialogs: the question about the programmes of active groups whose audio
 * files are missing (for the group list's state it was asked for), and the download a group's
 * card offers when its programme is missing.
 */
export type HomeDialog =
  | { readonly kind: 'missingPrograms'; readonly state: SessionsLoadedState; readonly programs: readonly Program[] }
  | { readonly kind: 'needsProgram'; readonly session: Session };

/** What the Home tab's flows count. */
export interface HomeFlowsAnalytics {
  logIncompleteProgram(programId: string): Promise<void>;
  logGroupCreationStartEvent(): Promise<void>;
}

/** What the Home tab's flows go through while the tab is on screen. */
export interface HomeFlowsDependencies {
  readonly library: Pick<ProgramsCubit, 'state' | 'stream' | 'downloadProgram' | 'downLoadListOfPrograms'>;
  /** Remembers that the question was asked in this sign-in. */
  readonly missingProgramCubit: Pick<MissingProgramCubit, 'state' | 'setProgramsChecked'>;
  /** The path of the router's current location. */
  readonly currentPath: () => string;
  /** The signed-in account's `testRequired` is set and true. */
  readonly testRequired: () => boolean;
}

// The question waits while the leader plays or looks at a group; it comes with the next trigger.
const busyLocations: ReadonlySet<string> = new Set([RoutePaths.player, RoutePaths.session]);

/**
 * The flows of the Home tab over the group list, the programme library and the
 * missing-programme flag: the missing-programme question, asked at most once per sign-in,
 * which downloads the programmes and stores the affected groups with normalised stop
 * positions; opening a group's card; and starting a new group.
 */
export class HomeFlows {
  readonly dialog = new DialogSlot<HomeDialog>();
  private context: HomeFlowsDependencies | null = null;

  /**
   * `sessions` is the group list these flows belong to; their failures are reported on it.
   * They count only while the tab is on screen.
   */
  constructor(
    private readonly sessions: SessionsCubit,
    private readonly analytics: HomeFlowsAnalytics,
  ) {}

  private readonly reportError = (error: unknown): void => this.sessions.addError(error);

  /** Follows the group list and the library for as long as the tab is on screen. */
  follow(context: HomeFlowsDependencies): Subscription {
    this.context = context;
    let previous = this.sessions.state;
    const subscription = this.sessions.stream.subscribe((current) => {
      const before = previous;
      previous = current;
      if (this._shouldOpenMissingProgramModal(before, current))
        this.launch(this._openMissingProgramModal(current as SessionsLoadedState));
    });
    let libraryBefore = context.library.state;
    subscription.add(
      context.library.stream.subscribe((current) => {
        const before = libraryBefore;
        libraryBefore = current;
        this.onLibraryChanged(before, current);
        if (current instanceof ProgramsLoadedState) this.onLibraryLoaded();
      }),
    );
    subscription.add(() => {
      if (this.context === context) this.context = null;
    });
    return subscription;
  }

  /** The group list turned from no missing programme to some, with the library loaded. */
  _shouldOpenMissingProgramModal(previous: BaseState, current: BaseState): boolean {
    const context = this.context;
    if (context === null) return false;
    developerLog(`_shouldOpenMissingProgramModal testRequired: ${context.testRequired()}`);
    return (
      previous instanceof SessionsLoadedState &&
      current instanceof SessionsLoadedState &&
      previous.programsWithMissingFiles.length === 0 &&
      current.programsWithMissingFiles.length > 0 &&
      context.library.state instanceof ProgramsLoadedState
    );
  }

  /**
   * The programme library's download flags changed between two loaded states: the missing
   * lists are looked up again, except on the details page, which does its own downloads.
   */
  private onLibraryChanged(previous: BaseState, current: BaseState): void {
    if (!(previous instanceof ProgramsLoadedState) || !(current instanceof ProgramsLoadedState)) return;
    if (
      previous.deviceStorageIsFullModalOpened === current.deviceStorageIsFullModalOpened &&
      previous.downloadModalOpened === current.downloadModalOpened
    )
      return;
    if (this.context?.currentPath() === RoutePaths.session) return;
    this.launch(this.sessions.getMissingDownloadedAudioFiles());
  }

  /** The programme library emitted its loaded list. */
  private onLibraryLoaded(): void {
    const state = this.sessions.state;
    if (this.context === null || this.context.testRequired()) return;
    if (state instanceof SessionsLoadedState && state.programsWithMissingFiles.length > 0)
      this.launch(this._openMissingProgramModal(state));
  }

  async _openMissingProgramModal(state: SessionsLoadedState): Promise<void> {
    const context = this.context;
    if (context === null || busyLocations.has(context.currentPath())) return;
    if (context.missingProgramCubit.state.programsChecked) return;
    context.missingProgramCubit.setProgramsChecked(true);
    developerLog(`openMissingProgramsDialog, hash: ${deepHash(state.props)}`);
    this.dialog.show({ kind: 'missingPrograms', state, programs: [...state.programsWithMissingFiles] });
  }

  /** The question's "Download": the missing programmes, then the groups they belong to stored again. */
  async _handleAccept(): Promise<void> {
    const dialog = this.dialog.state;
    if (dialog?.kind !== 'missingPrograms') return;
    this.closeMissingProgramsQuestion(dialog.programs);
    developerLog(`downloadMissingPrograms, hash: ${deepHash(dialog.state.props)}`);
    await this._downloadMissingPrograms(dialog.state.programsWithMissingFiles);
  }

  async _downloadMissingPrograms(programs: readonly Program[]): Promise<void> {
    const state = this.sessions.state;
    const library = this.context?.library;
    if (programs.length === 0 || !(state instanceof SessionsLoadedState) || library === undefined) return;
    const ids = new Set(programs.map((program) => program.id));
    const affected = state.activeSessions.filter((session) => ids.has(session.program.id));
    await library.downLoadListOfPrograms(programs);
    await this.sessions.storeWithNormalisedProgress(affected);
    await this.sessions.initSessionList();
  }

  /**
   * A tap on a group's card: its details page, unless it is an active group whose programme
   * files are missing, for which the download is offered (and counted) instead.
   */
  openSession(session: Session, openDetails: (session: Session) => void): void {
    if (session.id === null) return;
    const current = this.sessions.state;
    const missing =
      current instanceof SessionsLoadedState &&
      current.programsWithMissingFiles.some((program) => program.id === session.program.id);
    if (session.state === SessionState.completed || !missing) {
      openDetails(session);
      return;
    }
    if (this.context !== null) this.analytics.logIncompleteProgram(session.program.id).catch(this.reportError);
    this.dialog.show({ kind: 'needsProgram', session });
  }

  /**
   * The card dialog's "Download": the group's programme, then the group stored with
   * normalised stop positions, the missing files looked up again and the list reopened.
   */
  async downloadProgramOfSession(): Promise<void> {
    const dialog = this.dialog.state;
    const library = this.context?.library;
    if (dialog?.kind !== 'needsProgram' || library === undefined) return;
    this.dialog.show(null);
    const state = this.sessions.state;
    if (!(state instanceof SessionsLoadedState)) return;
    const active = state.activeSessions.find((candidate) => candidate.id === dialog.session.id);
    await library.downloadProgram(dialog.session.program);
    if (active !== undefined) await this.sessions.storeWithNormalisedProgress([active]);
    await this.sessions.getMissingDownloadedAudioFiles();
    await this.sessions.initSessionList();
  }

  /** "Create new group": counted, then the creation wizard without a chosen programme. */
  startGroupCreation(openWizard: () => void): void {
    if (this.context !== null) this.analytics.logGroupCreationStartEvent().catch(this.reportError);
    openWizard();
  }

  /** The leader closed the dialog on view (the back action, its close control). */
  putAwayDialog(): void {
    const dialog = this.dialog.state;
    if (dialog?.kind === 'missingPrograms') this.closeMissingProgramsQuestion(dialog.programs);
    else this.dialog.show(null);
  }

  /** However the question closes, the missing lists are looked up again and each programme shown is counted. */
  private closeMissingProgramsQuestion(shown: readonly Program[]): void {
    this.dialog.show(null);
    const analytics = this.context === null ? undefined : this.analytics;
    this.launch(
      (async () => {
        await this.sessions.getMissingDownloadedAudioFiles();
        if (analytics !== undefined)
          await Promise.all(shown.map((program) => analytics.logIncompleteProgram(program.id)));
      })(),
    );
  }

  close(): void {
    this.context = null;
    void this.dialog.close();
  }

  private launch(task: Promise<void>): void {
    task.catch(this.reportError);
  }
}
