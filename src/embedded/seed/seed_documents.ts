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
