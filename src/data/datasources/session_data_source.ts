import { developerLog } from '@/common/developer_log';
import { rethrowIfProgrammingError } from '@/common/errors';
import { valueEquals } from '@/common/utils/value_equality';
import { Session, toJsonList } from '@/data/models';
import { resetTimeMarkers } from '@/data/models/lesson_progress_rules';
import type { DocumentData } from '@/platform/document_database';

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

  /**
   * Starts the normalisation of a stored group's progress (the rule applied when a group is
   * opened) and returns at once. It runs behind the writes of the group already started and
   * works on the document as they left it, so a progress patch still in flight is kept; only
   * "program.lessons" and "stoppedOnLesson" are written, and only those that change.
   */
  normaliseProgressById(id: string): Promise<void> {
    this.reporter.unawaited(
      this.writes.run(this.queueKey(id), (release) => this.normaliseRecord(id, release)),
      'normaliseSession',
    );
    return Promise.resolve();
  }

  private async normaliseRecord(id: string, onWriteIssued: () => void): Promise<void> {
    try {
      const document = this.collectionReference.doc(id);
      const data = (await document.get()).data();
      if (data === undefined) {
        developerLog(`No stored session to normalise with ID: ${id}`);
        return;
      }
      const stored = Session.fromJson(data);
      const normalised = resetTimeMarkers(stored);
      const fields: DocumentData = {};
      if (!valueEquals(normalised.program.lessons, stored.program.lessons)) {
        fields['program.lessons'] = toJsonList(normalised.program.lessons);
      }
      if (normalised.stoppedOnLesson !== stored.stoppedOnLesson) fields.stoppedOnLesson = normalised.stoppedOnLesson;
      if (Object.keys(fields).length === 0) return;
      const written = document.update(fields);
      onWriteIssued();
      await written;
      developerLog(`Normalised the progress of Session with ID: ${id}`);
    } catch (error) {
      rethrowIfProgrammingError(error);
      this.reporter.reportDataError(error);
    } finally {
      onWriteIssued();
    }
  }

  private queueKey(id: string | null): string {
    // The same group id under two leaders is two groups.
    return `${this.authentication.currentUser?.uid ?? ''}/${id ?? ''}`;
  }
}
