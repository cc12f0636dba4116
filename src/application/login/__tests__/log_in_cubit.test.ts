/*
 * Drives a real LogInCubit with hand-written collaborators and checks which states it emits, which
 * calls it makes and in what order. Each setup() call builds a new cubit with its own recording
 * arrays, while developer log lines and state holder errors go to two arrays shared by the tests
 * and emptied after each one. Sign-in outcomes are chosen by passing a signIn that resolves or
 * throws. Much of the cubit's follow-up work is not awaited, so sign-in tests flush before they
 * look at its results.
 */
import { setStateHolderObserver } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Account } from '@/data/models';
import { CheckEligibilityFailure, LogInWithProviderFailure } from '@/domain/exceptions';
import { AuthError } from '@/platform/authentication';
import { openUriServiceOver } from '@/services/testing/open_uri';

import { LogInCubit } from '../cubit/log_in_cubit';
import { LogInState } from '../cubit/log_in_state';

const GENERIC = 'Something went wrong. Please try again later.';
const account = Account.fromJson({
  id: 'u1',
  oauthId: 'o1',
  email: 'noor@lumo.example',
  userIsAllowed: true,
  testRequired: true,
});

const holderErrors: unknown[] = [];
const logs: string[] = [];
beforeAll(() => {
  setStateHolderObserver({ onError: (_, error) => holderErrors.push(error) });
  setDeveloperLogForTesting(
    (message) => void logs.push(message),
    () => {},
  );
});
afterAll(() => setDeveloperLogForTesting(null));
// Emptied in place, because the callbacks installed once in beforeAll keep pushing to these same
// arrays.
afterEach(() => {
  holderErrors.length = 0;
  logs.length = 0;
});

function setup({
  signIn = async () => {},
  signUpUrl = 'https://dashboard.example/sign-up',
  openURI = async (_url: string) => {},
} = {}) {
  // One array for several collaborators, so that a single comparison also proves the order between
  // them, not just that each was called.
  const calls: string[] = [];
  const recorded: { error: unknown; reason?: string }[] = [];
  const userEvents: string[] = [];
  const cubit = new LogInCubit({
    authenticationRepository: {
      currentAccount: account,
      signIn: jest.fn(signIn),
      signOut: async () => void calls.push('signOut'),
    },
    analyticsService: {
      logLogin: async (given, locale) => void calls.push(`logLogin ${given?.id} ${locale}`),
      logSignUp: async () => void calls.push('logSignUp'),
    },
    notificationCubit: {
      checkAccountNotificationsPermission: async (given) => void calls.push(`checkPermission ${given.id}`),
    },
    sessionsCubit: { initSessionList: async () => void calls.push('initSessionList') },
    missingProgramCubit: { setProgramsChecked: (checked) => void calls.push(`setProgramsChecked ${checked}`) },
    remoteConfig: { getString: (key) => (key === 'signUpUrl' ? signUpUrl : '') },
    openUriService: openUriServiceOver(async (url) => {
      // Noted before the attempt, so an address counts as opened even when openURI then throws.
      calls.push(`open ${url}`);
      await openURI(url);
    }),
    crashReporter: {
      recordError: async (error, _stack, options) => void recorded.push({ error, reason: options?.reason }),
    },
    bugReporter: { logUserEvent: async (name) => void userEvents.push(name) },
    deviceLocaleName: () => 'de_DE',
  });
  // The subscription receives changes only, not the initial state, which is why the expected lists
  // below begin with "inProgress".
  const states: LogInState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, calls, recorded, userEvents, states };
}

/**
 * A zero timeout runs after the pending promise callbacks, so calls the cubit started without
 * awaiting them have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LogInCubit', () => {
  it('starts the follow-up work after a sign-in and stays in progress until the router leaves the page', async () => {
    const { cubit, calls, states } = setup();
    await cubit.logInWithCredentials();
    await flush();
    // Success emits no state of its own: a second entry here would mean the spinner goes away
    // before the router has replaced the page.
    expect(states.map((state) => state.status)).toEqual(['inProgress']);
    // The fakes note their call synchronously, so this is the order in which the cubit starts the
    // work, not the order in which it finishes.
    expect(calls).toEqual(['logLogin u1 de_DE', 'checkPermission u1', 'initSessionList', 'setProgramsChecked false']);
  });

  // Each row gives a title, the thrown value, the final status and the message. A refused account
  // carries null, leaving the wording to the page, and an eligibility failure keeps its own text.
  // The other rows reach the cubit's last branch, where "internal details" is replaced by the
  // generic message.
  it.each([
    ['a refused account', new LogInWithProviderFailure(), 'failure', null],
    [
      'a failed eligibility check',
      new CheckEligibilityFailure('There was an error in eligibility check. Please contact QAV support.'),
      'failure',
      'There was an error in eligibility check. Please contact QAV support.',
    ],
    ['the code "unknown"', new AuthError('unknown', 'internal details'), 'failure', GENERIC],
    ['the code "invalid-credential"', new AuthError('invalid-credential', 'internal details'), 'failure', GENERIC],
    ['an unlisted code', new AuthError('user-disabled', 'internal details'), 'failure', GENERIC],
    ['an exception of the back end', new Error('offline'), 'failure', GENERIC],
    ['a programming error', new TypeError('x is undefined'), 'failure', GENERIC],
    ['a thrown value that is no error', 'a string', 'failure', GENERIC],
  ])(
    'after %s shows the failure, signs out, records it and lets the leader try again',
    async (_, thrown, status, message) => {
      const { cubit, calls, recorded, userEvents, states } = setup({
        signIn: async () => {
          throw thrown;
        },
      });
      // The failure is reported through the state, so the promise must resolve: a caller that does
      // not catch would otherwise cause an unhandled rejection.
      await expect(cubit.logInWithCredentials()).resolves.toBeUndefined();
      await flush();
      expect(states.map((state) => [state.status, state.errorMessage])).toEqual([
        ['inProgress', null],
        [status, message],
      ]);
      // Exact equality also rules out the success work: no log-in event, permission check or group
      // list after a failure.
      expect(calls).toEqual(['signOut', 'setProgramsChecked false']);
      // The recorder gets the thrown value itself, even the plain string, while the state holds
      // only the message for display.
      expect(recorded.map((entry) => entry.error)).toEqual([thrown]);
      expect(userEvents).toEqual([]);
    },
  );

  it.each(['web-context-canceled', 'web-context-cancelled'])(
    'treats "%s" as a cancel: silent, signed out, and only the code reaches the bug reporter',
    async (code) => {
      // The error text contains an address on purpose: the exact comparison of the user event
      // below fails if anything beyond the code is passed on.
      const { cubit, calls, recorded, userEvents, states } = setup({
        signIn: async () => {
          throw new AuthError(code, 'leader@lumo.example closed the page');
        },
      });
      await cubit.logInWithCredentials();
      await flush();
      expect(states.map((state) => [state.status, state.errorMessage])).toEqual([
        ['inProgress', null],
        ['canceled', null],
      ]);
      expect(calls).toContain('signOut');
      // A cancel is the leader's own choice, so it must not appear among the recorded errors.
      expect(recorded).toEqual([]);
      expect(userEvents).toEqual([`logInCanceled: ${code}`]);
    },
  );

  it('clears the message of a failure when the next attempt starts', async () => {
    // Counts the attempts so that only the first one fails; the second resolves and adds just its
    // "inProgress" state.
    let attempt = 0;
    const { cubit, states } = setup({
      signIn: async () => {
        attempt += 1;
        if (attempt === 1) throw new Error('offline');
      },
    });
    await cubit.logInWithCredentials();
    await cubit.logInWithCredentials();
    // The third entry is the point: copyWith turns a missing message into null, so the old failure
    // text is gone while the second attempt runs.
    expect(states.map((state) => [state.status, state.errorMessage])).toEqual([
      ['inProgress', null],
      ['failure', GENERIC],
      ['inProgress', null],
    ]);
  });

  it('copies a state without a message as one with none', () => {
    const failed = new LogInState('failure', 'x');
    expect(failed.copyWith('inProgress')).toEqual(new LogInState('inProgress', null));
    expect(failed.copyWith('failure', 'y').errorMessage).toBe('y');
    // The email is not a constructor argument, so a copy starts with the untouched empty input
    // again.
    expect(failed.email.isPure && failed.email.value === '').toBe(true);
  });

  describe('the sign-up link', () => {
    it('opens a web address and sends the sign-up event', async () => {
      const { cubit, calls } = setup();
      await cubit.openSignUp();
      // The event is started before the address is handed over, and a failing event would not hold
      // back the page.
      expect(calls).toEqual(['logSignUp', 'open https://dashboard.example/sign-up']);
    });

    // Three addresses have a scheme that is not a web one, and the last has no scheme at all; all
    // four must stop before openURI.
    it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'dashboard.example/sign-up'])(
      'never opens "%s"',
      async (url) => {
        const { cubit, calls } = setup({ signUpUrl: url });
        await cubit.openSignUp();
        // The sign-up event is still sent, because the cubit logs the press before the address is
        // examined.
        expect(calls).toEqual(['logSignUp']);
        expect(logs.some((line) => line.startsWith('signUpUrl refused: not a web address'))).toBe(true);
      },
    );

    it('logs an address that could not be opened instead of failing the press', async () => {
      const { cubit } = setup({
        openURI: async (url) => {
          throw new Error(`Could not launch url: ${url}`);
        },
      });
      await expect(cubit.openSignUp()).resolves.toBeUndefined();
      expect(
        logs.some(
          (line) =>
            line.startsWith('signUpUrl could not be opened') && line.includes('https://dashboard.example/sign-up'),
        ),
      ).toBe(true);
      // The failure ends in the developer log; had it also gone through the state holder's error
      // path, the observer would have collected it here.
      expect(holderErrors).toEqual([]);
    });

    it('is offered only when the remote configuration holds an address', () => {
      // Two blanks are trimmed to "", the value that means there is no link to offer.
      expect(setup({ signUpUrl: '  ' }).cubit.signUpUrl()).toBe('');
      expect(setup().cubit.signUpUrl()).toBe('https://dashboard.example/sign-up');
    });
  });
});
