import { type Clock, systemClock } from '@/common/timer_clock';
import { developerLog, type DeveloperLog } from '@/common/developer_log';
import { type DocumentData, type DocumentDatabase, Timestamp, type Unsubscribe } from '@/platform/document_database';

/** The back office's marking scheme of a quiz: the right option per page key, and the share needed to pass. */
export interface QuizAnswerKey {
  readonly correctAnswers: Readonly<Record<string, string>>;
  /** Between 0 and 1; 1 when not given. */
  readonly passMark?: number;
}

export type AnswerKeyLookup = (quizId: string) => Promise<QuizAnswerKey | null>;

/**
 * The marking schemes kept by the back office in "QuizAnswerKeys", one document per quiz id
 * with "correctAnswers" (page key to option key) and an optional "passMark". The app never
 * reads this collection.
 */
export function answerKeysFromDatabase(db: DocumentDatabase): AnswerKeyLookup {
  return async (quizId) => {
    const data = (await db.collection('QuizAnswerKeys').doc(quizId).get()).data();
    const correct = data?.correctAnswers;
    if (typeof correct !== 'object' || correct === null || Array.isArray(correct) || correct instanceof Timestamp)
      return null;
    const correctAnswers: Record<string, string> = {};
    for (const [page, option] of Object.entries(correct)) if (typeof option === 'string') correctAnswers[page] = option;
    const passMark = typeof data?.passMark === 'number' ? data.passMark : undefined;
    return { correctAnswers, passMark };
  };
}

export interface EmbeddedQuizGraderOptions {
  readonly db: DocumentDatabase;
  readonly clock?: Clock;
  /** How long grading takes after a submission is seen. */
  readonly delayMillis?: number;
  /** How long a leader who failed waits before the retake. */
  readonly retakeAfterMillis?: number;
  readonly answerKeys?: AnswerKeyLookup;
  readonly developerLog?: DeveloperLog;
}

export const DEFAULT_GRADING_DELAY_MILLIS = 4_000;
export const DEFAULT_RETAKE_AFTER_MILLIS = 14 * 24 * 3600_000;

function timestampOf(value: unknown): Timestamp | null {
  return value instanceof Timestamp ? value : null;
}

/** The share of keyed pages answered with the right option; an empty key counts as all right. */
export function score(answers: Readonly<Record<string, unknown>>, key: QuizAnswerKey): number {
  const pages = Object.keys(key.correctAnswers);
  if (pages.length === 0) return 1;
  const right = pages.filter((page) => answers[page] === key.correctAnswers[page]).length;
  return right / pages.length;
}

/**
 * The back office's grading, in process: a submitted attempt in "QuizInstances" is graded a
 * short while after it is seen; the outcome goes on the leader's account (`testRequired`,
 * `latestTestDate`, `nextTestDate`) and the attempt's `passed`. An attempt is graded once:
 * an account whose `latestTestDate` is not older than the attempt's `updatedAt` already
 * holds its outcome, which keeps a restart from grading it again.
 */
export class EmbeddedQuizGrader {
  private readonly clock: Clock;
  private readonly delay: number;
  private readonly retakeAfter: number;
  private readonly answerKeys: AnswerKeyLookup;
  private readonly developerLog: DeveloperLog;
  private readonly seen = new Set<string>();
  private readonly timers = new Map<string, () => void>();
  private readonly running = new Set<Promise<void>>();
  private unsubscribe: Unsubscribe | null = null;

  constructor(private readonly options: EmbeddedQuizGraderOptions) {
    this.clock = options.clock ?? systemClock;
    this.delay = options.delayMillis ?? DEFAULT_GRADING_DELAY_MILLIS;
    this.retakeAfter = options.retakeAfterMillis ?? DEFAULT_RETAKE_AFTER_MILLIS;
    this.answerKeys = options.answerKeys ?? answerKeysFromDatabase(options.db);
    this.developerLog = options.developerLog ?? developerLog;
  }

  start(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.options.db
      .collection('QuizInstances')
      .where('submitted', '==', true)
      .onSnapshot(
        (snapshot) => {
          for (const doc of snapshot.docs) this.enqueue(doc.id);
        },
        (error) => this.developerLog(`stopped watching submissions: ${error.message}`, 'QuizGrader'),
      );
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
  }

  /** Resolves once every grading that has started is written. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private enqueue(instanceId: string): void {
    if (this.seen.has(instanceId)) return;
    this.seen.add(instanceId);
    const cancel = this.clock.setTimer(this.clock.now() + this.delay, () => {
      this.timers.delete(instanceId);
      const grading = this.grade(instanceId)
        .catch((e: unknown) => {
          // Left for the next start to try again.
          this.seen.delete(instanceId);
          this.developerLog(
            `could not grade ${instanceId}: ${e instanceof Error ? e.message : String(e)}`,
            'QuizGrader',
          );
        })
        .finally(() => this.running.delete(grading));
      this.running.add(grading);
    });
    this.timers.set(instanceId, cancel);
  }

  private async grade(instanceId: string): Promise<void> {
    const { db } = this.options;
    const instanceRef = db.collection('QuizInstances').doc(instanceId);
    const instance = (await instanceRef.get()).data();
    if (instance === undefined || instance.submitted !== true) return;
    const userId = instance.userId;
    if (typeof userId !== 'string' || userId === '') {
      this.developerLog(`attempt ${instanceId} names no leader`, 'QuizGrader');
      return;
    }
    const accountRef = db.collection('Accounts').doc(userId);
    const account = (await accountRef.get()).data();
    if (account === undefined) {
      this.developerLog(`attempt ${instanceId} names a leader without an account`, 'QuizGrader');
      return;
    }
    const submittedAt = timestampOf(instance.updatedAt);
    const latestTest = timestampOf(account.latestTestDate);
    if (submittedAt !== null && latestTest !== null && latestTest.toMillis() >= submittedAt.toMillis()) return;

    const passed = await this.passes(instance);
    const now = this.clock.now();
    await instanceRef.update({ passed });
    const outcome: DocumentData = {
      testRequired: !passed,
      latestTestDate: Timestamp.fromMillis(now),
      nextTestDate: passed ? null : Timestamp.fromMillis(now + this.retakeAfter),
    };
    await accountRef.update(outcome);
    this.developerLog(`attempt ${instanceId} ${passed ? 'passed' : 'failed'}`, 'QuizGrader');
  }

  private async passes(instance: DocumentData): Promise<boolean> {
    const quizId = typeof instance.quizId === 'string' ? instance.quizId : '';
    const key = quizId === '' ? null : await this.answerKeys(quizId);
    // Without a marking scheme the back office has nothing to hold an attempt against.
    if (key === null) return true;
    const answers = instance.answers;
    const given =
      typeof answers === 'object' && answers !== null && !Array.isArray(answers)
        ? (answers as Record<string, unknown>)
        : {};
    const passMark = Math.min(1, Math.max(0, key.passMark ?? 1));
    return score(given, key) >= passMark;
  }
}
