import type { Quiz, QuizInstance } from '@/data/models';
import type { ValueObject } from '@/common/utils/value_equality';
import { valueEquals } from '@/common/utils/value_equality';

export interface QuizLoadedChanges {
  readonly currentLanguageCode?: string | null;
  readonly lastOpenedPageIndex?: number | null;
  readonly skipVideo?: boolean | null;
}

/** The state of the quiz screen. */
export abstract class QuizState implements ValueObject {
  abstract equals(other: unknown): boolean;

  /** Only a loaded quiz changes; the other states stay as they are. */
  copyWith(quizInstance: QuizInstance, changes?: QuizLoadedChanges): QuizState {
    void quizInstance;
    void changes;
    return this;
  }
}

/** Until the first load has finished. */
export class QuizInitial extends QuizState {
  equals(other: unknown): boolean {
    return other instanceof QuizInitial;
  }
}

/** The quiz and the leader's attempt at it. */
export class QuizLoaded extends QuizState {
  constructor(
    readonly quiz: Quiz,
    readonly quizInstance: QuizInstance,
    /** An index into the quiz's full page list, video pages counted. */
    readonly lastOpenedPageIndex: number,
    /** The quiz language picked during this run of the screen; null until one is picked. */
    readonly currentLanguageCode: string | null,
    /** Whether the page view leaves the video pages out. */
    readonly skipVideo: boolean,
  ) {
    super();
  }

  override copyWith(quizInstance: QuizInstance, changes: QuizLoadedChanges = {}): QuizLoaded {
    return new QuizLoaded(
      this.quiz,
      quizInstance,
      changes.lastOpenedPageIndex ?? this.lastOpenedPageIndex,
      changes.currentLanguageCode ?? this.currentLanguageCode,
      changes.skipVideo ?? this.skipVideo,
    );
  }

  /** `skipVideo` is left out: it follows the attempt, which is compared. */
  equals(other: unknown): boolean {
    return (
      other instanceof QuizLoaded &&
      valueEquals(other.quiz, this.quiz) &&
      valueEquals(other.quizInstance, this.quizInstance) &&
      other.currentLanguageCode === this.currentLanguageCode &&
      other.lastOpenedPageIndex === this.lastOpenedPageIndex
    );
  }
}

/** The quiz could not be loaded; final for the screen. */
export class QuizError extends QuizState {
  readonly message = 'Failed to load a quiz';

  equals(other: unknown): boolean {
    return other instanceof QuizError;
  }
}
