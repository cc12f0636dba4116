/** The identity provider signed the leader in, but the account is marked as not allowed. */
export class LogInWithProviderFailure extends Error {
  override readonly name = 'LogInWithProviderFailure';

  constructor() {
    super('');
  }
}
