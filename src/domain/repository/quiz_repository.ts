import { developerLog } from '@/common/developer_log';
import type { QuizDataSource } from '@/data/datasources/quiz_data_source';
import type { QuizInstanceDataSource } from '@/data/datasources/quiz_instance_data_source';
import type { Quiz, QuizInstance } from '@/data/models';

import type { AuthenticationRepository } from './authentication_repository';

/** The qualification quiz and the signed-in leader's attempt at it. */
export class QuizRepository {
  constructor(
    private readonly quizDataSource: QuizDataSource,
    private readonly quizInstanceDataSource: QuizInstanceDataSource,
    private readonly authenticationRepository: AuthenticationRepository,
  ) {}

  /** The first quiz in the database's order, or null. */
  async getQuiz(): Promise<Quiz | null> {
    developerLog('getQuiz');
    const quizzes = await this.quizDataSource.fetchAll();
    if (quizzes.length === 0) {
      developerLog('No quizzes available.');
      return null;
    }
    return quizzes[0];
  }

  /** The leader's unfinished attempt, or null; null without a query while signed out. */
  async getCurrentUserQuizInstances(): Promise<QuizInstance | null> {
    developerLog('getQuizInstances');
    const userId = this.authenticationRepository.currentUserId;
    if (userId === null) return null;
    return this.quizInstanceDataSource.fetchLastActiveQuizInstance(userId);
  }

  /**
   * A new attempt is created and returned with its generated id. An existing one is written
   * whole and returned once the server has it (offline, when the connection is back). A write
   * the server refuses is only reported, except the final one of a submitted attempt, which is
   * raised so that the quiz can show the failure.
   */
  async saveQuizInstance(instance: QuizInstance): Promise<QuizInstance> {
    developerLog('saveQuizInstance');
    if (instance.id === null || instance.id === '') return this.quizInstanceDataSource.create(instance);
    await this.quizInstanceDataSource.update(instance);
    return instance;
  }
}
