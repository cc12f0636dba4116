/*
 * Runs the embedded back office end to end over an embedded database: sign-in, the eligibility
 * function, a submitted quiz, its grading and sign-out. One manual clock drives both the
 * database's timestamps and the grading delay. Set-up writes go through `control.admin`, while the
 * submission and the final read go through `database.database` as the signed-in leader.
 */
import { Timestamp } from '@/platform/document_database';
import { MemoryPreferences } from '@/platform/preferences/memory';

import { startEmbeddedBackOffice } from '../back_office';
import { ManualClock } from '@/common/timer_clock';
import { openEmbeddedDatabase } from '../database';
import { silentDeveloperLog } from '@/common/developer_log';
import { embeddedLeader } from '../identity/embedded_leaders';

describe('the embedded back office', () => {
  it('carries a new leader from sign-in through eligibility to a graded quiz, as that leader', async () => {
    const clock = new ManualClock();
    const database = await openEmbeddedDatabase({ clock: () => Timestamp.fromMillis(clock.now()) });
    const leader = embeddedLeader('new');
    await database.control.admin.doc(`Accounts/${leader.uid}`).set({
      id: leader.uid,
      oauthId: leader.oauthId,
      email: leader.email,
      testRequired: true,
      userIsAllowed: true,
    });
    const office = await startEmbeddedBackOffice({
      database,
      preferences: new MemoryPreferences('embedded:'),
      providerId: 'oidc.embedded',
      clock,
      gradingDelayMillis: 1000,
      developerLog: silentDeveloperLog,
    });

    // The outcome is scripted before the sign-in starts, so no sign-in sheet has to be mounted and
    // answered.
    office.identity.control.script({ outcome: 'leader', key: 'new' });
    await office.identity.signInWithProvider({ providerId: 'oidc.embedded' });
    expect(database.control.currentUser).toBe(leader.uid);
    expect(await office.functions.call('checkEligibility', {})).toEqual({ eligible: true, testRequired: true });

    // The leader's own submission, through the rules the app is held to.
    await database.database
      .collection('QuizInstances')
      .doc('attempt-1')
      .set({
        id: 'attempt-1',
        quizId: 'quiz-1',
        userId: leader.uid,
        answers: { q1: 'a' },
        finished: true,
        submitted: true,
        passed: false,
        updatedAt: Timestamp.fromMillis(clock.now()),
      });
    // The order matters: the submission must have reached the grader before the clock moves, or
    // the 1000 ms delay would not yet be running. `idle` then waits for the grading, and the
    // second `settle` for its writes to arrive.
    await database.control.settle();
    clock.advanceBy(1000);
    await office.grader.idle();
    await database.control.settle();

    const account = (await database.database.doc(`Accounts/${leader.uid}`).get()).data();
    expect(account).toMatchObject({ testRequired: false, nextTestDate: null });

    await office.identity.signOut();
    expect(database.control.currentUser).toBeNull();
  });
});
