/*
 * Checks the authentication repository against an embedded identity service, callable functions
 * and account documents. A sign-in passes through the provider, the account's permission mark and
 * the eligibility check, while a separate flag stream tells listeners whether the leader may go
 * on. The tests script the next outcome first, then call `signIn` or `signOut`, and compare the
 * flag, the published account and the records kept by the reporters. The account streams are
 * followed across sign-in and sign-out as well.
 */
import { firstValueFrom, toArray } from 'rxjs';

import { StateError } from '@/common/errors';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { accountJson } from '@/data/datasources/testing/fixtures';
import { CheckEligibilityFailure, LogInWithProviderFailure, LogOutFailure } from '@/domain/exceptions';
import { AuthError } from '@/platform/authentication';
import { AppLocalizations } from '@/l10n';

import { OAUTH_PROVIDER_ID, openRepositories, type Repositories } from '../../testing/repositories';
import { AuthenticationRepository } from '../authentication_repository';

let repos: Repositories;

const DEMO = 'demo-leader';
const NEW = 'new-leader';

beforeEach(async () => {
  repos = await openRepositories();
  // Seeded before any repository is created, so the account is in place whichever leader a test
  // signs in. Only the third account carries the mark that refuses entry.
  await repos.backEnd.seed({
    [`Accounts/${DEMO}`]: accountJson(DEMO, { testRequired: false }),
    [`Accounts/${NEW}`]: accountJson(NEW),
    'Accounts/not-allowed-leader': accountJson('not-allowed-leader', { userIsAllowed: false }),
  });
});

afterEach(() => repos.dispose());

/**
 * Takes the one subscription that the eligibility stream accepts, so call it once per repository
 * and before the action whose values matter. The first recorded value is true, before any sign-in.
 */
function recordFlag(repository: AuthenticationRepository): boolean[] {
  const values: boolean[] = [];
  repository.eligibilityStream.subscribe((value) => values.push(value));
  return values;
}

describe('AuthenticationRepository sign-in', () => {
  it('holds the flag false from the start of the attempt until the eligibility check answered', async () => {
    const repository = repos.authenticationRepository();
    const flag = recordFlag(repository);
    const flagDuringCheck: boolean[] = [];
    // The bound original lets the wrapper record the flag and still carry out the real call.
    const call = repos.backEnd.functions.call.bind(repos.backEnd.functions);
    repos.backEnd.functions.call = (name, data) => {
      // Takes the newest flag value at the moment the back end is asked, which the final list
      // alone could not place in time.
      flagDuringCheck.push(flag[flag.length - 1]);
      return call(name, data);
    };
    // The outcome must be scripted before `signIn`, which uses it up as the provider's answer.
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });

    await repository.signIn('');

    expect(flagDuringCheck).toEqual([false]);
    // True is the starting value, false comes with the attempt, and true returns after the check
    // has answered.
    expect(flag).toEqual([true, false, true]);
    expect(repository.currentAccount?.id).toBe(DEMO);
    expect(repos.backEnd.functions.calls).toEqual([{ name: 'checkEligibility', data: {}, uid: DEMO }]);
  });

  it('leaves the flag false and raises CheckEligibilityFailure when the check fails', async () => {
    const repository = repos.authenticationRepository();
    const flag = recordFlag(repository);
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });
    repos.backEnd.functions.control.failNext('checkEligibility', 'internal');

    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // `signIn` resolved, `failure` would be undefined and the next expectation would fail.
    const failure = await repository.signIn('').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(CheckEligibilityFailure);
    expect((failure as CheckEligibilityFailure).message).toBe(AppLocalizations.current.eligibilityCheckError);
    expect(flag).toEqual([true, false]);
    // A failed check does not sign the leader out: the identity stays, and only the false flag
    // holds them back.
    expect(repository.currentUserId).toBe(DEMO);
  });

  // The provider's own error reaches the caller without being wrapped, so a cancelled attempt can
  // be told apart from a failed eligibility check.
  it('passes a cancelled sign-in on unchanged, with the flag left false', async () => {
    const repository = repos.authenticationRepository();
    const flag = recordFlag(repository);
    repos.backEnd.identity.control.script({ outcome: 'cancel' });

    await expect(repository.signIn('')).rejects.toBeInstanceOf(AuthError);
    expect(flag).toEqual([true, false]);
  });

  // An empty hint sends no custom parameters at all. An address is passed as `login_hint` together
  // with `prompt: 'login'`.
  it.each([
    ['', undefined],
    ['noor@lumo.example', { prompt: 'login', login_hint: 'noor@lumo.example' }],
  ])('asks the provider with the hint %p', async (hint, customParameters) => {
    const repository = repos.authenticationRepository();
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'new' });

    await repository.signIn(hint);

    expect(repos.backEnd.identity.signInRequests).toEqual([
      { providerId: OAUTH_PROVIDER_ID, ...(customParameters ? { customParameters } : {}) },
    ]);
  });

  it('signs a leader marked not allowed out again and raises LogInWithProviderFailure', async () => {
    const repository = repos.authenticationRepository();
    // Set beforehand so that reading false at the end proves the local preferences were cleared
    // along with the sign-out.
    await repos.localDataRepository.setDemoMode(true);
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'not-allowed' });

    await expect(repository.signIn('')).rejects.toBeInstanceOf(LogInWithProviderFailure);
    await settle(repos.backEnd);

    expect(repository.currentUserId).toBeNull();
    expect(repository.currentAccount).toBeNull();
    expect(await repos.localDataRepository.isDemoMode()).toBe(false);
  });

  it('identifies the leader to the bug reporter and the crash reporter by id', async () => {
    const repository = repos.authenticationRepository();
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });

    await repository.signIn('');
    await settle(repos.backEnd);

    expect(repos.backEnd.bugReporter.records).toEqual(
      expect.arrayContaining([{ kind: 'userData', data: `Firebase ${DEMO}` }]),
    );
    expect(repos.backEnd.crashReporter.reports).toContainEqual({ kind: 'userIdentifier', id: DEMO });
    // No log line may contain an `@`, which keeps the leader's email address out of the logs; the
    // reporters get the id instead.
    expect(repos.backEnd.logs.filter((line) => line.includes('@'))).toEqual([]);
  });
});

describe('AuthenticationRepository account streams', () => {
  it('replays the latest account and follows the live document of the leader signed in at creation', async () => {
    await repos.backEnd.signInAs('demo');
    const repository = repos.authenticationRepository();
    await settle(repos.backEnd);

    // The change is made after the repository has settled, so `fr` can only arrive through the
    // live document.
    await repos.backEnd.admin.doc(`Accounts/${DEMO}`).update({ languageCode: 'fr' });
    await settle(repos.backEnd);

    const replayed: (string | null)[] = [];
    // Unsubscribing at once leaves room only for what is replayed synchronously. A single `fr`
    // shows that the latest account is replayed and not the earlier ones.
    repository.accountState.subscribe((account) => replayed.push(account?.languageCode ?? null)).unsubscribe();
    expect(replayed).toEqual(['fr']);
    expect(repository.currentAccount?.languageCode).toBe('fr');
  });

  it('shares the live document, replaying its latest value, and watches it anew after a sign-out', async () => {
    await repos.backEnd.signInAs('demo');
    const repository = repos.authenticationRepository();
    await settle(repos.backEnd);
    // Each read of the getter must give the same stream object, otherwise every listener would
    // open a watch of its own.
    expect(repository.accountStream).toBe(repository.accountStream);
    await expect(firstValueFrom(repository.accountStream)).resolves.toMatchObject({ id: DEMO });

    await repository.signOut();
    await repos.backEnd.signInAs('demo');
    await settle(repos.backEnd);
    const codes: (string | null)[] = [];
    const subscription = repository.accountStream.subscribe((account) => codes.push(account.languageCode));
    await repos.backEnd.admin.doc(`Accounts/${DEMO}`).update({ languageCode: 'es' });
    await settle(repos.backEnd);
    subscription.unsubscribe();
    // Only the last value is compared, since a replayed account may come before the update.
    expect(codes[codes.length - 1]).toBe('es');
  });

  it('gives nothing before any account was published, and an empty stream while signed out', async () => {
    const repository = repos.authenticationRepository();
    expect(repository.currentAccount).toBeNull();
    // Reading `currentAccount` with nothing published returns null and leaves this line in the log
    // instead of throwing.
    expect(repos.backEnd.logs).toContain('accountState is null');

    // `toArray` turns a stream that completes without a value into an empty list; `firstValueFrom`
    // alone would reject on it.
    await expect(firstValueFrom(repository.accountStream.pipe(toArray()))).resolves.toEqual([]);
  });

  // The first call creates the instance, so the direct `create` must throw. This is why the tests
  // obtain the repository through `repos`.
  it('can be created once per process', () => {
    repos.authenticationRepository();
    expect(() =>
      AuthenticationRepository.create({
        accountRepository: repos.accountRepository,
        localDataRepository: repos.localDataRepository,
        authentication: repos.backEnd.identity,
        functions: repos.backEnd.functions,
        bugReporter: repos.backEnd.bugReporter,
        crashReporter: repos.backEnd.crashReporter,
        oauthProviderId: () => OAUTH_PROVIDER_ID,
      }),
    ).toThrow(StateError);
  });

  // `recordFlag` already holds the only place, so the second subscriber gets its `StateError`
  // through the stream, seen here as a rejection.
  it('accepts one listener of the eligibility flag', async () => {
    const repository = repos.authenticationRepository();
    recordFlag(repository);
    await expect(firstValueFrom(repository.eligibilityStream)).rejects.toBeInstanceOf(StateError);
  });
});

describe('AuthenticationRepository sign-out', () => {
  it('clears the account and the preferences offline, once the identity service signed out', async () => {
    await repos.backEnd.signInAs('demo');
    const repository = repos.authenticationRepository();
    await settle(repos.backEnd);
    await repos.localDataRepository.setDemoMode(true);
    // The connection is cut only after the account has loaded and demo mode is stored, so
    // everything that sign-out has to clear is really there.
    repos.backEnd.control.setOnline(false);

    await repository.signOut();
    await settle(repos.backEnd);

    expect(repository.currentAccount).toBeNull();
    expect(repository.currentUserId).toBeNull();
    expect(await repos.localDataRepository.isDemoMode()).toBe(false);
    expect(repos.backEnd.bugReporter.records).toContainEqual({ kind: 'logOut' });
  });

  it('records a failed sign-out and raises LogOutFailure with the localised text', async () => {
    await repos.backEnd.signInAs('demo');
    const repository = repos.authenticationRepository();
    repos.backEnd.identity.control.failNextSignOut('network-request-failed');

    // Gives work already queued by the sign-in and the creation a turn before the subscription
    // starts, so the collected values belong to the sign-out attempt.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const accounts: (string | null)[] = [];
    const subscription = repository.accountState.subscribe((account) => accounts.push(account?.id ?? null));
    const failure = await repository.signOut().catch((e: unknown) => e);
    subscription.unsubscribe();

    expect(failure).toBeInstanceOf(LogOutFailure);
    // A sign-out that failed leaves the leader signed in: no empty account is published.
    expect(accounts).not.toContain(null);
    expect((failure as LogOutFailure).message).toBe(AppLocalizations.current.somethingWentWrong);
    expect(repos.backEnd.crashReporter.errors).toEqual([
      expect.objectContaining({ reason: 'firebase signOut exception', error: expect.any(AuthError) }),
    ]);
    // The bug reporter hears of a sign-out only when it succeeded.
    expect(repos.backEnd.bugReporter.records).not.toContainEqual({ kind: 'logOut' });
  });
});
