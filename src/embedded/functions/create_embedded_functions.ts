import type { DeveloperLog } from '@/common/developer_log';
import type { Authentication } from '@/platform/authentication';
import type { DocumentDatabase } from '@/platform/document_database';

import { checkEligibility } from './check_eligibility';
import { EmbeddedCallableFunctions } from './embedded_callable_functions';

/** The back office's callable functions over its own (admin) view of the database, called as the signed-in user. */
export function createEmbeddedFunctions(
  adminDb: DocumentDatabase,
  auth: Authentication,
  developerLog?: DeveloperLog,
): EmbeddedCallableFunctions {
  return new EmbeddedCallableFunctions(
    { checkEligibility: checkEligibility(adminDb) },
    () => auth.currentUser?.uid ?? null,
    developerLog,
  );
}
