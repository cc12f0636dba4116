import type { DateTime } from '@/common/values';

/** The result screen: waiting for the grading, or its outcome. */
export abstract class QuizResultState {}

/** No outcome yet. */
export class QuizResultInProgress extends QuizResultState {
  equals(other: unknown): boolean {
    return other instanceof QuizResultInProgress;
  }
}

/** The outcome as the back office recorded it on the account. */
export class QuizResultLoaded extends QuizResultState {
  constructor(
    /** False: passed. True: failed, with a retake date. */
    readonly testRequired: boolean,
    readonly nextTestDate: DateTime | null,
  ) {
    super();
  }

  get passed(): boolean {
    return !this.testRequired;
  }
}
