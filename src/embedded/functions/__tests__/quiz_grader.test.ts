/*
 * Exercises the quiz grader against an embedded database and a hand-driven clock, so no test waits
 * in real time. Tests write attempts to `QuizInstances`, let the grader's listener set its timer,
 * advance the clock, then read the outcome from the leader's account and the attempt's `passed`.
 * Database and grader share one clock, which makes the expected dates exact.
 */
import { ManualClock } from '@/common/timer_clock';
import { openEmbeddedDatabase } from '@/embedded/database';
import { silentDeveloperLog } from '@/common/developer_log';
import { type DocumentData, Timestamp } from '@/platform/document_database';

import { EmbeddedQuizGrader } from '../quiz_grader';

const DELAY = 4_000;
const RETAKE = 14 * 24 * 3600_000;

/**
 * `fields` is spread last, so a test can override any default. `updatedAt` matters: the grader
 * skips an attempt no newer than the account's `latestTestDate`.
 */
function attempt(answers: Record<string, string>, clock: ManualClock, fields: DocumentData = {}): DocumentData {
  return {
    quizId: 'quiz-1',
    userId: 'new-leader',
    answers,
    finished: true,
    submitted: true,
    passed: false,
    updatedAt: Timestamp.fromMillis(clock.now()),
    ...fields,
  };
}

async function setUp() {
  const clock = new ManualClock();
  const { control } = await openEmbeddedDatabase({ clock: () => Timestamp.fromMillis(clock.now()) });
  const db = control.admin;
  // With `latestTestDate` null, the graded-once check cannot skip the first attempt.
  await db.doc('Accounts/new-leader').set({
    id: 'new-leader',
    oauthId: 'oauth-new-leader',
    email: 'new.leader@lumo.example',
    testRequired: true,
    userIsAllowed: true,
    latestTestDate: null,
    nextTestDate: null,
  });
  await db.doc('QuizAnswerKeys/quiz-1').set({ correctAnswers: { q1: 'a', q2: 'b' }, passMark: 1 });
  // Each grader starts with an empty in-memory `seen` set over the same database and clock, so a
  // second one acts as a restart.
  const newGrader = () =>
    new EmbeddedQuizGrader({
      db,
      clock,
      delayMillis: DELAY,
      retakeAfterMillis: RETAKE,
      developerLog: silentDeveloperLog,
    });
  const grader = newGrader();
  grader.start();
  // The order matters: the listener must see the write and set its timer before the clock moves,
  // and `idle` then waits for the grading that the timer started.
  const afterDelay = async () => {
    await control.settle();
    clock.advanceBy(DELAY);
    await grader.idle();
    await control.settle();
  };
  const account = async () => (await db.doc('Accounts/new-leader').get()).data();
  return { clock, db, control, grader, newGrader, afterDelay, account };
}

describe('EmbeddedQuizGrader', () => {
  it('passes an attempt with the right answers a short while after it is submitted', async () => {
    const { clock, db, control, afterDelay, account } = await setUp();
    await db.doc('QuizInstances/i1').set(attempt({ q1: 'a', q2: 'b' }, clock));

    await control.settle();
    // At 3,999 of 4,000 ms the timer has not fired, so the account must be unchanged.
    clock.advanceBy(DELAY - 1);
    expect((await account())?.testRequired).toBe(true);

    await afterDelay();
    expect(await account()).toMatchObject({
      testRequired: false,
      nextTestDate: null,
      latestTestDate: Timestamp.fromMillis(clock.now()),
    });
    expect((await db.doc('QuizInstances/i1').get()).data()?.passed).toBe(true);
  });

  it('fails an attempt with a wrong answer and sets the retake date', async () => {
    const { clock, db, afterDelay, account } = await setUp();
    // One right answer of two scores 0.5, below the pass mark of 1.
    await db.doc('QuizInstances/i1').set(attempt({ q1: 'a', q2: 'c' }, clock));
    await afterDelay();
    const gradedAt = clock.now();
    expect(await account()).toMatchObject({
      testRequired: true,
      nextTestDate: Timestamp.fromMillis(gradedAt + RETAKE),
    });
    expect((await db.doc('QuizInstances/i1').get()).data()?.passed).toBe(false);
  });

  it('leaves attempts that are not submitted alone, and passes any attempt of a quiz without a marking scheme', async () => {
    const { clock, db, afterDelay, account } = await setUp();
    await db.doc('QuizInstances/open').set(attempt({ q1: 'x' }, clock, { submitted: false, finished: false }));
    await afterDelay();
    expect((await account())?.testRequired).toBe(true);

    // No answer key exists for this quiz, so even empty answers pass.
    await db.doc('QuizInstances/other').set(attempt({}, clock, { quizId: 'quiz-without-key' }));
    await afterDelay();
    expect((await account())?.testRequired).toBe(false);
  });

  it('does not grade an attempt again after a restart', async () => {
    const { clock, db, grader, newGrader, afterDelay, account, control } = await setUp();
    await db.doc('QuizInstances/i1').set(attempt({ q1: 'z' }, clock));
    await afterDelay();
    const graded = await account();
    grader.stop();

    const restarted = newGrader();
    restarted.start();
    await control.settle();
    clock.advanceBy(DELAY);
    await restarted.idle();
    await control.settle();
    // A second grading would run 4,000 ms later and shift both dates, so equality proves it was
    // skipped.
    expect(await account()).toEqual(graded);
  });
});
