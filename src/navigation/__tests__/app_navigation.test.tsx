/*
 * Renders AppNavigation over a working AppRouter and checks that the two stay in step: what the
 * router decides is shown, and what the leader does on the screen reaches the router. mount wires
 * both to fake services and returns the handles a test needs. Signing in means emitting an
 * authenticated state on the fake app state, to which the router's guard reacts. The navigation
 * catches up asynchronously, so the tests wait on rootNavigatorKey for the page shown and read
 * router.location for the address.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject, skip } from 'rxjs';

import { ServiceProvider, provide } from '@/common/cubit';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { env } from '@/config/env';
import { Session } from '@/data/models';
import { sessionDocument } from '@/data/models/__fixtures__/documents';
import { CheckEligibilityFailure, LogInWithProviderFailure } from '@/domain/exceptions';
import { AuthenticationRepository, LocalProgramRepository, SessionRepository } from '@/domain/repository';
import { SessionsCubit } from '@/application/home';
import { MissingProgramCubit } from '@/application/missing_programs';
import { NotificationCubit } from '@/application/notifications';
import { PlatformKey, type Platform } from '@/platform/platform';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';

import { BottomTabBarShellRoute } from '@/bottom_navigation';
import { routeScreens } from '@/route_screens';

import { AppNavigation } from '../app_navigation';
import { AppRouter } from '../app_router';
import type { GuardAccount, GuardState } from '../guard';
import { rootNavigatorContext, rootNavigatorKey } from '../root_navigator';
import { NavigationPagesProvider } from '../stack_screens';

// The profile pages need the whole app around them; here they stand in as plain pages.
jest.mock('@/application/profile', () => {
  // Jest lifts jest.mock calls above the imports, and a factory may not use names from the file
  // around it, so this one loads React and React Native itself and builds its page with
  // createElement.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { ProfilePage: () => createElement(Text, { testID: 'placeholder-profile' }, 'ProfilePage') };
});
jest.mock('@/application/home', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // The cubit class is taken from its own file and passed through unchanged, because the class is
  // the key under which mount provides it: another class here would not match the one used by code
  // that imports that file directly.
  const { SessionsCubit } = jest.requireActual('@/application/home/cubit/sessions_cubit');
  return { SessionsCubit, HomePage: () => createElement(Text, { testID: 'placeholder-home' }, 'HomePage') };
});
// The group details page stands in as a plain page too: it needs the open group's holders.
jest.mock('@/application/session_details', () => {
  const { createElement } = jest.requireActual('react');
  const { StandInPage } = jest.requireActual('../testing/stand_in_page');
  return { SessionDetailsPage: () => createElement(StandInPage, { routeId: 'session' }) };
});
// The close-out stands in as a plain page over the tabs, with its back button.
jest.mock('@/application/session_closeout', () => {
  const { createElement } = jest.requireActual('react');
  const { StandInPage } = jest.requireActual('../testing/stand_in_page');
  return { SessionCloseOutPage: () => createElement(StandInPage, { routeId: 'session-closeout' }) };
});
jest.mock('@/application/notifications', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  // An empty class is enough, as it only serves as the provision key; mount supplies the object
  // with the method behind it.
  class NotificationCubit {}
  return {
    NotificationCubit,
    NotificationsPage: () => createElement(Text, { testID: 'placeholder-notifications' }, 'NotificationsPage'),
  };
});

jest.mock('@/application/programs', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { ProgramsPage: () => createElement(Text, { testID: 'placeholder-programs' }, 'ProgramsPage') };
});
jest.mock('@/application/material_library', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return { MaterialLibraryPage: () => createElement(Text, { testID: 'placeholder-materials' }, 'MaterialLibraryPage') };
});

const allowed: GuardAccount = { userIsAllowed: true, testRequired: false, languageCode: 'en' };

/**
 * Sign-in state under the test's control. It starts signed out, and calling next on the subject
 * changes state before stream tells its listeners, so a listener that reads state sees the new
 * value.
 */
class FakeAppState {
  readonly subject = new BehaviorSubject<GuardState>({ status: 'unauthenticated', account: null });
  get state() {
    return this.subject.value;
  }
  get stream() {
    // A BehaviorSubject replays its current value to a new subscriber; skipping that one leaves
    // only later changes, while the present value is read from state.
    return this.subject.pipe(skip(1));
  }
}

const authenticationKey = AuthenticationRepository;

/**
 * Kept apart from mount so that a test can sign in or navigate before anything is rendered. Errors
 * the router reports are collected rather than thrown, so a test has to look at errors to notice
 * them.
 */
function makeRouter() {
  const appState = new FakeAppState();
  const errors: Error[] = [];
  const router = new AppRouter({ appState, recordError: (error) => errors.push(error) });
  return { appState, errors, router };
}

/**
 * Renders the navigation with its services. A router passed in options keeps the state it already
 * has; otherwise a new signed-out one is made. Entries in options.services replace single
 * defaults, and signIn and signOut decide how the authentication repository behaves.
 */
function mount(
  options: {
    services?: { getDownloadedProgramIds?: () => Promise<string[]> };
    signIn?: () => Promise<void>;
    signOut?: () => Promise<void>;
    router?: ReturnType<typeof makeRouter>;
  } = {},
) {
  const { appState, errors, router } = options.router ?? makeRouter();
  // The default sign-in emits the allowed account, and the router moves on from that. An override
  // that throws emits nothing, so the router stays at the log-in page.
  const signIn = jest.fn(
    options.signIn ??
      (async () => {
        appState.subject.next({ status: 'authenticated', account: allowed });
      }),
  );
  const services = {
    // One downloaded program makes Home the landing tab. With an empty list here and no sessions
    // below, the app lands on Programs instead.
    getDownloadedProgramIds: async (): Promise<string[]> => ['p1'],
    getAllSessions: async (): Promise<Session[]> => [],
    openMaterialsDashboard: jest.fn(async (_url: string) => {}),
    ...options.services,
  };
  const signOut = options.signOut ?? (async () => {});
  const currentAccount = { id: 'u1' };
  const notificationChecks: unknown[] = [];
  const notificationCubit = {
    checkAccountNotificationsPermission: async (account: unknown) => void notificationChecks.push(account),
  };
  // These objects carry only the members the tests reach, with casts to satisfy the types. If the
  // code under test starts calling another member, it fails at run time with a TypeError and not
  // at compile time.
  const provisions = [
    provide(authenticationKey, { signIn, signOut, currentAccount } as unknown as AuthenticationRepository),
    // What the log-in page's state holder reads beside the sign-in.
    provide(AnalyticsService, { logLogin: async () => {}, logSignUp: async () => {} } as unknown as AnalyticsService),
    provide(NotificationCubit, notificationCubit as unknown as NotificationCubit),
    provide(MissingProgramCubit, new MissingProgramCubit()),
    provide(SessionsCubit, { initSessionList: async () => {} } as unknown as SessionsCubit),
    provide(PlatformKey, {
      remoteConfig: { getString: () => '' },
      crashReporter: { recordError: async () => {} },
      bugReporter: { logUserEvent: async () => {} },
    } as unknown as Platform),
    provide(AppRouter, router),
    provide(LocalProgramRepository, {
      getDownloadedProgramIds: services.getDownloadedProgramIds,
    } as unknown as LocalProgramRepository),
    provide(SessionRepository, { getAllSessions: services.getAllSessions } as unknown as SessionRepository),
    provide(OpenUriService, { openURI: services.openMaterialsDashboard } as unknown as OpenUriService),
  ];
  render(
    <ServiceProvider provisions={provisions}>
      <NavigationPagesProvider pages={{ screens: routeScreens, shell: BottomTabBarShellRoute }}>
        <AppNavigation />
      </NavigationPagesProvider>
    </ServiceProvider>,
  );
  return { router, appState, errors, signIn, services, notificationChecks, currentAccount };
}

beforeAll(() =>
  setDeveloperLogForTesting(
    () => {},
    () => {},
  ),
);
// The materials tab builds the dashboard's address from the environment file.
beforeAll(() => env.load('QAV_FRONTEND_DOMAIN=dashboard.example'));
afterAll(() => env.resetForTesting());
afterAll(() => setDeveloperLogForTesting(null));

describe('AppNavigation', () => {
  it('signs in from the log-in page, checks the notification permission and lands in the tabs', async () => {
    const { signIn, router, notificationChecks, currentAccount } = mount();
    expect(await screen.findByTestId('log-in-page')).toBeTruthy();
    fireEvent.press(screen.getByTestId('loginForm_continue_raisedButton'));
    expect(signIn).toHaveBeenCalledWith('');
    expect(await screen.findByTestId('placeholder-home')).toBeTruthy();
    expect(screen.getByTestId('ScaffoldWithNavBar')).toBeTruthy();
    expect(screen.getByTestId('tab-home').props.accessibilityState).toEqual({ selected: true });
    expect(rootNavigatorContext()?.router).toBe(router);
    // One check is expected, for the account the repository holds; a second call would add an
    // element and fail the comparison.
    expect(notificationChecks).toEqual([currentAccount]);
  });

  it('shows a failed sign-in on the log-in page with the generic message, not the error text', async () => {
    mount({
      signIn: async () => {
        throw new Error('cancelled');
      },
    });
    fireEvent.press(await screen.findByTestId('loginForm_continue_raisedButton'));
    expect(await screen.findByTestId('log-in-snack-bar')).toHaveTextContent(
      'Something went wrong. Please try again later.',
    );
    expect(screen.getByTestId('log-in-page')).toBeTruthy();
  });

  // Unlike the plain Error above, this failure type has its own text on the page. The last check
  // guards against the class name, which ends in "Failure", showing up in the snack bar.
  it("tells a refused leader in the app's words, never the failure type", async () => {
    mount({
      signIn: async () => {
        throw new LogInWithProviderFailure();
      },
    });
    fireEvent.press(await screen.findByTestId('loginForm_continue_raisedButton'));
    expect(await screen.findByTestId('log-in-snack-bar')).toHaveTextContent('Unexpected Error');
    expect(screen.getByTestId('log-in-snack-bar')).not.toHaveTextContent(/Failure/);
  });

  it('signs out again when the eligibility check refuses the leader', async () => {
    const signOut = jest.fn(async () => {});
    const { router } = mount({
      signIn: async () => {
        throw CheckEligibilityFailure.fromCode();
      },
      signOut,
    });
    fireEvent.press(await screen.findByTestId('loginForm_continue_raisedButton'));
    // The sign-out follows the rejected sign-in asynchronously, hence the wait. No authenticated
    // state was emitted, so the location is still "/login".
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(router.location).toBe('/login');
  });

  it('switches tabs through the router, keeps their stacks and opens the materials dashboard', async () => {
    const { appState, router, services } = mount();
    act(() => appState.subject.next({ status: 'authenticated', account: allowed }));
    await screen.findByTestId('placeholder-home');

    act(() => router.go('/profile/notifications'));
    expect(await screen.findByTestId('placeholder-notifications')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-home'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('home'));
    expect(screen.getByTestId('tab-home').props.accessibilityState).toEqual({ selected: true });
    // The Profile tab was left on its notifications page, and selecting it again must return there
    // and not to the tab's first page.
    fireEvent.press(screen.getByTestId('tab-profile'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('notifications'));
    expect(router.location).toBe('/profile/notifications');

    fireEvent.press(screen.getByTestId('tab-materials'));
    await waitFor(() => expect(router.location).toBe('/materials'));
    expect(services.openMaterialsDashboard).toHaveBeenCalledTimes(1);
  });

  it('pages pushed over the tabs come back off with the back button and the navigation state', async () => {
    const { appState, router } = mount();
    act(() => appState.subject.next({ status: 'authenticated', account: allowed }));
    await screen.findByTestId('placeholder-home');
    const session = Session.fromJson(sessionDocument());
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      // pushNamed gives a promise that settles when the page is closed, so it is kept here and
      // awaited only after the back button. That button passes no result, so it resolves to
      // undefined.
      closed = router.pushNamed('session-closeout', { extra: session });
    });
    expect(await screen.findByTestId('placeholder-session-closeout')).toBeTruthy();
    expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('session-closeout');

    fireEvent.press(screen.getByTestId('placeholder-back'));
    await expect(closed).resolves.toBeUndefined();
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('home'));

    // A back gesture handled by the navigation itself reaches the router too.
    act(() => void router.push('/home/session'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('session'));
    // goBack acts on the navigator and bypasses the router. The router then has to adopt the
    // shorter stack, which takes its location from "/home/session" to "/home".
    act(() => rootNavigatorKey.goBack());
    await waitFor(() => expect(router.location).toBe('/home'));
  });

  it("keeps the navigators it shows when it follows the router, so the browser's history can tell a push", async () => {
    const { appState, router } = mount();
    act(() => appState.subject.next({ status: 'authenticated', account: allowed }));
    await screen.findByTestId('placeholder-home');
    act(() => router.goToTab(3));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('profile'));
    // The part of the navigation state read here. It nests: a route that holds a navigator has
    // that navigator's state in its own state field.
    type Shown = { key: string; routes: { key: string; name: string; state?: Shown }[] };
    const shown = () => rootNavigatorKey.getRootState() as unknown as Shown;
    // The tabs are the root's first route and Profile is index 3 among them, so this reaches the
    // stack inside it. The casts hold only once Profile has been shown, because a tab not built
    // yet has no state.
    const profileStack = () => (shown().routes[0].state as Shown).routes[3].state as Shown;
    // A navigator keeps its key for as long as it lives, so a changed key at one of these three
    // levels means its state was replaced and not updated.
    const keys = () => ({ root: shown().key, tabs: shown().routes[0].state?.key, profile: profileStack().key });
    const before = keys();

    act(() => void router.push('/home/session'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('session'));
    act(() => router.pop());
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('profile'));
    act(() => void router.push('/profile/notifications'));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('notifications'));
    act(() => router.goToTab(0));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('home'));
    act(() => router.goToTab(3));
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('notifications'));

    expect(keys()).toEqual(before);
    // The pages still carry the router's keys.
    const shell = router.snapshot.root[0];
    // The kind check narrows the union for TypeScript; were the first entry not the tabs, the
    // expression would be false and the comparison would fail. Both lists hold two keys here,
    // Profile's and that of its notifications page.
    expect(shell.kind === 'shell' && shell.tabs[3].pages.map((page) => page.key)).toEqual(
      profileStack().routes.map((route) => route.key),
    );
    act(() => router.pop());
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('profile'));
    expect(keys()).toEqual(before);
  });

  it('runs navigation requested before the container is ready once it is', async () => {
    const made = makeRouter();
    made.router.goNamed('programs');
    const { appState, router } = mount({ router: made });
    await waitFor(() => expect(rootNavigatorKey.isReady()).toBe(true));
    act(() => appState.subject.next({ status: 'authenticated', account: allowed }));
    // Asked for while signed out: the guard kept the leader at "/login" then, and the sign-in moved on.
    expect(router.location).toBe('/home');
    act(() => router.goNamed('programs'));
    expect(await screen.findByTestId('placeholder-programs')).toBeTruthy();
  });

  it('lands on the Programs tab when nothing is installed and no group is active', async () => {
    const { appState, router } = mount({ services: { getDownloadedProgramIds: async () => [] } });
    act(() => appState.subject.next({ status: 'authenticated', account: allowed }));
    // The landing depends on promises the fakes resolve, so the switch to Programs comes some time
    // after the sign-in and has to be waited for.
    await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.name).toBe('programs'));
    expect(router.location).toBe('/programs');
  });
});

describe('AppNavigation opened at a tab address', () => {
  it.each(['/profile', '/profile/notifications', '/programs', '/materials'])(
    'shows %s when the Home tab already holds its page',
    async (location) => {
      const made = makeRouter();
      // Sign-in and address come before the render, so the navigation has to start out at this
      // location even though the Home tab already has a page of its own.
      made.appState.subject.next({ status: 'authenticated', account: allowed });
      made.router.go(location);
      mount({ router: made });
      // A route carries its address in params, so this shows that the page on screen belongs to
      // the address, and not only that the router reports it.
      await waitFor(() => expect(rootNavigatorKey.getCurrentRoute()?.params).toEqual({ location }));
      expect(made.router.location).toBe(location);
      expect(made.errors).toEqual([]);
    },
  );
});
