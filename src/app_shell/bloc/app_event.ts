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

/**
 * Signs the leader out. `done` settles when the sign-out has finished, and rejects with its
 * failure, so the page that asked can stay where it is and say what went wrong.
 */
export class AppLogoutRequested extends AppEvent {
  readonly done: Promise<void>;
  private settle!: { resolve: () => void; reject: (error: unknown) => void };

  constructor() {
    super();
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Nobody has to listen: an unobserved failure is still reported by the state holder.
    this.done.catch(() => {});
  }

  complete(): void {
    this.settle.resolve();
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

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
