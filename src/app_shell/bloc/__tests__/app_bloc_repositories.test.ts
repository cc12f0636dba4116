/*
 * Runs AppBloc with the repositories over an embedded back end, and with an AppRouter that follows
 * its state. Each test gets newly opened repositories seeded with two accounts, then signs in
 * before or after building the bloc, an order that decides whether the account document is
 * followed live. After each change the tests let the back end settle and the bloc go idle before
 * reading state, route or stored data.
 */
import { defer, finalize, tap } from 'rxjs';

import { Themes } from '@/common/enums';
import { setStateHolderObserver } from '@/common/cubit';
import { settle } from '@/data/datasources/testing/embedded_back_end';
import { accountJson, locationJson } from '@/data/datasources/testing/fixtures';
import { Location } from '@/data/models';
import { LanguageRepository, ThemeRepository } from '@/domain/repository';
import { openRepositories, type Repositories } from '@/domain/testing/repositories';
import { AppRouter } from '@/navigation/app_router';

import { AppBloc, AppLogoutRequested, AppState, AppStatus, UserRecentDataChanged } from '..';

const DEMO = 'demo-leader';
const NEW = 'new-leader';

let repos: Repositories;
const errors: unknown[] = [];

beforeAll(() => setStateHolderObserver({ onError: (_, error) => errors.push(error) }));
beforeEach(async () => {
  errors.length = 0;
  repos = await openRepositories();
  // The two accounts differ in testRequired, which decides between /home and /onboarding after
  // sign-in.
  await repos.backEnd.seed({
    [`Accounts/${DEMO}`]: accountJson(DEMO, { userIsAllowed: true, testRequired: false }),
    [`Accounts/${NEW}`]: accountJson(NEW, { userIsAllowed: true, testRequired: true, languageCode: 'en' }),
  });
});
// Reads the variable when it runs, so a test that reopens the repositories must dispose of the
// first set itself.
afterEach(() => repos.dispose());

/**
 * Call it after signing in to get a bloc that starts authenticated, or before to get one that
 * starts signed out: AppBloc reads the current user in its constructor.
 */
function start() {
  const analyticsService = { logLogOut: jest.fn(async () => {}) };
  const bloc = new AppBloc({
    accountRepository: repos.accountRepository,
    analyticsService,
    authenticationRepository: repos.authenticationRepository(),
    crashReporter: repos.backEnd.crashReporter,
  });
  const router = new AppRouter({ appState: bloc, environment: { platformLocaleName: () => 'en_GB' } });
  return { bloc, router, analyticsService };
}

/**
 * The back end settles first because what it delivers becomes bloc events; waiting in the other
 * order could miss them.
 */
async function idle(bloc: AppBloc): Promise<void> {
  await settle(repos.backEnd);
  await bloc.idle();
}

describe('AppBloc on the repositories', () => {
  it('follows a sign-in through the eligibility check to the tabs, and a log-out back to /login', async () => {
    const { bloc, router, analyticsService } = start();
    await idle(bloc);
    expect(bloc.state).toBe(AppState.unauthenticated);
    expect(router.location).toBe('/login');

    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });
    await repos.authenticationRepository().signIn('');
    await idle(bloc);
    expect(bloc.state.status).toBe(AppStatus.authenticated);
    expect(bloc.state.account?.id).toBe(DEMO);
    expect(router.location).toBe('/home');

    bloc.add(new AppLogoutRequested());
    await idle(bloc);
    expect(analyticsService.logLogOut).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBe(AppState.unauthenticated);
    expect(router.location).toBe('/login');
  });

  it('sends a leader who must qualify to onboarding', async () => {
    const { bloc, router } = start();
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'new' });
    await repos.authenticationRepository().signIn('');
    await idle(bloc);
    expect(router.location).toBe('/onboarding');
  });

  it('stays signed out when the eligibility check fails', async () => {
    const { bloc, router } = start();
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });
    // Set before signing in, because the check is part of signIn, whose promise then rejects.
    repos.backEnd.functions.control.failNext('checkEligibility', 'internal');
    await expect(repos.authenticationRepository().signIn('')).rejects.toThrow();
    await repos.authenticationRepository().signOut();
    await idle(bloc);
    expect(bloc.state).toBe(AppState.unauthenticated);
    expect(router.location).toBe('/login');
  });

  it('stores a new recent location and takes the account read back', async () => {
    const { bloc } = start();
    repos.backEnd.identity.control.script({ outcome: 'leader', key: 'demo' });
    await repos.authenticationRepository().signIn('');
    await idle(bloc);
    const hall = Location.fromJson(locationJson());
    bloc.add(new UserRecentDataChanged(hall));
    await idle(bloc);
    // The handler reads, writes and reads again before it adds AppUserChanged, so a second round
    // covers work that the first one set off.
    await idle(bloc);
    expect([...(bloc.state.account?.recentLocations ?? [])]).toEqual([hall]);
    // Read separately because the state alone proves little: AppBloc also shows the new lists when
    // the account cannot be read back.
    const stored = await repos.accountRepository.getUserById(DEMO);
    expect([...(stored?.recentLocations ?? [])]).toEqual([hall]);
    expect(errors).toEqual([]);
  });
});

describe('the account document', () => {
  /** Counts the watches of account documents open at the moment, and the values they delivered. */
  function countWatches(): { open: number; delivered: number } {
    const watches = { open: 0, delivered: 0 };
    // Bound to its repository, since the method is called below as a plain function after being
    // replaced.
    const watch = repos.accountRepository.watchUserById.bind(repos.accountRepository);
    repos.accountRepository.watchUserById = (id) =>
      defer(() => {
        watches.open += 1;
        return watch(id).pipe(
          tap(() => (watches.delivered += 1)),
          finalize(() => (watches.open -= 1)),
        );
      });
    return watches;
  }

  it('is watched once for the application state and the language and theme repositories, each hearing every value once', async () => {
    // Must come before anything that watches is built, or an earlier watch would go uncounted.
    const watches = countWatches();
    await repos.backEnd.signInAs('demo');
    // Built in start-up's order.
    const authenticationRepository = repos.authenticationRepository();
    const services = {
      accountDataSource: repos.accountDataSource,
      authenticationRepository,
      crashReporter: repos.backEnd.crashReporter,
    };
    const themeRepository = new ThemeRepository(services);
    themeRepository.init();
    const languageRepository = new LanguageRepository({ ...services, platformLanguage: () => null });
    const { bloc } = start();
    const languages: string[] = [];
    languageRepository.languageStateStream().subscribe((state) => languages.push(state.languageCode));
    const themes: Themes[] = [];
    themeRepository.getTheme().subscribe((theme) => themes.push(theme));
    await idle(bloc);
    // Drops the values heard during start-up and takes a baseline, so that the comparison covers
    // the update alone.
    languages.length = 0;
    themes.length = 0;
    const before = watches.delivered;

    await repos.backEnd.admin.doc(`Accounts/${DEMO}`).update({ languageCode: 'fr', theme: 'dark' });
    await idle(bloc);

    expect(watches.open).toBe(1);
    const delivered = watches.delivered - before;
    // One update may be delivered more than once, so the lists are compared with the count: two
    // deliveries would require ['fr', 'fr']. Without this check, no delivery at all would match
    // empty lists.
    expect(delivered).toBeGreaterThan(0);
    expect(languages).toEqual(Array(delivered).fill('fr'));
    expect(themes).toEqual(Array(delivered).fill(Themes.dark));
    expect(bloc.state.account?.languageCode).toBe('fr');
  });
  it('is followed live only when the app started signed in', async () => {
    await repos.backEnd.signInAs('demo');
    const signedIn = start();
    await idle(signedIn.bloc);
    // Seeded as false, so true can reach the state only through the live document.
    await repos.backEnd.admin.doc(`Accounts/${DEMO}`).update({ testRequired: true });
    await idle(signedIn.bloc);
    expect(signedIn.bloc.state.account?.testRequired).toBe(true);
    signedIn.bloc.close().catch(() => {});
    repos.dispose();

    repos = await openRepositories();
    await repos.backEnd.seed({ [`Accounts/${DEMO}`]: accountJson(DEMO, { userIsAllowed: true, testRequired: false }) });
    // Built before the sign-in, so the account arrives as a later sign-in and its document is not
    // followed: the update below leaves testRequired at false.
    const signedOut = start();
    await repos.backEnd.signInAs('demo');
    await idle(signedOut.bloc);
    expect(signedOut.bloc.state.account?.testRequired).toBe(false);
    await repos.backEnd.admin.doc(`Accounts/${DEMO}`).update({ testRequired: true });
    await idle(signedOut.bloc);
    expect(signedOut.bloc.state.account?.testRequired).toBe(false);
  });
});
