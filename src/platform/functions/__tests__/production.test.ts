/*
 * Checks the adapter between the app's callable functions and the Firebase SDK, with the SDK
 * replaced by mocks. Each test sets what the callable answers or throws, then makes a call through
 * a new adapter and looks at the arguments passed on and the result or error that comes back.
 */
import * as sdk from '@react-native-firebase/functions';

import { FunctionsError } from '../index';
import { ProductionCallableFunctions } from '../production';

// Jest hoists this above the imports, so the adapter already receives the mocks when it loads.
jest.mock('@react-native-firebase/functions', () => ({
  getFunctions: jest.fn(() => ({ region: 'us-central1' })),
  httpsCallable: jest.fn(),
}));

const client = jest.mocked(sdk);

function callableAnswering(answer: () => Promise<unknown>) {
  const callable = jest.fn(answer);
  client.httpsCallable.mockReturnValue(callable as unknown as sdk.HttpsCallable);
  return callable;
}

// Clears recorded calls but keeps implementations, so `getFunctions` still answers with its region
// object in every test.
beforeEach(() => jest.clearAllMocks());

describe('the hosted callable function adapter', () => {
  it('calls the function by name with the map and resolves with its answer', async () => {
    const callable = callableAnswering(async () => ({ data: { eligible: true } }));
    const answer = await new ProductionCallableFunctions().call('checkEligibility', {});

    expect(client.httpsCallable).toHaveBeenCalledWith({ region: 'us-central1' }, 'checkEligibility');
    expect(callable).toHaveBeenCalledWith({});
    expect(answer).toEqual({ eligible: true });
  });

  it('answers null for a function that returns nothing', async () => {
    callableAnswering(async () => ({ data: undefined }));
    expect(await new ProductionCallableFunctions().call('checkEligibility', {})).toBeNull();
  });

  // Covers a bare code, one with the "functions/" prefix, which is expected to be removed, and an
  // unrecognised one, expected as "unknown".
  it.each([
    ['unauthenticated', 'unauthenticated'],
    ['functions/not-found', 'not-found'],
    ['unsupported-type', 'unknown'],
  ])('fails with the service code %s as %s, keeping the details', async (code, expected) => {
    callableAnswering(async () => {
      throw Object.assign(new Error('Refused'), { code, details: { reason: 'x' } });
    });
    // The `catch` turns the rejection into a value; an unexpected success would then fail the
    // `instanceof` check.
    const failure = await new ProductionCallableFunctions()
      .call('checkEligibility', {})
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FunctionsError);
    expect((failure as FunctionsError).code).toBe(expected);
    expect((failure as FunctionsError).details).toEqual({ reason: 'x' });
  });
});
