/*
 * Runs the Firebase adapter against a mocked client and checks the translation in both directions:
 * requests become a configured provider, client users become the app's three-field user, and
 * client failures become `AuthError` with a bare code. The tests share one mocked module, so each
 * builds its own adapter, sets the client's answer first and then reads the recorded calls.
 * Listener and domain checks work through callbacks and promises that the adapter does not hand
 * back, so those tests drive or wait for them by hand.
 */
import * as sdk from '@react-native-firebase/auth';

import { AuthError } from '../index';
import { ProductionAuthentication } from '../production';

// A recording stand-in of the identity client: the provider records what it was given, and
// the auth-state listener is called by the test.
jest.mock('@react-native-firebase/auth', () => {
  // The class is declared inside the factory because Jest hoists `jest.mock` above the imports,
  // where outer variables are not yet usable.
  class OAuthProvider {
    providerId: string;
    customParameters: Record<string, string> = {};
    scopes: string[] = [];
    constructor(providerId: string) {
      this.providerId = providerId;
    }
    setCustomParameters(parameters: Record<string, string>) {
      this.customParameters = parameters;
      return this;
    }
    addScope(scope: string) {
      this.scopes.push(scope);
      return this;
    }
  }
  // One object answers every `getAuth` call, and its `currentUser` stays null whatever the
  // listener is told.
  const auth: { currentUser: unknown } = { currentUser: null };
  return {
    OAuthProvider,
    getAuth: jest.fn(() => auth),
    onAuthStateChanged: jest.fn(),
    signInWithRedirect: jest.fn(),
    signOut: jest.fn(async () => undefined),
    getCustomAuthDomain: jest.fn(),
  };
});

const client = jest.mocked(sdk);
/**
 * Carries a `providerId` beyond the three fields of `AuthUser`, so the exact comparisons below
 * also show that client-only fields are dropped.
 */
const leader = {
  uid: 'u1',
  email: 'leader@example.org',
  displayName: 'Amal',
  providerId: 'oidc.qav',
} as unknown as sdk.User;

/**
 * Shapes a failure like the client's: the code sits both in the `code` property and in brackets
 * before the message, as in "[auth/no-current-user] No user".
 */
function serviceError(code: string, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

// Clears the recorded calls, so `mock.calls[0]` is the first call of the current test; the
// factory's implementations, such as `getAuth`, survive.
beforeEach(() => jest.clearAllMocks());

describe('the hosted identity adapter', () => {
  // The first row gives no custom parameters, so the adapter skips `setCustomParameters` and the
  // provider keeps its initial empty object.
  it.each([
    [{ providerId: 'oidc.qav' }, {}],
    [
      { providerId: 'oidc.qav', customParameters: { prompt: 'login', login_hint: 'amal' } },
      { prompt: 'login', login_hint: 'amal' },
    ],
  ])(
    'signs in through the generic OAuth provider %j with exactly its custom parameters',
    async (request, parameters) => {
      client.signInWithRedirect.mockResolvedValue({ user: leader } as sdk.UserCredential);
      const user = await new ProductionAuthentication().signInWithProvider({ ...request, scopes: ['email'] });

      // The second argument of the redirect call is the provider the adapter built; the cast opens
      // the fields that the mocked class records.
      const provider = client.signInWithRedirect.mock.calls[0][1] as unknown as {
        providerId: string;
        customParameters: object;
        scopes: string[];
      };
      expect(provider.providerId).toBe('oidc.qav');
      expect(provider.customParameters).toEqual(parameters);
      expect(provider.scopes).toEqual(['email']);
      expect(user).toEqual({ uid: 'u1', email: 'leader@example.org', displayName: 'Amal' });
    },
  );

  it.each(['web-context-canceled', 'web-context-cancelled', 'invalid-credential', 'network-request-failed'])(
    'fails a sign-in with the bare code %s, which the log-in page reads',
    async (code) => {
      client.signInWithRedirect.mockRejectedValue(serviceError(`auth/${code}`, 'The sign-in did not finish'));
      // Turning the rejection into a value lets both the type and the code be checked; a sign-in
      // that wrongly succeeded would yield a user and fail the type check.
      const failure = await new ProductionAuthentication()
        .signInWithProvider({ providerId: 'oidc.qav' })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AuthError);
      expect((failure as AuthError).code).toBe(code);
    },
  );

  it('reports the current user and every change of it, and stops listening when unsubscribed', () => {
    const unsubscribe = jest.fn();
    client.onAuthStateChanged.mockReturnValue(unsubscribe);
    const authentication = new ProductionAuthentication();
    const seen: unknown[] = [];
    const subscription = authentication.authStateChanges().subscribe((user) => seen.push(user));
    // The adapter registers its listener on subscription, not when the observable is made, so this
    // call exists only after `subscribe`.
    const listener = client.onAuthStateChanged.mock.calls[0][1] as (user: sdk.User | null) => void;
    listener(leader);
    listener(null);
    subscription.unsubscribe();

    expect(seen).toEqual([{ uid: 'u1', email: 'leader@example.org', displayName: 'Amal' }, null]);
    // The function the client returned serves as the observable's teardown, which is why
    // unsubscribing has to reach it.
    expect(unsubscribe).toHaveBeenCalled();
    expect(authentication.currentUser).toBeNull();
  });

  it('fails a sign-out with the service code', async () => {
    client.signOut.mockRejectedValue(serviceError('auth/no-current-user', 'No user'));
    await expect(new ProductionAuthentication().signOut()).rejects.toEqual(new AuthError('no-current-user', 'No user'));
  });

  it('checks the custom auth domain against the build’s and logs a difference without naming either', async () => {
    const log = jest.fn();
    // The first check reads an equal domain and stays silent, the second reads an empty one and
    // logs. The third call passes an empty domain and returns before asking the client, hence two
    // reads and one log line.
    client.getCustomAuthDomain.mockResolvedValueOnce('auth.qav.example').mockResolvedValueOnce('');
    const authentication = new ProductionAuthentication(log);
    authentication.setCustomAuthDomain('auth.qav.example');
    authentication.setCustomAuthDomain('auth.qav.example');
    authentication.setCustomAuthDomain('');
    // `setCustomAuthDomain` returns nothing to await; a turn of the event loop lets its promise
    // callbacks finish before the assertions.
    await new Promise((resolve) => setImmediate(resolve));

    expect(client.getCustomAuthDomain).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).not.toContain('auth.qav.example');
  });
});
