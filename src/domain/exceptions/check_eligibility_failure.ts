import { AppLocalizations } from '@/l10n';

/** The back end's eligibility check could not be reached or refused the leader. */
export class CheckEligibilityFailure extends Error {
  override readonly name = 'CheckEligibilityFailure';

  constructor(message = '') {
    super(message);
  }

  static fromCode(): CheckEligibilityFailure {
    return new CheckEligibilityFailure(AppLocalizations.current.eligibilityCheckError);
  }
}
