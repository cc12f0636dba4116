import type { Account } from '@/data/models';

export const AppStatus = {
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  loading: 'loading',
} as const;

// The status values and their type share one name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AppStatus = (typeof AppStatus)[keyof typeof AppStatus];

/** Whether a leader is signed in, and the current account, present exactly when signed in. */
export class AppState {
  static readonly unauthenticated = new AppState(AppStatus.unauthenticated, null);
  static readonly loading = new AppState(AppStatus.loading, null);

  private constructor(
    readonly status: AppStatus,
    readonly account: Account | null,
  ) {
    Object.freeze(this);
  }

  static authenticated(account: Account): AppState {
    return new AppState(AppStatus.authenticated, account);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppState) || other.status !== this.status) return false;
    if (this.account === null || other.account === null) return this.account === other.account;
    return this.account.equals(other.account);
  }

  toString(): string {
    return `AppState(${this.status}, ${this.account === null ? 'null' : this.account.toString()})`;
  }
}
