import { clock } from '@/common/values';
import { Quiz } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from './firestore_data_source';
import { readWrapped } from './parse_errors';

/** The qualification quiz, "Quiz"; the app only reads it. */
export class QuizDataSource extends FirestoreDataSource<Quiz> {
  protected readonly typeName = 'Quiz';

  get collectionReference(): CollectionReference {
    return this.database.collection('Quiz');
  }

  fromJson(json: DocumentData): Quiz {
    return readWrapped('quiz', () => Quiz.fromJson(json), { print: 'currentStack' });
  }

  toJson(quiz: Quiz): DocumentData {
    return quiz.copyWith({ updatedAt: clock.now().toUtc() }).toJson();
  }
}
