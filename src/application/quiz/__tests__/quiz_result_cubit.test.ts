/*
 * Drives the cubit that waits for the grading of a submitted quiz, with a Subject in place of the
 * live account stream. Each setup builds a fresh cubit over small fakes; a test pushes accounts
 * through the stream and then reads the state. The fakes write into one calls list, so the order
 * across the services can be checked. A Subject replays nothing, so accounts must be pushed after
 * the cubit has subscribed on construction.
 */
import { Subject } from 'rxjs';

import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Account } from '@/data/models';
import { Timestamp } from '@/platform/document_database';
import { openUriServiceOver } from '@/services/testing/open_uri';

import { QuizResultCubit } from '../cubit/quiz_result_cubit';
import { QuizResultInProgress, QuizResultLoaded } from '../cubit/quiz_result_state';

const DAY = 24 * 3600_000;
beforeAll(() => {
  setStateHolderObserver({ onError: () => {} });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));

function account(fields: Record<string, unknown>): Account {
  return Account.fromJson({ id: 'u1', oauthId: 'o1', email: 'noor@lumo.example', userIsAllowed: true, ...fields });
}

/**
 * Counted from the real clock, so negative days give a date already past.
 */
const inDays = (days: number) => Timestamp.fromMillis(Date.now() + days * DAY);

function setup(contactUsUrl = 'https://dashboard.example/contact-us') {
  const accounts = new Subject<Account>();
  const calls: string[] = [];
  const opened: string[] = [];
  // The recording fakes push before they return, async ones included, so calls is complete as soon
  // as next returns and the grading tests need no await.
  const cubit = new QuizResultCubit({
    accountRepository: { updateById: (id, fields) => void calls.push(`update ${id} ${JSON.stringify(fields)}`) },
    analyticsService: { logTestResult: async (passed) => void calls.push(`result ${passed ? 'success' : 'failure'}`) },
    authenticationRepository: { accountStream: accounts, currentUserId: 'u1' },
    notificationService: { cancelIncompleteTrainingNotification: async () => void calls.push('cancel reminder') },
    remoteConfig: { getString: (key) => (key === 'contactUsUrl' ? contactUsUrl : '') },
    openUriService: openUriServiceOver(async (url) => void opened.push(url)),
  });
  return { cubit, accounts, calls, opened };
}

describe('QuizResultCubit', () => {
  it('shows a pass at once: no test required and no retake date', () => {
    const { cubit, accounts, calls } = setup();
    accounts.next(account({ testRequired: false, nextTestDate: null }));
    expect(cubit.state).toEqual(new QuizResultLoaded(false, null));
    expect(calls).toEqual(['update u1 {"testStatus":"completed"}', 'result success', 'cancel reminder']);
  });

  it('shows a failure with a retake date tomorrow', () => {
    const { cubit, accounts, calls } = setup();
    accounts.next(account({ testRequired: true, nextTestDate: inDays(1) }));
    expect(cubit.state).toBeInstanceOf(QuizResultLoaded);
    expect((cubit.state as QuizResultLoaded).testRequired).toBe(true);
    expect(calls).toEqual(['update u1 {"testStatus":"completed"}', 'result failure', 'cancel reminder']);
  });

  // A result needs one of two complete pairs: no test and no date, or a required test with a
  // future date. These rows are the mixes in between; null for testRequired is not taken as false.
  it.each([
    ['a required test without a date', { testRequired: true, nextTestDate: null }],
    ['a retake date that has passed', { testRequired: true, nextTestDate: inDays(-1) }],
    ['a retake date without a required test', { testRequired: false, nextTestDate: inDays(3) }],
    ['an account on which the back office has not decided yet', { testRequired: null, nextTestDate: null }],
  ])('keeps waiting on %s', (_, fields) => {
    const { cubit, accounts, calls } = setup();
    accounts.next(account(fields));
    expect(cubit.state).toBeInstanceOf(QuizResultInProgress);
    expect(calls).toEqual([]);
  });

  it('shows the failure once the back office adds a future date, and nothing changes afterwards', () => {
    const { cubit, accounts, calls } = setup();
    accounts.next(account({ testRequired: true, nextTestDate: null }));
    accounts.next(account({ testRequired: true, nextTestDate: inDays(14) }));
    const decided = cubit.state;
    expect(decided).toBeInstanceOf(QuizResultLoaded);
    // Alone this account would count as a pass. The toBe check demands the very same state object,
    // and the date on gradedAccount shows that the account behind the decision stays too.
    accounts.next(account({ testRequired: false, nextTestDate: null, testStatus: null }));
    expect(cubit.state).toBe(decided);
    expect(calls.filter((call) => call.startsWith('result'))).toEqual(['result failure']);
    expect(cubit.gradedAccount?.nextTestDate).not.toBeNull();
  });

  it('stops listening when closed', async () => {
    const { cubit, accounts } = setup();
    await cubit.close();
    // The observed flag turns false once the Subject has no subscribers left.
    expect(accounts.observed).toBe(false);
  });

  it.each([
    ['https://dashboard.example/contact-us', ['https://dashboard.example/contact-us']],
    ['javascript:alert(1)', []],
    ['', []],
  ])('opens the contact address "%s" only as a web address', async (url, expected) => {
    const { cubit, opened } = setup(url);
    // For a refused address the call still resolves; nothing reaches the opener.
    await cubit.contactUsRedirect();
    expect(opened).toEqual(expected);
  });
});
