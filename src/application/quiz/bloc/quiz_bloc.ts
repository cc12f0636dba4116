import { Bloc, type Emitter } from '@/common/cubit';
import { clock, Duration } from '@/common/values';
import { developerLog } from '@/common/developer_log';
import { errorText } from '@/common/errors';
import { QuizInstance, type Quiz, type QuizDataPage } from '@/data/models';
import type { AnalyticsService } from '@/services/analytics_service';

import { answerFor } from './quiz_answers';

import {
  QuizEvent,
  QuizLanguageChanged,
  QuizLoading,
  QuizPaused,
  QuizResumed,
  QuizSelectedOption,
  QuizSkipVideo,
  QuizSubmitted,
} from './quiz_event';
import { QuizError, QuizInitial, QuizLoaded, type QuizState } from './quiz_state';

/** What the quiz reads and writes. */
export interface QuizStore {
  getQuiz(): Promise<Quiz | null>;
  getCurrentUserQuizInstances(): Promise<QuizInstance | null>;
  saveQuizInstance(instance: QuizInstance): Promise<QuizInstance>;
}

/** What the quiz counts of the pages the leader sees and leaves. */
export type QuizAnalytics = Pick<
  AnalyticsService,
  'logQuizOpenPageEvent' | 'logQuizLeavePageEvent' | 'logNextTapEvent' | 'logPreviousTapEvent'
>;

/** Opens the links in the quiz's texts. */
export interface QuizLinks {
  openURI(url: string): Promise<void>;
}

export interface QuizBlocDependencies {
  readonly quizRepository: QuizStore;
  readonly analytics: QuizAnalytics;
  readonly links: QuizLinks;
  /** The signed-in leader's user id, written on every saved attempt. */
  readonly currentUserId: () => string | null;
}

/** A new attempt: nothing answered, nothing stored yet. */
function emptyAttempt(): QuizInstance {
  return QuizInstance.fromJson({ videoSkipped: false, finished: false, passed: false, submitted: false });
}

/**
 * The training quiz: loads the quiz and the leader's unfinished attempt, records answers, the
 * choice to skip the videos, the quiz language and the page on screen when the app leaves the
 * foreground, and submits the attempt.
 *
 * Events are handled one at a time, each from the state its predecessor left, so that answers
 * given in quick succession all reach the attempt. The screen shows each change at once; the
 * attempt is saved behind it, one save after the other: the first save creates the attempt's
 * document and every later one (even one started before the creation came back) writes to that
 * same document. A slow or offline database therefore never holds the quiz up, and never
 * splits one attempt over several documents. Only the submission waits for its save, since a
 * submission the database did not take must not look done.
 */
export class QuizBloc extends Bloc<QuizEvent, QuizState> {
  /** An unsubmitted attempt older than this is replaced by a fresh one. */
  static readonly longGap = Duration.fromSeconds(259200);

  private readonly quizRepository: QuizStore;
  private readonly currentUserId: () => string | null;
  private readonly analytics: QuizAnalytics;
  private readonly links: QuizLinks;
  /** The saves, in the order of the events that caused them. */
  private saving: Promise<unknown> = Promise.resolve();
  /**
   * Which attempt a save belongs to: a fresh attempt after a long gap starts a new one, whose
   * saves must not reach the old attempt's document.
   */
  private lineage = 0;
  private readonly createdIds = new Map<number, string>();

  constructor({ quizRepository, currentUserId, analytics, links }: QuizBlocDependencies) {
    super(new QuizInitial());
    this.quizRepository = quizRepository;
    this.currentUserId = currentUserId;
    this.analytics = analytics;
    this.links = links;
    this.on(QuizLoading, (_, emit) => this.onQuizLoading(emit));
    this.on(QuizSelectedOption, (event, emit) => this.onQuizSelectedOption(event, emit));
    this.on(QuizSkipVideo, (event, emit) => this.onQuizSkipVideo(event, emit));
    this.on(QuizLanguageChanged, (event, emit) => this.onQuizLanguageChanged(event, emit));
    this.on(QuizPaused, (event, emit) => this.onQuizPaused(event, emit));
    this.on(QuizResumed, () => this.onQuizResumed());
    this.on(QuizSubmitted, (_, emit) => this.onQuizSubmitted(emit));
    this.add(new QuizLoading());
  }

  /** A page was made: counted with the answer it opens with, once the quiz is loaded. */
  pageOpened(page: QuizDataPage): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const attempt = state.quizInstance;
    this.analytics
      .logQuizOpenPageEvent(
        page.key ?? '',
        page.type ?? '',
        answerFor(attempt, page.key),
        clock.now().millisecondsSinceEpoch,
        attempt.id ?? '',
      )
      .catch((error: unknown) => this.addError(error));
  }

  /**
   * The leader leaves a page: counted, and so is the button that left it (true for "Next",
   * false for "Back", null for the submission).
   */
  pageLeft(page: QuizDataPage, isNextPage: boolean | null): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const attempt = state.quizInstance;
    const key = page.key ?? '';
    const type = page.type ?? '';
    const answer = answerFor(attempt, page.key);
    const now = clock.now().millisecondsSinceEpoch;
    const report = (error: unknown) => this.addError(error);
    this.analytics.logQuizLeavePageEvent(key, type, answer, now, attempt.id ?? '', state.quiz.id ?? '').catch(report);
    if (isNextPage === true) this.analytics.logNextTapEvent(key, type, answer, now, attempt.id ?? '').catch(report);
    if (isNextPage === false)
      this.analytics.logPreviousTapEvent(key, type, answer, now, attempt.id ?? '').catch(report);
  }

  /** A link in a quiz text; one that cannot be opened is only logged. */
  openLink(href: string): void {
    this.links
      .openURI(href)
      .catch((error: unknown) => developerLog(`could not open a quiz link: ${errorText(error)}`, 'QuizPages'));
  }

  /** Resolves once every save started so far has finished; for tests and orderly shutdown. */
  async saved(): Promise<void> {
    await this.idle();
    await this.saving.catch(() => undefined);
  }

  private async onQuizLoading(emit: Emitter<QuizState>): Promise<void> {
    const quiz = await this.quizRepository.getQuiz();
    let attempt: QuizInstance | null;
    try {
      attempt = await this.quizRepository.getCurrentUserQuizInstances();
    } catch (error) {
      // Without knowing the leader's attempt the quiz cannot go on: say so instead of loading forever.
      this.addError(error);
      emit(new QuizError());
      return;
    }
    if (quiz === null) {
      emit(new QuizError());
      return;
    }
    const instance = attempt ?? emptyAttempt();
    emit(new QuizLoaded(quiz, instance, instance.lastOpenedPageIndex ?? 0, null, instance.videoSkipped ?? false));
    this.startNewAttemptOnLongGap(instance, emit);
  }

  private onQuizSelectedOption(event: QuizSelectedOption, emit: Emitter<QuizState>): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const attempt = state.quizInstance;
    // An answer given again keeps its place and takes the new value; a new one goes last.
    const answers = new Map(attempt.answers ?? []);
    answers.set(event.questionKey, event.answer);
    const answered = this.stamped(
      attempt.copyWith({
        lastOpenedPageKey: event.questionKey,
        lastOpenedPageIndex: event.pageIndex,
        answers,
        videoSkipped: event.skipVideo ?? state.skipVideo,
        languageCode: state.currentLanguageCode ?? attempt.languageCode,
      }),
      state.quiz,
    );
    emit(state.copyWith(answered, { lastOpenedPageIndex: event.pageIndex }));
    this.saveInBackground(answered);
  }

  private onQuizSkipVideo(event: QuizSkipVideo, emit: Emitter<QuizState>): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const skipping = this.stamped(
      state.quizInstance.copyWith({ videoSkipped: event.skipVideo, lastOpenedPageIndex: event.pageIndex }),
      state.quiz,
    );
    emit(state.copyWith(skipping, { skipVideo: event.skipVideo }));
    this.saveInBackground(skipping);
  }

  private onQuizLanguageChanged(event: QuizLanguageChanged, emit: Emitter<QuizState>): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    // Saved with the next answer.
    const changed = state.quizInstance.copyWith({
      languageCode: event.languageCode ?? state.quizInstance.languageCode,
    });
    emit(state.copyWith(changed, { currentLanguageCode: event.languageCode }));
  }

  private onQuizPaused(event: QuizPaused, emit: Emitter<QuizState>): void {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const attempt = state.quizInstance;
    if (attempt.createdAt !== null && (this.isPastLongGap(attempt) || attempt.submitted === true)) return;
    // The stored index stays that of the last answer or skip; the state carries the paused page.
    const paused = this.stamped(attempt.copyWith({ lastOpenedPageKey: event.pageKey }), state.quiz);
    emit(state.copyWith(paused, { lastOpenedPageIndex: event.pageIndex }));
    this.saveInBackground(paused);
  }

  private async onQuizResumed(): Promise<void> {
    let stored: QuizInstance | null;
    try {
      stored = await this.quizRepository.getCurrentUserQuizInstances();
    } catch (error) {
      this.addError(error);
      return;
    }
    if (stored !== null && !this.isClosed) this.startNewAttemptOnLongGap(stored, (state) => this.emit(state));
  }

  private async onQuizSubmitted(emit: Emitter<QuizState>): Promise<void> {
    const state = this.state;
    if (!(state instanceof QuizLoaded)) return;
    const submitted = this.stamped(state.quizInstance.copyWith({ finished: true, submitted: true }), state.quiz);
    let saved: QuizInstance;
    try {
      saved = await this.save(submitted);
    } catch (error) {
      // Not submitted: the quiz stays as it was, and "Submit" can be pressed again.
      this.addError(error);
      return;
    }
    const current = this.state;
    emit(current.copyWith(saved));
    emit(new QuizInitial());
  }

  /** Every save names the quiz and the leader, so the leader's active attempt is always found. */
  private stamped(attempt: QuizInstance, quiz: Quiz): QuizInstance {
    const userId = this.currentUserId() ?? attempt.userId;
    return attempt.copyWith({ quizId: quiz.id ?? attempt.quizId, userId });
  }

  private isPastLongGap(attempt: QuizInstance): boolean {
    const createdAt = attempt.createdAt;
    return createdAt !== null && createdAt.isBefore(clock.now().subtract(QuizBloc.longGap));
  }

  /**
   * An unsubmitted attempt started more than 72 hours ago is set aside for a fresh one that
   * keeps only the video choice and the language; the old document stays as it is, and the
   * fresh attempt gets a document of its own at its first save.
   */
  private startNewAttemptOnLongGap(attempt: QuizInstance, emit: Emitter<QuizState>): void {
    if (!this.isPastLongGap(attempt) || attempt.submitted === true) return;
    this.lineage += 1;
    const fresh = emptyAttempt().copyWith({ videoSkipped: attempt.videoSkipped, languageCode: attempt.languageCode });
    emit(this.state.copyWith(fresh, { lastOpenedPageIndex: 0 }));
  }

  private saveInBackground(attempt: QuizInstance): void {
    this.save(attempt).catch((error: unknown) => this.addError(error));
  }

  /** Queues the save behind the earlier ones and resolves with the attempt as stored. */
  private save(attempt: QuizInstance): Promise<QuizInstance> {
    const lineage = this.lineage;
    const result = this.saving.then(() => this.persist(attempt, lineage));
    this.saving = result.catch(() => undefined);
    return result;
  }

  private async persist(attempt: QuizInstance, lineage: number): Promise<QuizInstance> {
    const knownId = attempt.id || this.createdIds.get(lineage) || null;
    const saved = await this.quizRepository.saveQuizInstance(
      knownId === null ? attempt : attempt.copyWith({ id: knownId }),
    );
    if (knownId === null && saved.id) {
      this.createdIds.set(lineage, saved.id);
      this.adoptCreatedId(saved.id, lineage);
    }
    return saved;
  }

  /** The attempt on screen takes the id of its new document. */
  private adoptCreatedId(id: string, lineage: number): void {
    const state = this.state;
    if (this.isClosed || lineage !== this.lineage || !(state instanceof QuizLoaded) || state.quizInstance.id) return;
    this.emit(state.copyWith(state.quizInstance.copyWith({ id })));
  }
}
