import { AppLocalizations } from '@/l10n';

/** Signing out failed; `message` is shown to the leader. */
export class LogOutFailure extends Error {
  override readonly name = 'LogOutFailure';

  constructor(message = '') {
    super(message);
  }

  /** Every code gets the same localised text: the leader can only try again. */
  static fromCode(code: string): LogOutFailure {
    void code;
    return new LogOutFailure(AppLocalizations.current.somethingWentWrong);
  }
}
