/*
 * Runs AppBloc against in-memory fakes, so each test decides when an account, an eligibility flag
 * or a server reply arrives. A test gets its bloc and fakes from the build helper, pushes a value
 * through a subject or adds an event, waits one flush, then reads the state and the calls the
 * fakes recorded. Errors reach a shared array through the state holder observer, which is set once
 * and emptied before each test.
 */
import { ReplaySubject, Subject, type Observable } from 'rxjs';

import { setStateHolderObserver } from '@/common/cubit';
import { Account, Location, Organization, type ValueSet } from '@/data/models';
import { locationDocument, organizationDocument } from '@/data/models/__fixtures__/documents';

import {
  AppBloc,
  AppLogoutRequested,
  AppState,
  AppStatus,
  UserLanguageChanged,
  UserRecentDataChanged,
  type AppBlocAccounts,
  type AppBlocAuthentication,
} from '..';

/**
 * Overrides are raw JSON fields, so nested lists must be given as documents, not as Location or
 * Organization objects.
 */
function account(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({ id: 'u1', oauthId: 'o1', email: 'leader@example.org', userIsAllowed: true, ...overrides });
}

class FakeAuthentication implements AppBlocAuthentication {
  currentUserId: string | null = null;
  currentAccount: Account | null = null;
  /** The live account document; as in the repository, it feeds the account state only when somebody was signed in at creation. */
  readonly live = new Subject<Account>();
  /**
   * Emits nothing until a test publishes, so the combined stream in AppBloc stays silent and the
   * state chosen by its constructor stands until then.
   */
  readonly published = new ReplaySubject<Account | null>(1);
  /**
   * Seeded with true in the constructor and replayed on subscription; without that first value
   * combineLatest would hold back every account.
   */
  readonly eligibility = new ReplaySubject<boolean>();
  signOutCalls = 0;
  signOutGate: Promise<void> = Promise.resolve();

  constructor(signedIn: Account | null = null) {
    this.eligibility.next(true);
    if (signedIn) {
      this.currentUserId = signedIn.id;
      this.currentAccount = signedIn;
      this.live.subscribe((value) => this.published.next(value));
    }
  }

  get accountState(): Observable<Account | null> {
    return this.published;
  }
  get eligibilityStream(): Observable<boolean> {
    return this.eligibility;
  }
  async signOut(): Promise<void> {
    // Counted before the gate, so a test can see that sign-out has begun while it is still
    // pending; the null account is published only once the gate opens.
    this.signOutCalls += 1;
    await this.signOutGate;
    this.published.next(null);
  }
}

/**
 * Plays the server with one stored account, whatever id is asked for. While it is null, reads give
 * null and a recent-data write is recorded but stores nothing.
 */
class FakeAccounts implements AppBlocAccounts {
  readonly languageWrites: [string, string][] = [];
  readonly recentWrites: { organizations: Organization[] | null; locations: Location[] }[] = [];
  stored: Account | null = null;
  async getUserById(): Promise<Account | null> {
    return this.stored;
  }
  async updateLanguage(id: string, languageCode: string): Promise<void> {
    this.languageWrites.push([id, languageCode]);
    return new Promise(() => {}); // offline: the server never confirms
  }
  async updateAccountRecentData(
    _id: string,
    organizations: ValueSet<Organization> | null,
    locations: ValueSet<Location>,
  ): Promise<void> {
    // Spreading the sets into arrays makes the expectations compare order as well as content.
    this.recentWrites.push({ organizations: organizations ? [...organizations] : null, locations: [...locations] });
    // Null organisations leave the stored ones untouched, since the key is then absent from the
    // copy.
    this.stored =
      this.stored?.copyWith({
        recentLocations: locations,
        ...(organizations ? { recentOrganizations: organizations } : {}),
      }) ?? null;
  }
}

const errors: unknown[] = [];
beforeAll(() => setStateHolderObserver({ onError: (_, error) => errors.push(error) }));
beforeEach(() => {
  // Emptied in place, because the observer's closure keeps pushing to this same array.
  errors.length = 0;
});

function build(auth = new FakeAuthentication(), accounts = new FakeAccounts()) {
  const analytics = { logLogOut: jest.fn(async () => {}) };
  const crashReporter = { setUserIdentifier: jest.fn(async () => {}) };
  const removeSplashScreen = jest.fn();
  const bloc = new AppBloc({
    accountRepository: accounts,
    analyticsService: analytics,
    authenticationRepository: auth,
    crashReporter,
    removeSplashScreen,
  });
  return { bloc, auth, accounts, analytics, crashReporter, removeSplashScreen };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * run to their end. A promise that never settles is not waited for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AppBloc', () => {
  it('starts from the signed-in account and takes the splash screen down', () => {
    const leader = account();
    const { bloc, removeSplashScreen } = build(new FakeAuthentication(leader));
    expect(bloc.state).toEqual(AppState.authenticated(leader));
    expect(removeSplashScreen).toHaveBeenCalledTimes(1);
    // With no user id the constructor picks the shared unauthenticated instance, hence the
    // identity check.
    expect(build().bloc.state).toBe(AppState.unauthenticated);
  });

  it('follows the account while eligible and ignores it while a sign-in is being checked', async () => {
    const { bloc, auth, crashReporter } = build();
    auth.published.next(null);
    await flush();
    expect(bloc.state.status).toBe(AppStatus.unauthenticated);

    // The flag must drop before the account is published; the other way round, the account would
    // be paired with the earlier true and let through.
    auth.eligibility.next(false);
    auth.published.next(account({ testRequired: true }));
    await flush();
    expect(bloc.state.status).toBe(AppStatus.unauthenticated);

    // No account is published again here: combineLatest pairs the new true with the account it
    // already holds.
    auth.eligibility.next(true);
    await flush();
    expect(bloc.state).toEqual(AppState.authenticated(account({ testRequired: true })));
    expect(crashReporter.setUserIdentifier).toHaveBeenCalledWith('u1');
  });

  it('takes the live document only when the app started signed in', async () => {
    const { bloc, auth } = build(new FakeAuthentication(account()));
    auth.live.next(account({ testRequired: false }));
    await flush();
    expect(bloc.state.account?.testRequired).toBe(false);

    const signedOut = build();
    signedOut.auth.published.next(null);
    // Setting the id after construction connects nothing: the live subject has no subscriber, so
    // the account sent next is lost.
    signedOut.auth.currentUserId = 'u1';
    signedOut.auth.live.next(account({ languageCode: 'fr' }));
    await flush();
    expect(signedOut.bloc.state.status).toBe(AppStatus.unauthenticated);
  });

  it('signs out after the log-out event is sent, and only then', async () => {
    const { bloc, auth, analytics } = build(new FakeAuthentication(account()));
    let openGate = () => {};
    auth.signOutGate = new Promise((resolve) => (openGate = resolve));
    // Sign-out also publishes null, which would end in the same state through AppUserChanged. With
    // the flag at false, only the log-out handler's own emit can change it.
    auth.eligibility.next(false); // keep the account-state path out of the way
    bloc.add(new AppLogoutRequested());
    await flush();
    expect(analytics.logLogOut).toHaveBeenCalled();
    expect(auth.signOutCalls).toBe(1);
    expect(bloc.state.status).toBe(AppStatus.authenticated);
    openGate();
    await flush();
    expect(bloc.state).toBe(AppState.unauthenticated);
  });

  it('reports a failed sign-out and stays signed in', async () => {
    const { bloc, auth } = build(new FakeAuthentication(account()));
    const failure = new Error('LogOutFailure');
    // The handler rethrows before its emit, so the error is reported once and the state keeps its
    // account.
    auth.signOut = async () => {
      throw failure;
    };
    bloc.add(new AppLogoutRequested());
    await flush();
    expect(errors).toEqual([failure]);
    expect(bloc.state.status).toBe(AppStatus.authenticated);
  });

  it('changes the language at once, without waiting for the server', async () => {
    const { bloc, accounts } = build(new FakeAuthentication(account()));
    // The fake's language write never settles, so the new code can show up only if the handler
    // does not await it.
    bloc.add(new UserLanguageChanged('es'));
    await flush();
    expect(accounts.languageWrites).toEqual([['u1', 'es']]);
    expect(bloc.state.account?.languageCode).toBe('es');

    const signedOut = build();
    signedOut.bloc.add(new UserLanguageChanged('fr'));
    await flush();
    expect(signedOut.accounts.languageWrites).toEqual([]);
    expect(signedOut.bloc.state).toBe(AppState.unauthenticated);
  });

  describe('UserRecentDataChanged', () => {
    const hall = Location.fromJson(locationDocument());
    const park = Location.fromJson(locationDocument({ name: 'Park' }));
    const hope = Organization.fromJson(organizationDocument());
    const light = Organization.fromJson(organizationDocument({ id: 'org-2', name: 'Light' }));

    it('adds to the recent lists in order, moving an entry chosen again to the most recent place, then re-reads the account', async () => {
      const leader = account({
        recentOrganizations: [organizationDocument(), organizationDocument({ id: 'org-2', name: 'Light' })],
        recentLocations: [locationDocument()],
      });
      const accounts = new FakeAccounts();
      // The stored copy differs from the held one in language, so the final comparison shows that
      // the state came from the store.
      accounts.stored = leader.copyWith({ languageCode: 'fr' });
      const { bloc } = build(new FakeAuthentication(leader), accounts);
      bloc.add(new UserRecentDataChanged(park, hope));
      await flush();
      // Lists run from oldest to newest: hope was first of [hope, light], is chosen again and
      // moves to the end.
      expect(accounts.recentWrites).toEqual([{ organizations: [light, hope], locations: [hall, park] }]);
      expect(bloc.state.account).toEqual(accounts.stored);
    });

    it('keeps only the ten most recent locations and organisations', async () => {
      const places = Array.from({ length: 10 }, (_, i) => locationDocument({ name: `Place ${i}` }));
      const groups = Array.from({ length: 12 }, (_, i) => organizationDocument({ id: `org-${i}`, name: `Org ${i}` }));
      const accounts = new FakeAccounts();
      accounts.stored = account({ recentLocations: places, recentOrganizations: groups });
      const { bloc } = build(new FakeAuthentication(accounts.stored), accounts);
      // Twelve groups are stored; org-3 is taken out and appended, still twelve, then org-0 and
      // org-1 fall off the front to leave ten. Ten places plus the park make eleven, so Place 0
      // goes.
      bloc.add(new UserRecentDataChanged(park, Organization.fromJson(groups[3])));
      await flush();
      const [write] = accounts.recentWrites;
      expect(write.locations.map((l) => l.name)).toEqual([...places.slice(1).map((p) => p.name), 'Park']);
      expect(write.organizations?.map((o) => o.id)).toEqual([
        'org-2',
        'org-4',
        'org-5',
        'org-6',
        'org-7',
        'org-8',
        'org-9',
        'org-10',
        'org-11',
        'org-3',
      ]);
    });

    it('leaves the organisations out when none was chosen', async () => {
      const accounts = new FakeAccounts();
      accounts.stored = account();
      const { bloc } = build(new FakeAuthentication(account()), accounts);
      bloc.add(new UserRecentDataChanged(hall));
      await flush();
      expect(accounts.recentWrites).toEqual([{ organizations: null, locations: [hall] }]);
    });

    it('adds to the lists the account stores now, not to the copy held since start-up', async () => {
      const accounts = new FakeAccounts();
      // Another tab put the park first since this one started.
      accounts.stored = account({
        recentLocations: [locationDocument({ name: 'Park' }), locationDocument()],
        theme: 'dark',
      });
      const { bloc } = build(new FakeAuthentication(account({ recentLocations: [locationDocument()] })), accounts);
      // Built on the held list the result would be [hall]; built on the stored [park, hall] it
      // keeps the park.
      bloc.add(new UserRecentDataChanged(hall, hope));
      await flush();
      expect(accounts.recentWrites).toEqual([{ organizations: [hope], locations: [park, hall] }]);
      expect(bloc.state.account).toEqual(accounts.stored);
    });

    it('keeps the leader signed in when the account cannot be read back', async () => {
      const { bloc } = build(new FakeAuthentication(account()));
      // Nothing is stored, so both reads give null: the first falls back to the held account, the
      // second to that account with the new lists.
      bloc.add(new UserRecentDataChanged(hall, hope));
      await flush();
      expect(bloc.state.status).toBe(AppStatus.authenticated);
      expect([...(bloc.state.account?.recentLocations ?? [])]).toEqual([hall]);
    });

    it('does not hold back the events behind a write that waits for the server', async () => {
      const accounts = new FakeAccounts();
      // The recent-data handler hangs here for good, so the language event behind it gets through
      // only because that handler is launched and not awaited.
      accounts.updateAccountRecentData = () => new Promise(() => {});
      const { bloc } = build(new FakeAuthentication(account()), accounts);
      bloc.add(new UserRecentDataChanged(hall));
      bloc.add(new UserLanguageChanged('fr'));
      await flush();
      expect(bloc.state.account?.languageCode).toBe('fr');
    });
  });
});
