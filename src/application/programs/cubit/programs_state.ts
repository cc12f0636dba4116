import { localize } from '@/common/utils/localize';
import { LoadedState } from '@/common/state';
import { SessionState, type Program, type Session } from '@/data/models';

/** The fields of the library's state; `userPrograms` and `accountSessions` change only with a fresh state. */
export interface ProgramsLoadedFields {
  /** The Programs tab's search text. */
  readonly searchText: string;
  /** Installed programmes as far as the library knows. */
  readonly downloadedProgramIds: readonly string[];
  /** Progress of the running download, 0 to 100. */
  readonly progressPercentage: number;
  /** Text of the last download failure; "" when none. */
  readonly downloadingError: string;
  readonly downloadModalOpened: boolean;
  readonly deleteModalOpened: boolean;
  readonly downloadInterruptedModalOpened: boolean;
  /** The programme chosen for deletion; "" when none. */
  readonly programToDeleteId: string | null;
  readonly deviceStorageIsFullModalOpened: boolean;
  /** What the failed download needs, in MB. */
  readonly neededFreeSpace: number;
  /** The programme of the current or last download. */
  readonly downloadingProgram: Program | null;
  /** The programmes offered to the leader. */
  readonly userPrograms: readonly (Program | null)[];
  /** The leader's groups, in every state. */
  readonly accountSessions: readonly (Session | null)[];
  /** Installed programmes whose major version changed. */
  readonly availableProgramsMajorUpdates: readonly string[];
}

/** What a copy may change: every field but the offered programmes and the groups. */
export type ProgramsLoadedChanges = Partial<Omit<ProgramsLoadedFields, 'userPrograms' | 'accountSessions'>>;

const MIN_SEARCH_LENGTH = 3;

/**
 * The programme library: the programmes offered to the leader, which are installed, the
 * leader's groups, the running download and the flags that open the library's dialogs.
 */
export class ProgramsLoadedState extends LoadedState implements ProgramsLoadedFields {
  readonly searchText: string;
  readonly downloadedProgramIds: readonly string[];
  readonly progressPercentage: number;
  readonly downloadingError: string;
  readonly downloadModalOpened: boolean;
  readonly deleteModalOpened: boolean;
  readonly downloadInterruptedModalOpened: boolean;
  readonly programToDeleteId: string | null;
  readonly deviceStorageIsFullModalOpened: boolean;
  readonly neededFreeSpace: number;
  readonly downloadingProgram: Program | null;
  readonly userPrograms: readonly (Program | null)[];
  readonly accountSessions: readonly (Session | null)[];
  readonly availableProgramsMajorUpdates: readonly string[];

  constructor(fields: Partial<ProgramsLoadedFields> = {}) {
    super();
    this.searchText = fields.searchText ?? '';
    this.downloadedProgramIds = Object.freeze([...(fields.downloadedProgramIds ?? [])]);
    this.progressPercentage = fields.progressPercentage ?? 0;
    this.downloadingError = fields.downloadingError ?? '';
    this.downloadModalOpened = fields.downloadModalOpened ?? false;
    this.deleteModalOpened = fields.deleteModalOpened ?? false;
    this.downloadInterruptedModalOpened = fields.downloadInterruptedModalOpened ?? false;
    this.programToDeleteId = fields.programToDeleteId === undefined ? '' : fields.programToDeleteId;
    this.deviceStorageIsFullModalOpened = fields.deviceStorageIsFullModalOpened ?? false;
    this.neededFreeSpace = fields.neededFreeSpace ?? 0;
    this.downloadingProgram = fields.downloadingProgram ?? null;
    this.userPrograms = Object.freeze([...(fields.userPrograms ?? [])]);
    this.accountSessions = Object.freeze([...(fields.accountSessions ?? [])]);
    this.availableProgramsMajorUpdates = Object.freeze([...(fields.availableProgramsMajorUpdates ?? [])]);
    Object.freeze(this);
  }

  override get props(): readonly unknown[] {
    return [
      this.searchText,
      this.downloadedProgramIds,
      this.progressPercentage,
      this.downloadingError,
      this.downloadModalOpened,
      this.deleteModalOpened,
      this.downloadInterruptedModalOpened,
      this.programToDeleteId,
      this.deviceStorageIsFullModalOpened,
      this.neededFreeSpace,
      this.downloadingProgram,
      this.userPrograms,
      this.accountSessions,
      this.availableProgramsMajorUpdates,
    ];
  }

  /** A copy in which every change that is given (and not null) replaces its field. */
  copyWith(changes: ProgramsLoadedChanges): ProgramsLoadedState {
    const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined && value !== null));
    return new ProgramsLoadedState({ ...this.fields, ...given });
  }

  private get fields(): ProgramsLoadedFields {
    return {
      searchText: this.searchText,
      downloadedProgramIds: this.downloadedProgramIds,
      progressPercentage: this.progressPercentage,
      downloadingError: this.downloadingError,
      downloadModalOpened: this.downloadModalOpened,
      deleteModalOpened: this.deleteModalOpened,
      downloadInterruptedModalOpened: this.downloadInterruptedModalOpened,
      programToDeleteId: this.programToDeleteId,
      deviceStorageIsFullModalOpened: this.deviceStorageIsFullModalOpened,
      neededFreeSpace: this.neededFreeSpace,
      downloadingProgram: this.downloadingProgram,
      userPrograms: this.userPrograms,
      accountSessions: this.accountSessions,
      availableProgramsMajorUpdates: this.availableProgramsMajorUpdates,
    };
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
      (program): program is Program => program !== null && localize(program.programName, languageCode).toLowerCase().includes(search),
    );
  }

  downloadedPrograms(languageCode: string): Program[] {
    return this.allPrograms(languageCode).filter((program): program is Program => program !== null && this.downloadedProgramIds.includes(program.id));
  }

  programsAvailableToDownload(languageCode: string): Program[] {
    return this.allPrograms(languageCode).filter((program): program is Program => program !== null && !this.downloadedProgramIds.includes(program.id));
  }

  getActiveSessionsByProgramId(id: string): Session[] {
    return this.accountSessions.filter(
      (session): session is Session => session !== null && session.state === SessionState.active && session.sessionProgramId === id,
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
