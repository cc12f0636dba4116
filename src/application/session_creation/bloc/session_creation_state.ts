import { StateError } from '@/common/errors';
import { defineState, stateField, type StateChanges } from '@/common/state';
import { DateTime } from '@/common/values';
import { type Location, type Organization, type Program, Session, SessionState } from '@/data/models';

/** The new group, stored: the dialog that leads to it. */
export interface GroupCreated {
  readonly created: Session;
}

/**
 * The dialog the wizard shows: the question whether to give up the wizard, or how storing the
 * new group went.
 */
export type SessionCreationDialog = 'cancelSessionCreation' | 'groupCreationFailed' | GroupCreated;

const fields = {
  chosenProgram: stateField.optional<Program>(),
  /** The chosen day at 00:00 local time. */
  sessionDate: stateField.optional<DateTime>(),
  sessionLocation: stateField.optional<Location>(),
  organization: stateField.optional<Organization>(),
  participantsCount: stateField.value(6),
  sessionName: stateField.value(''),
  palette: stateField.value('green'),
  sessionEmoji: stateField.optional<string>(),
  isProgramCardFolded: stateField.value(false),
  isOrganizationCardFolded: stateField.value(true),
  isChooseDateCardFolded: stateField.value(true),
  isParticipantsCardFolded: stateField.value(true),
  isLocationCardFolded: stateField.value(true),
  /** From the press of "Create Group" until a failure is shown or the leader leaves for the new group. */
  creatingGroup: stateField.value(false),
  /** The dialog to show; null for none. */
  dialog: stateField.optional<SessionCreationDialog>(),
  organizations: stateField.list<Organization>(),
  locationSearchText: stateField.value(''),
  organizationSearchText: stateField.value(''),
};

/** What `copyWith` takes: every field, plus the cancel dialog's flag and `skipOrganization` to empty the organisation. */
export type SessionCreationStateChanges = StateChanges<typeof fields> & {
  /** True shows the cancel dialog, false takes it away. */
  readonly isSessionCreationCancelModalOpen?: boolean;
  /** Empties `organization`, whatever else is given. */
  readonly skipOrganization?: boolean;
};

/** The organisation search starts at this many characters (UTF-16 code units). */
export const organizationSearchMinLength = 3;

/**
 * Every choice of the group creation wizard's two pages. Compared field by field (records by
 * value, lists element by element); the initial state has the programme card open and the
 * others folded, six participants and the green palette.
 */
export class SessionCreationState extends defineState(fields) {
  static readonly initial = new SessionCreationState();

  /** The cancel dialog is to be shown. */
  get isSessionCreationCancelModalOpen(): boolean {
    return this.dialog === 'cancelSessionCreation';
  }

  /** A copy with the given fields; null clears an optional field, and `skipOrganization` the organisation. */
  override copyWith({
    isSessionCreationCancelModalOpen,
    skipOrganization,
    ...changes
  }: SessionCreationStateChanges): this {
    let { dialog } = changes;
    if (dialog === undefined && isSessionCreationCancelModalOpen !== undefined) {
      dialog = isSessionCreationCancelModalOpen ? 'cancelSessionCreation' : null;
    }
    return super.copyWith({
      ...changes,
      dialog,
      organization: skipOrganization === true ? null : changes.organization,
    });
  }

  /** Whether the first page may continue: programme, date and location chosen, the participants card folded. */
  get canContinue(): boolean {
    return (
      this.sessionDate !== null &&
      this.sessionLocation !== null &&
      this.participantsCount !== 0 &&
      this.chosenProgram !== null &&
      this.isParticipantsCardFolded
    );
  }

  /** Everything a group needs. Nothing is trimmed: a name of blanks counts as a name. */
  get canCreateSession(): boolean {
    return (
      this.canContinue &&
      this.sessionName !== '' &&
      this.palette !== '' &&
      this.sessionEmoji !== null &&
      this.sessionEmoji !== ''
    );
  }

  /**
   * The named, non-confidential organisations whose name contains the search text, ignoring
   * case; nothing below three characters of search text.
   */
  get filteredOrganizations(): readonly Organization[] {
    if (this.organizations.length === 0 || this.organizationSearchText.length < organizationSearchMinLength) return [];
    const search = this.organizationSearchText.toLowerCase();
    return this.organizations.filter(
      (organization) =>
        organization.name !== null &&
        organization.name !== '' &&
        organization.confidential !== true &&
        organization.name.toLowerCase().includes(search),
    );
  }

  /** The new group; the pages ask for it only once a programme and a location are chosen. */
  mapStateToSession(): Session {
    const program = this.chosenProgram;
    const location = this.sessionLocation;
    if (program === null || location === null) {
      throw new StateError('A group needs a programme and a location');
    }
    const now = DateTime.now();
    return new Session({
      location,
      name: this.sessionName,
      startDate: this.sessionDate ?? now,
      participantsOnStart: this.participantsCount,
      program,
      state: SessionState.active,
      stoppedOnLesson: 1,
      organization: this.organization,
      sessionProgramId: program.id,
      palette: this.palette,
      emoji: this.sessionEmoji,
      timeZoneOffset: timeZoneOffsetInMinutes(now),
      localCreatedAt: now,
      isDemo: false,
    });
  }
}

/** Minutes east of Greenwich, truncated toward zero. */
export function timeZoneOffsetInMinutes(date: DateTime): number {
  return Math.trunc(date.timeZoneOffset.inMicroseconds / 60_000_000);
}
