/** What the quiz screen tells its state holder. */
export abstract class QuizEvent {}

/** Added by the state holder itself when it is created. */
export class QuizLoading extends QuizEvent {}

/** A tap on an answer. */
export class QuizSelectedOption extends QuizEvent {
  constructor(
    /** The question page's key. */
    readonly questionKey: string,
    /** The chosen option's key. */
    readonly answer: string,
    /** The page's index in the quiz's full page list. */
    readonly pageIndex: number,
    /** The option's skip-video flag, when it has one. */
    readonly skipVideo: boolean | null = null,
  ) {
    super();
  }
}

/** A tap on an answer that says whether to skip the videos, just before its `QuizSelectedOption`. */
export class QuizSkipVideo extends QuizEvent {
  constructor(
    readonly skipVideo: boolean,
    readonly pageIndex: number,
  ) {
    super();
  }
}

/** The quiz-language picker. */
export class QuizLanguageChanged extends QuizEvent {
  constructor(readonly languageCode: string | null) {
    super();
  }
}

/** A page, when the application leaves the foreground. */
export class QuizPaused extends QuizEvent {
  constructor(
    readonly pageIndex: number,
    readonly pageKey: string,
  ) {
    super();
  }
}

/** The page view, when the application returns to the foreground. */
export class QuizResumed extends QuizEvent {
  constructor(
    readonly skipVideo: boolean,
    readonly pageIndex: number,
  ) {
    super();
  }
}

/** "Submit" on the last page. */
export class QuizSubmitted extends QuizEvent {}
