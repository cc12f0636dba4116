import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { QuizInstance } from '@/data/models';
import type { DocumentData } from '@/platform/document_database';

import { currentStack } from '@/common/error_recorder';
import { debugPrint } from '@/common/developer_log';
import { collectionDataSource, withDeviceTimeOfSaving } from './collection_data_source';
import { DataSourceException } from './data_source_exception';

/**
 * The leaders' quiz attempts, "QuizInstances". Every write stamps "updatedAt" with the
 * device's time, which orders the attempts. A refused update is reported and swallowed, so
 * that the quiz goes on after a lost answer or page; only the refused final save (the
 * submitted attempt) is raised as well, since a submission the server did not take must not
 * look done.
 */
export class QuizInstanceDataSource extends collectionDataSource({
  record: QuizInstance,
  path: 'QuizInstances',
  parse: { word: 'quiz', print: 'currentStack' },
  beforeWrite: withDeviceTimeOfSaving,
}) {
  protected override handleUpdateError(error: unknown, instance: QuizInstance): void {
    super.handleUpdateError(error, instance);
    if (instance.submitted === true) throw error;
  }

  /** The leader's newest attempt that is neither finished nor submitted, or null. */
  async fetchLastActiveQuizInstance(userId: string): Promise<QuizInstance | null> {
    let data: DocumentData | undefined;
    try {
      const snapshot = await this.collectionReference
        .where('userId', '==', userId)
        .where('finished', '==', false)
        .where('submitted', '==', false)
        .orderBy('updatedAt', 'desc')
        .limit(1)
        .get();
      data = snapshot.docs[0]?.data();
    } catch (error) {
      rethrowIfProgrammingError(error);
      debugPrint(currentStack());
      throw new DataSourceException(`Error fetching quiz instances: ${errorText(error)}`, { cause: error });
    }
    // A malformed attempt is a programming error and passes on unchanged.
    return data === undefined ? null : QuizInstance.fromJson(data);
  }
}
