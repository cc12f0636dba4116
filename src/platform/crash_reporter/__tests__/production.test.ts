/*
 * Checks what the hosted crash reporter passes to the Crashlytics client for errors, thrown
 * non-errors, user ids and log lines. The client is mocked, and the tests read the arguments it
 * received; the first argument is the Crashlytics instance, so the interesting values start at the
 * second.
 */
import * as sdk from '@react-native-firebase/crashlytics';

import { FATAL_ATTRIBUTE, ProductionCrashReporter } from '../production';

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ isCrashlyticsCollectionEnabled: true })),
  recordError: jest.fn(),
  setAttribute: jest.fn(async () => null),
  setUserId: jest.fn(async () => null),
  log: jest.fn(),
}));

const client = jest.mocked(sdk);

beforeEach(() => jest.clearAllMocks());

describe('the hosted crash reporter adapter', () => {
  it('records an error with its reason, the stack the caller saw and whether it was fatal, leaving the error as it was', async () => {
    const error = new TypeError('x is undefined');
    // Taken before the call, to prove at the end that the reporter did not change the caller's
    // error.
    const ownStack = error.stack;
    await new ProductionCrashReporter().recordError(error, 'at caller (app.js:1:1)', {
      reason: 'AppBloc error',
      fatal: true,
    });

    const [, reported, reason] = client.recordError.mock.calls[0];
    expect(reported).toBeInstanceOf(Error);
    // Name and message come from the original error, while the stack is the one passed as the
    // second argument.
    expect([reported.name, reported.message, reported.stack]).toEqual([
      'TypeError',
      'x is undefined',
      'at caller (app.js:1:1)',
    ]);
    expect(reason).toBe('AppBloc error');
    // The fatal flag travels as a custom attribute, and as the text 'true', not as a boolean.
    expect(client.setAttribute).toHaveBeenCalledWith(expect.anything(), FATAL_ATTRIBUTE, 'true');
    // Writing the caller's stack onto the original error instead of a separate one would fail
    // here.
    expect(error.stack).toBe(ownStack);
  });

  it('records a thrown value that is no error by its text, as not fatal when not told', async () => {
    // A bare string with no stack or options: its text becomes the message, the reason stays
    // undefined and the fatal attribute falls back to 'false'.
    await new ProductionCrashReporter().recordError('Delayed context is still null. Navigation failed.');

    const [, reported, reason] = client.recordError.mock.calls[0];
    expect(reported.message).toBe('Delayed context is still null. Navigation failed.');
    expect(reason).toBeUndefined();
    expect(client.setAttribute).toHaveBeenCalledWith(expect.anything(), FATAL_ATTRIBUTE, 'false');
  });

  it('sets the user id and keeps log lines', async () => {
    const reporter = new ProductionCrashReporter();
    await reporter.setUserIdentifier('u1');
    await reporter.log('Using previously fetched values');
    expect(client.setUserId).toHaveBeenCalledWith(expect.anything(), 'u1');
    expect(client.log).toHaveBeenCalledWith(expect.anything(), 'Using previously fetched values');
  });
});
