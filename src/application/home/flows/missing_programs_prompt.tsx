import type { MissingProgramCubit } from '@/application/missing_programs';
import { ProgramsLoadedState, type ProgramsCubit } from '@/application/programs';
import { BaseDialog, showBaseDialog, type DialogHandle, type DialogQueue } from '@/common/dialogs';
import { developerLog } from '@/common/developer_log';
import { deepHash } from '@/common/utils/deep';
import { localize } from '@/common/utils/localize';
import type { BaseState } from '@/common/state';
import { RoutePaths } from '@/constants';
import type { Program, Session } from '@/data/models';
import type { AppLocalizations } from '@/l10n';
import { pathOf } from '@/router';

import type { SessionsCubit } from '../cubit/sessions_cubit';
import { SessionsLoadedState } from '../cubit/sessions_state';

export interface MissingProgramsPromptServices {
  readonly sessionsCubit: SessionsCubit;
  readonly programsCubit: Pick<ProgramsCubit, 'state' | 'downloadProgram' | 'downLoadListOfPrograms'>;
  /** Remembers that the question was asked in this sign-in. */
  readonly missingProgramCubit: Pick<MissingProgramCubit, 'state' | 'setProgramsChecked'>;
  readonly analytics: { logIncompleteProgram(programId: string): Promise<void> };
  /** The router's current location. */
  readonly location: () => string;
  /** The signed-in account's `testRequired` is set and true. */
  readonly testRequired: () => boolean;
  readonly texts: () => AppLocalizations;
  readonly reportError: (error: unknown) => void;
  /** The dialogs' queue; the root view's by default. */
  readonly dialogs?: DialogQueue;
}

// The question waits while the leader plays or looks at a group; it comes with the next trigger.
const busyLocations: ReadonlySet<string> = new Set([RoutePaths.player, RoutePaths.session]);

/**
 * The Home tab's question about the programmes of active groups whose audio files are
 * missing on the device: asked at most once per sign-in, it downloads them and stores the
 * affected groups with normalised stop positions.
 */
export class MissingProgramsPrompt {
  constructor(private readonly services: MissingProgramsPromptServices) {}

  /** The group list turned from no missing programme to some, with the library loaded. */
  _shouldOpenMissingProgramModal(previous: BaseState, current: BaseState): boolean {
    developerLog(`_shouldOpenMissingProgramModal testRequired: ${this.services.testRequired()}`);
    return (
      previous instanceof SessionsLoadedState &&
      current instanceof SessionsLoadedState &&
      previous.programsWithMissingFiles.length === 0 &&
      current.programsWithMissingFiles.length > 0 &&
      this.services.programsCubit.state instanceof ProgramsLoadedState
    );
  }

  /** A new state of the group list. */
  onSessionsChanged(previous: BaseState, current: BaseState): void {
    if (this._shouldOpenMissingProgramModal(previous, current)) this.launch(this._openMissingProgramModal(current as SessionsLoadedState));
  }

  /**
   * The programme library's flags changed between two loaded states: the missing lists are
   * looked up again, except on the details page, which does its own downloads.
   */
  onLibraryChanged(previous: BaseState, current: BaseState): void {
    if (!(previous instanceof ProgramsLoadedState) || !(current instanceof ProgramsLoadedState)) return;
    if (previous.deviceStorageIsFullModalOpened === current.deviceStorageIsFullModalOpened && previous.downloadModalOpened === current.downloadModalOpened) return;
    if (pathOf(this.services.location()) === RoutePaths.session) return;
    this.launch(this.services.sessionsCubit.getMissingDownloadedAudioFiles());
  }

  /** The programme library emitted its loaded list. */
  onLibraryLoaded(): void {
    const state = this.services.sessionsCubit.state;
    if (this.services.testRequired()) return;
    if (state instanceof SessionsLoadedState && state.programsWithMissingFiles.length > 0) this.launch(this._openMissingProgramModal(state));
  }

  async _openMissingProgramModal(state: SessionsLoadedState): Promise<void> {
    const { missingProgramCubit, sessionsCubit, analytics } = this.services;
    if (busyLocations.has(pathOf(this.services.location()))) return;
    if (missingProgramCubit.state.programsChecked) return;
    missingProgramCubit.setProgramsChecked(true);
    developerLog(`openMissingProgramsDialog, hash: ${deepHash(state.props)}`);
    const texts = this.services.texts();
    const shown = [...state.programsWithMissingFiles];
    const names = shown.map((program) => localize(program.programName, texts.localeName)).join('\n');
    await showBaseDialog(
      (handle) => (
        <BaseDialog
          testID="missing-programs-dialog"
          title={texts.letsDownloadPrograms}
          text={texts.missingProgramsText(names)}
          icon="downloadForOffline"
          firstButtonText={texts.download}
          onFirstButtonPressed={() => this.launch(this._handleAccept(handle, state))}
          isDismissible
        />
      ),
      { queue: this.services.dialogs },
    );
    await sessionsCubit.getMissingDownloadedAudioFiles();
    await Promise.all(shown.map((program) => analytics.logIncompleteProgram(program.id)));
  }

  async _handleAccept(handle: DialogHandle, state: SessionsLoadedState): Promise<void> {
    handle.close();
    developerLog(`downloadMissingPrograms, hash: ${deepHash(state.props)}`);
    await this._downloadMissingPrograms(state.programsWithMissingFiles);
  }

  async _downloadMissingPrograms(programs: readonly Program[]): Promise<void> {
    const { sessionsCubit, programsCubit } = this.services;
    const state = sessionsCubit.state;
    if (programs.length === 0 || !(state instanceof SessionsLoadedState)) return;
    const ids = new Set(programs.map((program) => program.id));
    const affected = state.activeSessions.filter((session) => ids.has(session.program.id));
    await programsCubit.downLoadListOfPrograms(programs);
    await sessionsCubit.storeWithNormalisedProgress(affected);
    await sessionsCubit.initSessionList();
  }

  /**
   * The card dialog's "Download": the group's programme, then the group stored with
   * normalised stop positions, the missing files looked up again and the list reopened.
   */
  async downloadProgramOfSession(handle: DialogHandle, session: Session): Promise<void> {
    const { sessionsCubit, programsCubit } = this.services;
    handle.close();
    const state = sessionsCubit.state;
    if (!(state instanceof SessionsLoadedState)) return;
    const active = state.activeSessions.find((candidate) => candidate.id === session.id);
    await programsCubit.downloadProgram(session.program);
    if (active !== undefined) await sessionsCubit.storeWithNormalisedProgress([active]);
    await sessionsCubit.getMissingDownloadedAudioFiles();
    await sessionsCubit.initSessionList();
  }

  private launch(task: Promise<void>): void {
    task.catch(this.services.reportError);
  }
}
