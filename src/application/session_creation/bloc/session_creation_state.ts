import { StateError } from '@/common/errors';
import { DateTime } from '@/common/values';
import { type Location, type Organization, type Program, Session, SessionState } from '@/data/models';

/** The dialog the wizard shows: the question whether to give up the wizard. */
export type SessionCreationDialog = 'cancelSessionCreation';

/** What `copyWith` takes: every field, plus `skipOrganization` to empty the organisation. */
export interface SessionCreationStateChanges {
  readonly chosenProgram?: Program;
  readonly sessionDate?: DateTime;
  readonly sessionLocation?: Location;
  readonly organization?: Organization;
  readonly participantsCount?: number;
  readonly sessionName?: string;
  readonly palette?: string;
  readonly sessionEmoji?: string;
  readonly isProgramCardFolded?: boolean;
  readonly isOrganizationCardFolded?: boolean;
  readonly isChooseDateCardFolded?: boolean;
  readonly isParticipantsCardFolded?: boolean;
  readonly isLocationCardFolded?: boolean;
  /** The dialog to show; null for none. */
  readonly dialog?: SessionCreationDialog | null;
  /** True shows the cancel dialog, false takes it away. */
  readonly isSessionCreationCancelModalOpen?: boolean;
  readonly organizations?: readonly Organization[];
  readonly locationSearchText?: string;
  readonly organizationSearchText?: string;
  /** Empties `organization`, whatever else is given. */
  readonly skipOrganization?: boolean;
}

/** The organisation search starts at this many characters (UTF-16 code units). */
export const organizationSearchMinLength = 3;

/**
 * Every choice of the group creation wizard's two pages. Compared field by field (records by
 * value, lists element by element); the initial state has the programme card open and the
 * others folded, six participants and the green palette.
 */
export class SessionCreationState {
  readonly chosenProgram: Program | null;
  /** The chosen day at 00:00 local time. */
  readonly sessionDate: DateTime | null;
  readonly sessionLocation: Location | null;
  readonly organization: Organization | null;
  readonly participantsCount: number;
  readonly sessionName: string;
  readonly palette: string;
  readonly sessionEmoji: string | null;
  readonly isProgramCardFolded: boolean;
  readonly isOrganizationCardFolded: boolean;
  readonly isChooseDateCardFolded: boolean;
  readonly isParticipantsCardFolded: boolean;
  readonly isLocationCardFolded: boolean;
  readonly dialog: SessionCreationDialog | null;
  readonly organizations: readonly Organization[];
  readonly locationSearchText: string;
  readonly organizationSearchText: string;

  constructor(fields: Omit<SessionCreationStateChanges, 'skipOrganization'> = {}) {
    this.chosenProgram = fields.chosenProgram ?? null;
    this.sessionDate = fields.sessionDate ?? null;
    this.sessionLocation = fields.sessionLocation ?? null;
    this.organization = fields.organization ?? null;
    this.participantsCount = fields.participantsCount ?? 6;
    this.sessionName = fields.sessionName ?? '';
    this.palette = fields.palette ?? 'green';
    this.sessionEmoji = fields.sessionEmoji ?? null;
    this.isProgramCardFolded = fields.isProgramCardFolded ?? false;
    this.isOrganizationCardFolded = fields.isOrganizationCardFolded ?? true;
    this.isChooseDateCardFolded = fields.isChooseDateCardFolded ?? true;
    this.isParticipantsCardFolded = fields.isParticipantsCardFolded ?? true;
    this.isLocationCardFolded = fields.isLocationCardFolded ?? true;
    this.dialog = dialogOf(fields) ?? null;
    this.organizations = Object.freeze([...(fields.organizations ?? [])]);
    this.locationSearchText = fields.locationSearchText ?? '';
    this.organizationSearchText = fields.organizationSearchText ?? '';
    Object.freeze(this);
  }

  static readonly initial = new SessionCreationState();

  /** The cancel dialog is to be shown. */
  get isSessionCreationCancelModalOpen(): boolean {
    return this.dialog === 'cancelSessionCreation';
  }

  /** A copy with the given fields; an optional field cannot be cleared, except the organisation by `skipOrganization`. */
  copyWith(changes: SessionCreationStateChanges): SessionCreationState {
    const pick = <K extends keyof SessionCreationState>(key: K): SessionCreationState[K] =>
      (changes as Record<string, unknown>)[key] === undefined
        ? this[key]
        : ((changes as Record<string, unknown>)[key] as SessionCreationState[K]);
    const organization = changes.skipOrganization === true ? null : pick('organization');
    const dialog = dialogOf(changes);
    return new SessionCreationState({
      chosenProgram: pick('chosenProgram') ?? undefined,
      sessionDate: pick('sessionDate') ?? undefined,
      sessionLocation: pick('sessionLocation') ?? undefined,
      organization: organization ?? undefined,
      participantsCount: pick('participantsCount'),
      sessionName: pick('sessionName'),
      palette: pick('palette'),
      sessionEmoji: pick('sessionEmoji') ?? undefined,
      isProgramCardFolded: pick('isProgramCardFolded'),
      isOrganizationCardFolded: pick('isOrganizationCardFolded'),
      isChooseDateCardFolded: pick('isChooseDateCardFolded'),
      isParticipantsCardFolded: pick('isParticipantsCardFolded'),
      isLocationCardFolded: pick('isLocationCardFolded'),
      dialog: dialog === undefined ? this.dialog : dialog,
      organizations: pick('organizations'),
      locationSearchText: pick('locationSearchText'),
      organizationSearchText: pick('organizationSearchText'),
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
    return this.canContinue && this.sessionName !== '' && this.palette !== '' && this.sessionEmoji !== null && this.sessionEmoji !== '';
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

/** The dialog that `changes` give, by its value or by the cancel dialog's flag; undefined when they give none. */
function dialogOf(changes: SessionCreationStateChanges): SessionCreationDialog | null | undefined {
  if (changes.dialog !== undefined) return changes.dialog;
  if (changes.isSessionCreationCancelModalOpen === undefined) return undefined;
  return changes.isSessionCreationCancelModalOpen ? 'cancelSessionCreation' : null;
}

/** Minutes east of Greenwich, truncated toward zero. */
export function timeZoneOffsetInMinutes(date: DateTime): number {
  return Math.trunc(date.timeZoneOffset.inMicroseconds / 60_000_000);
}
