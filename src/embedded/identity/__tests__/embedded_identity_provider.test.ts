/*
 * Exercises the embedded identity provider together with its real sign-in sheet and in-memory
 * preferences, the parts meeting only through their public calls. A sign-in waits for the restored
 * state, then takes a queued outcome or opens a sheet request that the test answers with choose or
 * close. The provider publishes the resulting user and writes the id to the store. Tests that
 * build a second provider over the same store play a restart, since that store is the state the
 * two instances share.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { MemoryPreferences } from '@/platform/preferences/memory';
import { silentDeveloperLog } from '@/common/developer_log';
import { AuthError, type AuthUser } from '@/platform/authentication';

import { EmbeddedIdentityProvider, SIGNED_IN_USER_KEY } from '../embedded_identity_provider';
import { embeddedLeader } from '../embedded_leaders';
import { SignInSheetController } from '../sign_in_sheet_controller';

const PROVIDER = 'oidc.embedded';

/**
 * Each call gets a fresh store and sheet unless one is passed in, so tests share nothing by
 * accident; passing the same store twice is how a restart is simulated.
 */
function provider(store = new MemoryPreferences(), sheet = new SignInSheetController()) {
  const identity = new EmbeddedIdentityProvider({
    store,
    signInPage: sheet,
    providerId: PROVIDER,
    developerLog: silentDeveloperLog,
  });
  return { identity, store, sheet };
}

/**
 * Call this before starting the sign-in. The provider awaits its restore before it asks the sheet,
 * so the request is not open yet when signInWithProvider returns its promise, and choosing then
 * would settle nothing.
 */
function sheetOpened(sheet: SignInSheetController): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = sheet.subscribe(() => {
      // Closing a request notifies listeners too, with current() already null; only an opening may
      // resolve the wait.
      if (sheet.current() === null) return;
      unsubscribe();
      resolve();
    });
  });
}

async function rejection(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof AuthError) return e;
    throw e;
  }
  // Reached only when the promise fulfilled. It is a plain Error outside the try, so an unexpected
  // success fails the test instead of passing for an AuthError.
  throw new Error('expected the sign-in to fail');
}

describe('EmbeddedIdentityProvider', () => {
  it('signs the leader chosen on the sign-in page in and reports it after the signed-out start', async () => {
    const { identity, sheet } = provider();
    // Subscribed before the sign-in because the subject replays only its latest value: a later
    // subscriber would miss the initial null and wait for a second report.
    const reports = firstValueFrom(identity.authStateChanges().pipe(take(2), toArray()));

    const opened = sheetOpened(sheet);
    const signIn = identity.signInWithProvider({
      providerId: PROVIDER,
      customParameters: { prompt: 'login', login_hint: 'new.leader@lumo.example' },
    });
    await opened;
    expect(sheet.current()?.loginHint).toBe('new.leader@lumo.example');
    sheet.choose('new');

    const user = await signIn;
    const newLeader = embeddedLeader('new');
    expect(user).toEqual<AuthUser>({ uid: newLeader.uid, email: newLeader.email, displayName: newLeader.displayName });
    expect(identity.currentUser).toEqual(user);
    expect(await reports).toEqual([null, user]);
    expect(sheet.current()).toBeNull();
  });

  it('rejects with a cancellation when the sign-in page is closed, leaving nobody signed in', async () => {
    const { identity, sheet } = provider();
    const opened = sheetOpened(sheet);
    const signIn = identity.signInWithProvider({ providerId: PROVIDER });
    await opened;
    sheet.close();
    expect((await rejection(signIn)).code).toBe('web-context-canceled');
    expect(identity.currentUser).toBeNull();
  });

  it('plays scripted outcomes in order before asking the sign-in page', async () => {
    const { identity, sheet } = provider();
    identity.control.script(
      { outcome: 'cancel' },
      { outcome: 'fail', code: 'network-request-failed' },
      { outcome: 'leader', key: 'not-allowed' },
    );

    // Each attempt takes one outcome off the front of the queue, so the calls are awaited one
    // after another.
    expect((await rejection(identity.signInWithProvider({ providerId: PROVIDER }))).code).toBe('web-context-canceled');
    expect((await rejection(identity.signInWithProvider({ providerId: PROVIDER }))).code).toBe(
      'network-request-failed',
    );
    expect(identity.currentUser).toBeNull();
    expect((await identity.signInWithProvider({ providerId: PROVIDER })).uid).toBe(embeddedLeader('not-allowed').uid);
    expect(sheet.current()).toBeNull();
  });

  it('refuses a provider id it does not serve, and an empty one', async () => {
    const { identity } = provider();
    // The empty id has a check of its own and is refused even by a provider that accepts any id;
    // "oidc.other" fails the comparison with PROVIDER.
    for (const providerId of ['', 'oidc.other']) {
      expect((await rejection(identity.signInWithProvider({ providerId }))).code).toBe('operation-not-allowed');
    }
  });

  it('keeps the signed-in user across a restart, and forgets it after sign-out', async () => {
    const store = new MemoryPreferences();
    const first = provider(store).identity;
    await first.control.signInAs('demo');

    const second = provider(store).identity;
    expect(await firstValueFrom(second.authStateChanges())).toMatchObject({ uid: embeddedLeader('demo').uid });

    await second.signOut();
    expect(second.currentUser).toBeNull();
    const third = provider(store).identity;
    expect(await firstValueFrom(third.authStateChanges())).toBeNull();
  });

  // Each row stops at a different step: JSON.parse throws, version 99 differs from 1 although the
  // uid is a known one, and "somebody-else" parses but matches no leader.
  it.each([
    ['not JSON', '{uid'],
    ['another version', JSON.stringify({ version: 99, uid: 'demo-leader' })],
    ['an unknown user', JSON.stringify({ version: 1, uid: 'somebody-else' })],
  ])('starts signed out when the kept user is %s', async (_name, stored) => {
    const store = new MemoryPreferences();
    await store.setString(SIGNED_IN_USER_KEY, stored);
    const { identity } = provider(store);
    expect(await firstValueFrom(identity.authStateChanges())).toBeNull();
  });

  it('tells the database who is signed in before anyone hears of the change', async () => {
    const seen: string[] = [];
    // Starts as neither null nor a uid, so a first report sent before the callback ran would read
    // "unset".
    let databaseUser: string | null = 'unset';
    const identity = new EmbeddedIdentityProvider({
      store: new MemoryPreferences(),
      onSignedInUserChanged: (uid) => {
        databaseUser = uid;
      },
      developerLog: silentDeveloperLog,
    });
    identity
      .authStateChanges()
      .subscribe((user) => seen.push(`${user?.uid ?? 'none'} while the database has ${databaseUser}`));
    await identity.control.signInAs('demo');
    await identity.signOut();
    expect(seen).toEqual([
      'none while the database has null',
      'demo-leader while the database has demo-leader',
      'none while the database has null',
    ]);
  });

  it('reports a scripted sign-out failure and stays signed in', async () => {
    const { identity } = provider();
    await identity.control.signInAs('demo');
    identity.control.failNextSignOut('network-request-failed');
    // The scripted failure is thrown before null is published or the stored id removed, which is
    // why the user remains.
    expect((await rejection(identity.signOut())).code).toBe('network-request-failed');
    expect(identity.currentUser).not.toBeNull();
  });
});
