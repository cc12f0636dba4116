import { Quiz } from '@/data/models';

import { collectionDataSource, withDeviceTimeOfSaving } from './collection_data_source';

/** The qualification quiz, "Quiz"; the app only reads it. */
export class QuizDataSource extends collectionDataSource({
  record: Quiz,
  path: 'Quiz',
  parse: { word: 'quiz', print: 'currentStack' },
  beforeWrite: withDeviceTimeOfSaving,
}) {}
