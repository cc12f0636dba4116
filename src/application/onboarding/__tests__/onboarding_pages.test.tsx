/*
 * Runs the two onboarding pages inside `renderOnboarding`, which hands back the state holders
 * along with recorded calls, navigations and event names. The tests press a control, flush the
 * pending promises and compare the recordings, which are plain strings such as 'push quiz'. One
 * group looks at the back action instead, checking who takes it when the language page is mounted
 * beneath another location.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { dispatchBackAction } from '@/common/back_action';
import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Timestamp } from '@/platform/document_database';
import { newLeader, renderOnboarding } from '@/application/quiz/testing/onboarding_harness';

import { LanguageInterfacePage, UserQualificationPage } from '..';

jest.mock('@/platform/fonts/vector_icon');

beforeAll(() => {
  setStateHolderObserver({ onError: () => {} });
  setDeveloperLogForTesting(
    () => {},
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));

/**
 * In milliseconds: 24 × 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3600_000;
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('LanguageInterfacePage', () => {
  it('switches the interface at a tap and stores the language on the account', async () => {
    const { languageCubit, calls, appBloc } = renderOnboarding(<LanguageInterfacePage />, {
      initialLocation: '/onboarding-language',
    });
    expect(screen.getByText('Onboarding 1/2')).toBeTruthy();
    expect(screen.getByTestId('language-circle-en-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-circle-es'));
    await flush();
    expect(languageCubit.state.locale).toBe('es');
    expect(appBloc.state.account?.languageCode).toBe('es');
    expect(calls).toContain('updateLanguage new-leader es');
    expect(screen.getByTestId('language-circle-es-selected')).toBeTruthy();
  });

  it('stores the language on screen at "Continue" even without a tap, then opens the qualification page', async () => {
    // No language circle is pressed here, so the 'fr' that gets stored can only come from the
    // language the page was opened with.
    const { calls, navigations } = renderOnboarding(<LanguageInterfacePage />, {
      languageCode: 'fr',
      initialLocation: '/onboarding-language',
    });
    await flush();
    fireEvent.press(screen.getByTestId('preferred_language_continue_elevatedButton'));
    await flush();
    expect(calls).toContain('updateLanguage new-leader fr');
    expect(navigations).toEqual(['go user-qualification {"hideStepCount":false}']);
  });

  // Only a required test with a retake date still ahead leads to the result page. The dates are
  // computed when the table is built, and whole days of margin keep them on their side of now
  // while the tests run. A null requirement counts the same as false.
  it.each([
    [
      'a retake date next week',
      { testRequired: true, nextTestDate: Timestamp.fromMillis(Date.now() + 7 * DAY) },
      'push quiz-result',
    ],
    [
      'a retake date yesterday',
      { testRequired: true, nextTestDate: Timestamp.fromMillis(Date.now() - DAY) },
      'go user-qualification {"hideStepCount":false}',
    ],
    ['no test required', { testRequired: false }, 'go user-qualification {"hideStepCount":false}'],
    ['no test requirement at all', { testRequired: null }, 'go user-qualification {"hideStepCount":false}'],
  ])('leads a leader with %s on to the right page', async (_, fields, navigation) => {
    const { navigations } = renderOnboarding(<LanguageInterfacePage />, {
      account: newLeader(fields),
      initialLocation: '/onboarding-language',
    });
    fireEvent.press(screen.getByTestId('preferred_language_continue_elevatedButton'));
    await flush();
    expect(navigations).toEqual([navigation]);
  });
});

describe('the language page and the back action', () => {
  // Puts the real `addEventListener` back, so the recording version does not leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // The language page stays mounted under the deeper locations, so being mounted must not be
  // enough to take Back. It may do so only at its own location.
  it.each([
    ['/onboarding-language', true],
    ['/onboarding-language/user-qualification', false],
    ['/onboarding-language/user-qualification/quiz', false],
  ])('at %s, with the language page mounted, holds it: %s', (location, held) => {
    // Android's back button: the newest listener first, up to the first that takes it.
    const listeners: (() => boolean | null | undefined)[] = [];
    // Has to be in place before the render, or listeners added while mounting would be missed.
    // `remove` takes the listener out again, so the list holds just those still subscribed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    const { router } = renderOnboarding(<LanguageInterfacePage />, {
      initialLocation: '/onboarding-language',
      guardedRouter: true,
    });
    // Inside `act`, so that effects depending on the location have run before the listeners are
    // tried.
    act(() => router.go(location));
    expect(router.location).toBe(location);
    // Copied before reversing, because `reverse` would reorder the live list. `some` stops at the
    // first listener that returns true; null and undefined count as not taken.
    expect([...listeners].reverse().some((listener) => listener() === true)).toBe(held);
    // The browser's Back.
    expect(dispatchBackAction()).toBe(held);
  });
});

describe('UserQualificationPage', () => {
  it.each([
    [false, 'Onboarding 2/2'],
    [true, 'Onboarding'],
  ])('with hideStepCount %s is titled "%s"', (hideStepCount, title) => {
    renderOnboarding(<UserQualificationPage hideStepCount={hideStepCount} />, { initialLocation: '/onboarding' });
    // The exact match matters: 'Onboarding' is also part of 'Onboarding 2/2', so a looser check
    // would pass with the step count still showing.
    expect(screen.getByTestId('qav-app-bar')).toHaveTextContent(title, { exact: true });
  });

  it('starts the training: the start event, the reminder, the test status, and the quiz on top', async () => {
    const { calls, navigations, eventNames } = renderOnboarding(<UserQualificationPage hideStepCount={false} />, {
      initialLocation: '/onboarding',
    });
    expect(screen.getByText('User Qualification')).toBeTruthy();
    expect(screen.getByText(/Estimated time requirement: 2.5 hours/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-qualification-continue'));
    await flush();
    expect(eventNames()).toContain('test_start_event');
    // Compares the whole list, so the order counts too: the reminder is scheduled before the test
    // status is written, and no other call is recorded. The event check above only asks for
    // presence.
    expect(calls).toEqual([
      'scheduleIncompleteTraining',
      'updateById new-leader {"testStatus":"started","id":"new-leader"}',
    ]);
    // A push, not a go: the quiz is laid over this page instead of replacing it.
    expect(navigations).toEqual(['push quiz']);
  });
});
