import type { DocumentData } from '@/platform/document_database';

import { accountDocuments } from './accounts';
import { programDocuments } from './programs';
import { quizDocuments } from './quiz';
import {
  countryDocuments,
  locationDocuments,
  organizationDocuments,
  programGroupDocuments,
  settingsDocuments,
} from './reference_data';
import { sessionDocuments } from './sessions';

export { DEMO_LEADER, NEW_LEADER, NOT_ALLOWED_LEADER, SEED_LEADERS, type SeedLeader } from './leaders';
export { HOPE_CIRCLE_ID, SEED_BUCKET, STRONG_FAMILIES_ID } from './programs';
export { QUIZ_ID } from './quiz';
export { SETTINGS_ID } from './reference_data';
export {
  ACTIVE_SESSION_ID,
  CLOSED_SESSION_ID,
  DEMO_MODE_SESSION_ID,
  FINISHED_UNREPORTED_SESSION_ID,
} from './sessions';

/**
 * Every document the embedded back end starts with, keyed by document path. Dates are set
 * relative to `now`, so that the groups look recent whenever the seed is loaded.
 */
export function buildSeedDocuments(now: Date = new Date()): Record<string, DocumentData> {
  return {
    ...programDocuments(now),
    ...quizDocuments(now),
    ...countryDocuments(now),
    ...organizationDocuments(now),
    ...locationDocuments(),
    ...settingsDocuments(now),
    ...programGroupDocuments(now),
    ...accountDocuments(now),
    ...sessionDocuments(now),
  };
}
