import type { DateTime } from '@/common/values';
import type { Location, Organization, Program } from '@/data/models';

import type { SessionCreationDialog, SessionCreationState } from './session_creation_state';

/** What the wizard's views tell its state holder; events compare by their fields. */
export abstract class SessionCreationEvent {}

export class ProgramChosen extends SessionCreationEvent {
  constructor(readonly program: Program) {
    super();
  }
}

export class SessionDateChosen extends SessionCreationEvent {
  constructor(readonly date: DateTime) {
    super();
  }
}

export class SessionLocationChosen extends SessionCreationEvent {
  constructor(readonly location: Location) {
    super();
  }
}

/** Without an organisation, the choice is emptied (the card's "Skip"). */
export class OrganizationChosen extends SessionCreationEvent {
  /**
   * In the state's copyWith a missing organization means "keep the old one", so null here has to
   * travel as skipOrganization.
   */
  constructor(readonly organization: Organization | null = null) {
    super();
  }
}

/**
 * A choice on a card that leads on (a place, an organisation, or none of them), made in one
 * step: the choice kept with `searchText` in the card's search field, the card folded and the
 * next card opened.
 */
export class CardChoiceMade extends SessionCreationEvent {
  constructor(
    readonly choice: SessionLocationChosen | OrganizationChosen,
    readonly searchText: string,
  ) {
    super();
  }
}

export class SessionNameChanged extends SessionCreationEvent {
  constructor(readonly name: string) {
    super();
  }
}

/**
 * Below three characters the state's filteredOrganizations is empty: "yo" lists nothing, "yog"
 * filters.
 */
export class OrganizationSearchTextChanged extends SessionCreationEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class SessionLocationSearchTextChanged extends SessionCreationEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The leader gave up the wizard: only opens the cancel dialog's flag; the page leaves. */
export class SessionCreationCanceled extends SessionCreationEvent {}

export class SessionColorChosen extends SessionCreationEvent {
  constructor(readonly palette: string) {
    super();
  }
}

export class SessionIconChosen extends SessionCreationEvent {
  constructor(readonly icon: string) {
    super();
  }
}

export class OrganizationCardFolded extends SessionCreationEvent {
  constructor(readonly isFolded: boolean) {
    super();
  }
}

export class DateCardFolded extends SessionCreationEvent {
  constructor(readonly isFolded: boolean) {
    super();
  }
}

/**
 * Unlike the other cards' flags, this one counts in canContinue, which is false while the
 * participants card is open.
 */
export class ParticipantsCardFolded extends SessionCreationEvent {
  constructor(readonly isFolded: boolean) {
    super();
  }
}

export class LocationCardFolded extends SessionCreationEvent {
  constructor(readonly isFolded: boolean) {
    super();
  }
}

export class ProgramCardFolded extends SessionCreationEvent {
  constructor(readonly isFolded: boolean) {
    super();
  }
}

/** Back to the initial state as a whole; no view sends it. */
export class SessionCreationFinished extends SessionCreationEvent {}

/**
 * A count of 0 keeps canContinue false.
 */
export class SetParticipantsCount extends SessionCreationEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class SessionCreationDataLoaded extends SessionCreationEvent {
  constructor(readonly organizations: readonly Organization[]) {
    super();
  }
}

/**
 * A step of storing the new group. `over` is the state the step gives back when it leaves
 * nothing else changed, so the choices come back as the very state they were.
 */
export class GroupCreationProgressed extends SessionCreationEvent {
  constructor(
    readonly changes: { readonly creatingGroup?: boolean; readonly dialog?: SessionCreationDialog | null },
    readonly over: SessionCreationState | null = null,
  ) {
    super();
  }
}

export class SessionCreationCancelModalChanged extends SessionCreationEvent {
  constructor(readonly isOpen: boolean) {
    super();
  }
}
