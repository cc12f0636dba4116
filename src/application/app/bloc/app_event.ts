import type { Account, Location, Organization } from '@/data/models';

export abstract class AppEvent {}

/** Reserved: nothing sends it yet. */
export class AppLoading extends AppEvent {}

/** The current account changed; no account means signed out. */
export class AppUserChanged extends AppEvent {
  constructor(readonly account: Account | null) {
    super();
  }
}

export class AppLogoutRequested extends AppEvent {}

export class UserLanguageChanged extends AppEvent {
  constructor(readonly languageCode: string) {
    super();
  }
}

/** The location and organisation chosen for a new group join the account's recent lists. */
export class UserRecentDataChanged extends AppEvent {
  constructor(
    readonly location: Location,
    readonly organization: Organization | null = null,
  ) {
    super();
  }
}
