import { localize } from '@/common/utils/localize';
import { defineState, stateField, type StateChanges, type StateValues } from '@/common/state';
import { SessionState, type Program, type Session } from '@/data/models';

/**
 * The dialogs the library shows, one at a time: the running download's progress, the
 * interrupted download, the full device (`acknowledged` once it is on view), the delete
 * confirmation.
 */
export type ProgramsDialog =
  | { readonly kind: 'progress' }
  | { readonly kind: 'interrupted' }
  | { readonly kind: 'storageFull'; readonly acknowledged: boolean }
  | { readonly kind: 'delete' };

const fields = {
  /** The Programs tab's search text. */
  searchText: stateField.value(''),
  /** Installed programmes as far as the library knows. */
  downloadedProgramIds: stateField.list<string>(),
  /** Progress of the running download, 0 to 100. */
  progressPercentage: stateField.value(0),
  /** Text of the last download failure; "" when none. */
  downloadingError: stateField.value(''),
  /** The programme chosen for deletion; "" when none. */
  programToDeleteId: stateField.value<string | null>(''),
  /** What the failed download needs, in MB. */
  neededFreeSpace: stateField.value(0),
  /** The programme of the current or last download. */
  downloadingProgram: stateField.value<Program | null>(null),
  /** The programmes offered to the leader. */
  userPrograms: stateField.fixed(stateField.list<Program | null>()),
  /** The leader's groups, in every state. */
  accountSessions: stateField.fixed(stateField.list<Session | null>()),
  /** Installed programmes whose major version changed. */
  availableProgramsMajorUpdates: stateField.list<string>(),
  /** The dialog the library asks for; none when none. */
  dialog: stateField.optional<ProgramsDialog>(),
  /**
   * The leader put the dialog away (the back action, its close control): it stays away,
   * through fresh states too, until the library asks for a dialog again.
   */
  dialogPutAway: stateField.value(false),
};

export type ProgramsLoadedFields = StateValues<typeof fields>;

/** What a copy may change: every field but the offered programmes and the groups. */
export type ProgramsLoadedChanges = StateChanges<typeof fields>;

const MIN_SEARCH_LENGTH = 3;

/**
 * The programme library: the programmes offered to the leader, which are installed, the
 * leader's groups, the running download and the dialog the library shows.
 */
export class ProgramsLoadedState extends defineState(fields) {
  /** The dialog on view: the one asked for, unless the leader put it away. */
  get dialogOnView(): ProgramsDialog | null {
    return this.dialogPutAway ? null : this.dialog;
  }

  /** A download runs with its progress dialog (also while the leader has put it away). */
  get downloadModalOpened(): boolean {
    return this.dialog?.kind === 'progress';
  }

  get downloadInterruptedModalOpened(): boolean {
    return this.dialog?.kind === 'interrupted';
  }

  get deleteModalOpened(): boolean {
    return this.dialog?.kind === 'delete';
  }

  /** The storage-full dialog is asked for and not yet on view. */
  get deviceStorageIsFullModalOpened(): boolean {
    return this.dialog?.kind === 'storageFull' && !this.dialog.acknowledged;
  }

  /**
   * The offered programmes after the search: a search of three characters or more keeps those
   * whose name in the interface language contains it, in any letter case; a shorter one keeps all.
   */
  allPrograms(languageCode: string): readonly (Program | null)[] {
    if (this.userPrograms.length === 0) return [];
    if (this.searchText.length < MIN_SEARCH_LENGTH) return this.userPrograms;
    const search = this.searchText.toLowerCase();
    return this.userPrograms.filter(
      (program): program is Program =>
        program !== null && localize(program.programName, languageCode).toLowerCase().includes(search),
    );
  }

  downloadedPrograms(languageCode: string): Program[] {
    return this.allPrograms(languageCode).filter(
      (program): program is Program => program !== null && this.downloadedProgramIds.includes(program.id),
    );
  }

  programsAvailableToDownload(languageCode: string): Program[] {
    return this.allPrograms(languageCode).filter(
      (program): program is Program => program !== null && !this.downloadedProgramIds.includes(program.id),
    );
  }

  getActiveSessionsByProgramId(id: string): Session[] {
    return this.accountSessions.filter(
      (session): session is Session =>
        session !== null && session.state === SessionState.active && session.sessionProgramId === id,
    );
  }

  getTimesUsedInActiveSessionsByProgramId(id: string): number {
    return this.getActiveSessionsByProgramId(id).length;
  }

  isUpdateAvailableForProgramWithId(id: string): boolean {
    return this.availableProgramsMajorUpdates.includes(id);
  }

  override toString(): string {
    return (
      `ProgramsLoadedState(searchText: ${this.searchText}, downloadedProgramIds: [${this.downloadedProgramIds.join(', ')}], ` +
      `progressPercentage: ${this.progressPercentage}, downloadingError: ${this.downloadingError}, ` +
      `downloadModalOpened: ${this.downloadModalOpened}, deleteModalOpened: ${this.deleteModalOpened}, ` +
      `downloadInterruptedModalOpened: ${this.downloadInterruptedModalOpened}, programToDeleteId: ${this.programToDeleteId}, ` +
      `deviceStorageIsFullModalOpened: ${this.deviceStorageIsFullModalOpened}, neededFreeSpace: ${this.neededFreeSpace})`
    );
  }
}
