import { developerLog } from '@/common/developer_log';

import { takeProgressKeptAtClose } from './progress_kept_at_close';

/** A lesson's position when its page was closed: the group, the lesson's ordinal and the whole seconds reached. */
export interface ProgressAtClose {
  readonly sessionId: string;
  readonly ordinal: number;
  readonly seconds: number;
}

/** Where the position is saved: the stored group's lesson progress. */
export interface LessonProgressStore {
  updateSessionLessonsProgress(id: string, ordinal: number, seconds: number): Promise<void>;
}

/**
 * Saves the position that a page closed while a lesson played kept aside, as the page's own
 * save would have; at start-up, once someone is signed in. The group is the signed-in
 * leader's: a group of another account is not found, and nothing is written.
 */
export async function saveProgressKeptAtClose(store: LessonProgressStore, signedIn: boolean): Promise<void> {
  const kept = takeProgressKeptAtClose();
  if (kept === null) return;
  if (!signedIn) {
    developerLog('a position kept at close is left out: nobody is signed in', 'PlayerPage');
    return;
  }
  await store.updateSessionLessonsProgress(kept.sessionId, kept.ordinal, kept.seconds);
}
