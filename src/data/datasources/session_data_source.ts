import { Session } from '@/data/models';

import { collectionDataSource } from './collection_data_source';
import { KeyedSerialQueue } from './keyed_serial_queue';
import type { SessionLessonsProgress } from './session_lessons_progress';

/**
 * The signed-in leader's groups, Accounts/{uid}/Sessions. Saving never holds the caller up:
 * whole updates and progress patches are started and left to the database, which queues them
 * offline. The writes of one group run one after another, each reading only after the one
 * before was taken into the local store, so that two overlapping saves cannot both start from
 * the same stored lessons and lose one of them.
 */
export class SessionDataSource extends collectionDataSource({
  record: Session,
  path: 'Accounts/{uid}/Sessions',
  parse: { word: 'session' },
}) {
  private readonly writes = new KeyedSerialQueue();

  /**
   * Starts the full write and returns at once. The update time is cleared so that the server
   * stamps its own time of this write.
   */
  override update(session: Session): Promise<void> {
    const stamped = session.copyWith({ updatedAt: null });
    this.reporter.unawaited(
      this.writes.run(this.queueKey(session.id), (release) => this.updateRecord(stamped, release)),
      'updateSession',
    );
    return Promise.resolve();
  }

  /** Starts the progress patch and returns at once. */
  override patchById(id: string, progress: SessionLessonsProgress): Promise<void> {
    this.reporter.unawaited(
      this.writes.run(this.queueKey(id), (release) => this.patchRecord(id, progress, release)),
      'patchSession',
    );
    return Promise.resolve();
  }

  private queueKey(id: string | null): string {
    // The same group id under two leaders is two groups.
    return `${this.authentication.currentUser?.uid ?? ''}/${id ?? ''}`;
  }
}
