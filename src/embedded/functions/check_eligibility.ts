import { FunctionsError } from '@/platform/functions';
import type { DocumentDatabase } from '@/platform/document_database';

import type { CallableHandler } from './embedded_callable_functions';

/**
 * "checkEligibility" as the back office answers it, from the caller's account document: a
 * caller without an account is refused; a known leader gets an answer (the app itself turns
 * away an account marked not allowed). A new account without a test requirement is given
 * one, since the back office makes every new leader qualify.
 */
export function checkEligibility(db: DocumentDatabase): CallableHandler {
  return async (_data, { uid }) => {
    if (uid === null || uid === '') throw new FunctionsError('unauthenticated', 'The caller is not signed in');
    const account = db.collection('Accounts').doc(uid);
    const snapshot = await account.get();
    const fields = snapshot.data();
    if (!snapshot.exists || fields === undefined) throw new FunctionsError('not-found', 'No account for this leader');
    const allowed = fields.userIsAllowed !== false;
    let testRequired = fields.testRequired;
    if (allowed && typeof testRequired !== 'boolean') {
      testRequired = true;
      await account.update({ testRequired });
    }
    return { eligible: allowed, testRequired: testRequired === true };
  };
}
