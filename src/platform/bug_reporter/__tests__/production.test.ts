/*
 * Checks that the Instabug adapter forwards its calls once started with a token and stays silent
 * without one. Both tests send the same sequence through `useEveryCall`, so the only difference
 * between them is the token given to `start`. The SDK is mocked as a whole, and the assertions
 * compare the values that reached it.
 */
import Instabug, {
  BugReporting,
  CrashReporting,
  InvocationEvent,
  NetworkLogger,
  WelcomeMessageMode,
} from 'instabug-reactnative';

import { InstabugBugReporter } from '../production';

// `__esModule` makes the default import resolve to the `default` object instead of the whole mock.
// The enum members need distinct numbers, or a wrong mapping in the adapter could pass unnoticed.
jest.mock('instabug-reactnative', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setWelcomeMessageMode: jest.fn(),
    identifyUser: jest.fn(),
    setUserData: jest.fn(),
    logUserEvent: jest.fn(),
    logOut: jest.fn(),
  },
  BugReporting: { setEnabled: jest.fn() },
  CrashReporting: { setEnabled: jest.fn() },
  NetworkLogger: { setEnabled: jest.fn() },
  InvocationEvent: { none: 0, shake: 1, screenshot: 2, twoFingersSwipe: 3, floatingButton: 4 },
  WelcomeMessageMode: { live: 0, beta: 1, disabled: 2 },
}));

const instabug = jest.mocked(Instabug);

/**
 * Uses true for bug reporting and false for crash reporting, so an adapter that swapped the two
 * switches would fail.
 */
async function useEveryCall(reporter: InstabugBugReporter): Promise<void> {
  await reporter.setWelcomeMessageMode('off');
  await reporter.setBugReportingEnabled(true);
  await reporter.setCrashReportingEnabled(false);
  await reporter.identifyUser('leader@example.org', 'Amal');
  await reporter.setUserData('Firebase u1');
  await reporter.logUserEvent('at persistCurrentUser');
  await reporter.logOut();
}

// The second test asserts that calls did not happen, so the first test's calls must be forgotten
// in between.
beforeEach(() => jest.clearAllMocks());

describe('the Instabug bug-reporter adapter', () => {
  it('starts with the token, invoked by shaking, keeps requests out of reports and forwards every call', async () => {
    const reporter = new InstabugBugReporter();
    await reporter.start('instabug-token', ['shake']);
    await useEveryCall(reporter);

    expect(instabug.init).toHaveBeenCalledWith({ token: 'instabug-token', invocationEvents: [InvocationEvent.shake] });
    expect(NetworkLogger.setEnabled).toHaveBeenCalledWith(false);
    // The app's 'off' has no namesake in the SDK and maps to `disabled`, which is 2 in this mock.
    expect(instabug.setWelcomeMessageMode).toHaveBeenCalledWith(WelcomeMessageMode.disabled);
    expect(BugReporting.setEnabled).toHaveBeenCalledWith(true);
    expect(CrashReporting.setEnabled).toHaveBeenCalledWith(false);
    expect(instabug.identifyUser).toHaveBeenCalledWith('leader@example.org', 'Amal');
    expect(instabug.setUserData).toHaveBeenCalledWith('Firebase u1');
    expect(instabug.logUserEvent).toHaveBeenCalledWith('at persistCurrentUser');
    expect(instabug.logOut).toHaveBeenCalled();
  });

  it('does nothing at all without a token', async () => {
    const reporter = new InstabugBugReporter();
    // An empty token makes `start` return before `init` and leaves the adapter unstarted, so each
    // later call resolves without touching the SDK.
    await reporter.start('', ['shake']);
    await useEveryCall(reporter);

    expect(instabug.init).not.toHaveBeenCalled();
    for (const call of [
      instabug.setWelcomeMessageMode,
      instabug.identifyUser,
      instabug.setUserData,
      instabug.logUserEvent,
      instabug.logOut,
    ]) {
      expect(call).not.toHaveBeenCalled();
    }
    expect(BugReporting.setEnabled).not.toHaveBeenCalled();
  });
});
