/*
 * Renders the result screen and feeds it accounts through a Subject, following the leader from the
 * processing text to a pass or a failure and then through the buttons offered there. The harness
 * records repository calls, navigations and opened addresses, which the tests compare with what
 * the screen shows. Until an account is pushed the screen stays in processing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import type { Account } from '@/data/models';
import { Timestamp } from '@/platform/document_database';

import { QuizResultPage } from '../view/quiz_result_page';
import { newLeader, renderOnboarding } from '../testing/onboarding_harness';

jest.mock('@/platform/fonts/vector_icon');

beforeAll(() => {
  setStateHolderObserver({ onError: () => {} });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));

function open(languageCode = 'en') {
  const live = new Subject<Account>();
  const harness = renderOnboarding(<QuizResultPage />, {
    accountStream: live,
    languageCode,
    remoteConfig: { contactUsUrl: 'https://dashboard.example/contact' },
  });
  return { ...harness, live };
}

describe('QuizResultPage', () => {
  it('waits while processing, then shows the pass and lets the leader into the app', async () => {
    const { live, calls, navigations, appBloc } = open();
    expect(screen.getByText('Your quiz is still processing...')).toBeTruthy();
    expect(
      screen.getByText('We need some time to process your results. Please be patient, as this may take some time.'),
    ).toBeTruthy();

    // A Subject delivers synchronously, so act is needed for React to render the new state before
    // the next query.
    act(() => live.next(newLeader({ testRequired: false, nextTestDate: null, testStatus: 'started' })));
    expect(screen.getByTestId('quiz-result-passed')).toBeTruthy();
    expect(
      screen.getByText("Congratulations! You are certified as an Sonara Group Leader! Let's get started."),
    ).toBeTruthy();
    expect(calls).toEqual(['updateById new-leader {"testStatus":"completed"}', 'cancelIncompleteTraining']);

    fireEvent.press(screen.getByTestId('quiz-result-continue'));
    // The grading set testStatus to completed; pressing the button clears it to null. The write is
    // expected at once, while the navigation and the application state may follow later and are
    // waited for.
    expect(calls).toContain('updateById new-leader {"testStatus":null}');
    await waitFor(() => expect(navigations).toEqual(['go home null']));
    // The application state learns the grading, so the tabs open to the leader.
    await waitFor(() => expect(appBloc.state.account?.testRequired).toBe(false));
    expect(appBloc.state.account?.testStatus).toBeNull();
  });

  it('opens the tabs for a leader who signed in during this run, whom the application state does not follow live', async () => {
    const live = new Subject<Account>();
    const { router } = renderOnboarding(<QuizResultPage />, {
      accountStream: live,
      guardedRouter: true,
      initialLocation: '/quiz-route-onboarding',
    });
    act(() => live.next(newLeader({ testRequired: false, nextTestDate: null })));
    fireEvent.press(screen.getByTestId('quiz-result-continue'));
    // Reads where the router ended up instead of the navigation asked for, so a redirect away from
    // home would be noticed.
    await waitFor(() => expect(router.location).toBe('/home'));
  });

  it('tells a failure with the retake date in the interface language, and offers the website and the log-out', async () => {
    const { live, opened, calls } = open('fr');
    // Months count from 0, so 2 is March. Local noon keeps the day well inside the 4th, and the
    // date has to lie in the future or the screen would go on waiting.
    const retake = new Date(2030, 2, 4, 12);
    act(() => live.next(newLeader({ testRequired: true, nextTestDate: Timestamp.fromMillis(retake.getTime()) })));
    expect(screen.getByTestId('quiz-result-text')).toHaveTextContent(/après le 4 mars 2030\./);

    fireEvent.press(screen.getByTestId('quiz-result-visit-website'));
    await waitFor(() => expect(opened).toEqual(['https://dashboard.example/contact']));
    fireEvent.press(screen.getByTestId('quiz-result-log-out'));
    await waitFor(() => expect(calls).toContain('signOut'));
  });

  it('keeps processing for an account on which the back office has not decided whether a test is required', () => {
    const { live } = open();
    // Here null means undecided; taking it for false would show a pass, as no retake date is set
    // either.
    act(() => live.next(newLeader({ testRequired: null, nextTestDate: null })));
    expect(screen.getByTestId('quiz-processing')).toBeTruthy();
    expect(screen.queryByTestId('quiz-result-passed')).toBeNull();
  });
});
