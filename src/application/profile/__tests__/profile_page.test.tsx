/*
 * Tests the profile page with real cubits, analytics service and router over in-memory
 * repositories. setup builds that world, renders the page beside a DialogHost and returns the
 * recorders and cubits that the tests inspect. Events travel as in the app: a press reaches a
 * cubit, the cubit writes to a fake repository, and the fake's stream carries the new value back.
 * Since this is asynchronous, tests call flush before they look at the result. Errors, language,
 * dialogs and environment are shared by the whole module, so the hooks below reset them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EMPTY, NEVER, ReplaySubject, Subject, type Observable } from 'rxjs';

import { AppBloc, AppStatus, ConnectivityCubit, DemoModeCubit, DemoModeLoaded } from '@/app_shell';
import { LanguageCubit } from '@/application/language';
import { NotificationCubit } from '@/application/notifications';
import { ThemeCubit } from '@/application/theme';
import { provide, provideLazily, ServiceProvider, setStateHolderObserver, StateHolderProvider } from '@/common/cubit';
import { DialogHost, rootDialogQueue } from '@/common/dialogs';
import { Themes } from '@/common/enums';
import { env } from '@/config/env';
import { resetDashboardUrlsForTesting } from '@/config/dashboard_urls';
import { dispatchBackAction } from '@/common/back_action';
import { setDeveloperLogForTesting } from '@/common/developer_log';
import { Account } from '@/data/models';
import { LanguageState } from '@/domain/language_state';
import { LogOutFailure } from '@/domain/exceptions';
import { AuthenticationRepository } from '@/domain/repository';
import { AppLocalizations } from '@/l10n';
import { AppRouter } from '@/navigation/app_router';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import { ControllableNotificationPermission } from '@/platform/notification_permission/embedded';
import { AnalyticsService } from '@/services/analytics_service';
import { OpenUriService } from '@/services/open_uri_service';

import { PlatformKey, type Platform } from '@/platform/platform';
import { openUriServiceOver } from '@/services/testing/open_uri';
import { quietReminders, quietTaps } from '@/application/notifications/testing/quiet_reminders';

import { ProfilePage } from '..';

// Jest hoists this call above the imports, so the page already receives the mocked icon module.
jest.mock('@/platform/fonts/vector_icon');

/**
 * Collects what the cubits report to the observer, plus a failed language load. It is emptied in
 * place after each test.
 */
const errors: unknown[] = [];
beforeAll(() => {
  setStateHolderObserver({ onError: (_, error) => errors.push(error) });
  setDeveloperLogForTesting(() => undefined);
  // This domain is the host of the dashboard address expected in the first test.
  env.load('QAV_FRONTEND_DOMAIN=dashboard.example\n');
});
afterAll(() => {
  setDeveloperLogForTesting(null);
  env.resetForTesting();
  resetDashboardUrlsForTesting();
});
afterEach(() => {
  // Tests here switch to French or start in another language, while others find elements by their
  // English text.
  AppLocalizations.setCurrent('en');
  // The queue belongs to the module and not to a rendered tree; the failed sign-out test, for one,
  // ends with its dialog still open.
  rootDialogQueue.closeAll();
  errors.length = 0;
});

/**
 * Waits for one zero-delay timer inside act, so that promise callbacks already queued run and
 * React applies their updates. It relies on real timers; with fake ones the promise would not
 * settle by itself.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * An allowed account that needs no test. Overrides are spread last and so win over the defaults,
 * as with { languageCode: 'ar' }.
 */
function leader(overrides: Record<string, unknown> = {}): Account {
  return Account.fromJson({
    id: 'u1',
    oauthId: 'o1',
    email: 'dana@lumo.example',
    userIsAllowed: true,
    testRequired: false,
    ...overrides,
  });
}

/**
 * Answers a check with the fixed kinds it was built with. The changes stream stays silent unless a
 * test emits on it.
 */
class FakeConnectivity implements Connectivity {
  readonly changes = new Subject<ConnectionKind[]>();
  constructor(private readonly kinds: ConnectionKind[]) {}
  onConnectivityChanged(): Observable<ConnectionKind[]> {
    return this.changes;
  }
  async checkConnectivity(): Promise<ConnectionKind[]> {
    return this.kinds;
  }
}

interface Setup {
  readonly account?: Account;
  readonly tutorialVideoUrl?: string;
  readonly online?: boolean;
  /**
   * Replaces the default sign-out completely: nothing is recorded, the account is not cleared and
   * signedOut does not fire unless the replacement does so.
   */
  readonly signOut?: () => Promise<void>;
  /**
   * Pass an unsettled promise to hold back the version text.
   */
  readonly packageInfo?: Promise<{ version: string; buildNumber: string }>;
  /**
   * The platform's locale name, such as fr_FR, handed to the LanguageCubit.
   */
  readonly device?: string;
}

function setup({
  account = leader(),
  tutorialVideoUrl = 'https://videos.example/tutorials',
  online = true,
  signOut,
  packageInfo,
  device = 'en_US',
}: Setup = {}) {
  // Holds one value, so a late subscriber gets the current account at once, or null after a
  // sign-out.
  const accountState = new ReplaySubject<Account | null>(1);
  accountState.next(account);
  const eligibility = new ReplaySubject<boolean>();
  eligibility.next(true);
  const signOuts: string[] = [];
  // A plain Subject replays nothing, so whoever resets on sign-out has to be subscribed before it
  // fires.
  const signedOut = new Subject<void>();
  const authentication = {
    currentUserId: account.id,
    currentAccount: account,
    accountStream: EMPTY as Observable<Account>,
    accountState,
    eligibilityStream: eligibility,
    signedOut,
    signOut:
      signOut ??
      (async () => {
        // The order is record, clear the account, then announce the sign-out, so listeners of
        // signedOut run when the account is already null.
        signOuts.push('signOut');
        accountState.next(null);
        signedOut.next();
      }),
  };
  const accountRepository = {
    getUserById: async () => account,
    updateLanguage: jest.fn(async () => {}),
    updateAccountRecentData: async () => {},
    updateNotificationsStatus: async () => {},
  };
  const analytics = {
    logEvent: jest.fn(async () => {}),
    setUserProperty: jest.fn(async () => {}),
    logScreenView: async () => {},
    setUserId: async () => {},
  };
  // Has its own isDemoMode that answers false, apart from demoStore below, so the demonstration
  // switch does not change what this service sees.
  const analyticsService = new AnalyticsService({
    authenticationRepository: authentication,
    localDataRepository: { isDemoMode: async () => false },
    eventTracking: { identify: async () => {}, track: async () => {}, reset: async () => {} },
    analytics,
  });
  // The functions read and write the demo field of this same object, which lets a test check the
  // stored value directly.
  const demoStore = {
    demo: false,
    isDemoMode: async () => demoStore.demo,
    setDemoMode: async (value: boolean) => void (demoStore.demo = value),
  };
  // Nothing is emitted until a language is saved; a save then comes back through the stream that
  // languageStateStream returns.
  const languages = new ReplaySubject<LanguageState>();
  const languageRepository = {
    languageStateStream: () => languages,
    saveLanguage: async (state: LanguageState) => languages.next(state),
    getAccountLanguageCode: async () => account.languageCode ?? null,
    dispose: async () => {},
  };
  const themes = new ReplaySubject<Themes>();
  const themeWrites: string[] = [];
  const themeRepository = {
    getTheme: () => themes,
    // Emits the theme to listeners as a real store would, and notes its name so a test can check
    // the writes in order.
    saveTheme: async (theme: Themes) => {
      themes.next(theme);
      themeWrites.push(theme.name);
    },
    dispose: async () => {},
  };
  const opened: string[] = [];
  const openUriService = openUriServiceOver(async (url: string) => void opened.push(url));
  // The spy still calls the real method, so opened keeps filling while tests can also assert that
  // no call was made.
  jest.spyOn(openUriService, 'openURI');
  const platform = {
    remoteConfig: { getString: (key: string) => (key === 'tutorialVideoUrl' ? tutorialVideoUrl : '') },
    packageInfo: { getPackageInfo: () => packageInfo ?? Promise.resolve({ version: '1.4.0', buildNumber: '57' }) },
  };
  const connectivity = new FakeConnectivity(online ? ['wifi'] : ['none']);
  // The profile tab of a signed-in leader; no application state reaches this router, so only
  // the page's own navigations move it.
  const router = new AppRouter({
    appState: {
      state: { status: 'authenticated', account: { userIsAllowed: true, testRequired: false } },
      stream: NEVER,
    },
    initialLocation: '/profile',
  });
  const navigations: string[] = [];
  // go and pushNamed record their target and do not navigate. push and pop stay real, because the
  // back action test needs the router to move.
  jest.spyOn(router, 'go').mockImplementation((location) => void navigations.push(location));
  const pushes: string[] = [];
  jest.spyOn(router, 'pushNamed').mockImplementation(async (name) => void pushes.push(name));

  // Built here and not inside the providers, so that a test holds the same instances as the page.
  const cubits = {
    appBloc: new AppBloc({ accountRepository, analyticsService, authenticationRepository: authentication }),
    languageCubit: new LanguageCubit(
      { analyticsService, languageRepository, platformLocaleName: () => device },
      account.languageCode ?? 'en',
    ),
    themeCubit: new ThemeCubit({ themeRepository, analyticsService, platformBrightness: () => 'light' }),
    demoModeCubit: new DemoModeCubit({ localDataRepository: demoStore }),
    connectivityCubit: new ConnectivityCubit({ connectivity }),
    notificationCubit: new NotificationCubit({
      accountRepository,
      analyticsService,
      authenticationRepository: authentication,
      notificationService: quietReminders(),
      notificationsRepository: {
        saveDeviceAndTokenInfo: async () => {},
        deviceUniqueId: async () => 'd1',
        checkWasAskedForNotificationPermission: async () => true,
        setWasAskedForNotificationPermission: () => {},
      },
      notificationPermission: new ControllableNotificationPermission('granted'),
      ...quietTaps(),
    }),
  };
  cubits.themeCubit.getCurrentTheme();
  // Subscribes the resets before anything is rendered, in time for a later signedOut event.
  for (const holder of [cubits.themeCubit, cubits.languageCubit, cubits.demoModeCubit])
    holder.resetOnSignOut(authentication.signedOut);
  // A rejected load lands in errors; without the catch it would be an unhandled rejection.
  cubits.languageCubit.getCurrentLanguage().catch((error: unknown) => errors.push(error));
  // The casts hide that the fakes have just the members written above. A page that starts using
  // another member compiles, but finds it undefined when the test runs.
  const services = [
    provide(OpenUriService, openUriService),
    provide(AnalyticsService, analyticsService),
    provide(AuthenticationRepository, authentication as unknown as AuthenticationRepository),
    provide(PlatformKey, platform as unknown as Platform),
    provide(AppRouter, router),
  ];
  const holders = [
    provideLazily(AppBloc, () => cubits.appBloc),
    provideLazily(LanguageCubit, () => cubits.languageCubit),
    provideLazily(ThemeCubit, () => cubits.themeCubit),
    provideLazily(DemoModeCubit, () => cubits.demoModeCubit),
    provideLazily(ConnectivityCubit, () => cubits.connectivityCubit),
    provideLazily(NotificationCubit, () => cubits.notificationCubit),
  ];
  // DialogHost sits beside the page under the same providers, so the sign-out dialogs can be found
  // through screen.
  const view = render(
    <ServiceProvider provisions={services}>
      <StateHolderProvider provisions={holders}>
        <ProfilePage />
        <DialogHost />
      </StateHolderProvider>
    </ServiceProvider>,
  );
  return {
    ...cubits,
    view,
    analytics,
    themeWrites,
    opened,
    openUriService,
    navigations,
    pushes,
    signOuts,
    demoStore,
    accountRepository,
    router,
  };
}

/**
 * Takes the first argument of each logEvent call, in call order.
 */
function eventNames(analytics: { logEvent: jest.Mock }): string[] {
  return analytics.logEvent.mock.calls.map((call) => call[0] as string);
}

/**
 * Opens a menu and presses one of its entries. The flush in between lets the entries appear, since
 * getByTestId throws when an element is missing.
 */
async function choose(menu: string, element: string) {
  fireEvent.press(screen.getByTestId(menu));
  await flush();
  fireEvent.press(screen.getByTestId(element));
  await flush();
}

describe('ProfilePage', () => {
  it('shows the e-mail address, the entries, and the version once the package information has arrived', async () => {
    let answer!: (info: { version: string; buildNumber: string }) => void;
    // The promise executor runs synchronously, so answer is assigned before setup is even called;
    // this is what makes the "!" on its declaration valid.
    const { opened, pushes } = setup({ packageInfo: new Promise((resolve) => (answer = resolve)) });
    await flush();
    expect(screen.getByTestId('profile-email')).toHaveTextContent('dana@lumo.example');
    expect(screen.queryByTestId('profile-version')).toBeNull();
    // Resolving inside act lets the page render the version before the next line reads it.
    await act(async () => answer({ version: '1.4.0', buildNumber: '57' }));
    expect(screen.getByTestId('profile-version')).toHaveTextContent('1.4.0 + 57');
    expect(screen.getByTestId('profile-logo')).toBeTruthy();

    fireEvent.press(screen.getByText('Edit Profile'));
    fireEvent.press(screen.getByText('App Tutorial Videos'));
    fireEvent.press(screen.getByText('Notifications'));
    await flush();
    expect(opened).toEqual([
      'https://dashboard.example/dashboard/my-profile/personal-info',
      'https://videos.example/tutorials',
    ]);
    expect(pushes).toEqual(['notifications']);
  });

  // The second address has no scheme. For either value the entry is pressed all the same, to show
  // that the press opens nothing and reports no error.
  it.each(['', 'videos.example/tutorials'])(
    'with the tutorial address "%s" hides "Notifications" and disables the tutorial entry',
    async (url) => {
      const { openUriService } = setup({ tutorialVideoUrl: url });
      await flush();
      expect(screen.queryByText('Notifications')).toBeNull();
      fireEvent.press(screen.getByTestId('profile-tutorial-videos'));
      await flush();
      expect(openUriService.openURI).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
    },
  );

  it('selects no language for an account in Arabic, and a chosen language is written to the account', async () => {
    const { accountRepository, languageCubit, analytics } = setup({ account: leader({ languageCode: 'ar' }) });
    await flush();
    // queryByText returns null for a missing element, where getByText would throw.
    for (const name of ['English', 'French', 'Spanish']) expect(screen.queryByText(name)).toBeNull();
    await choose('languagePopupMenuButton', 'fr');
    expect(languageCubit.state.locale).toBe('fr');
    expect(accountRepository.updateLanguage).toHaveBeenCalledWith('u1', 'fr');
    expect(eventNames(analytics)).toContain('language_event');
  });

  it('"Day / Light" writes "light" and records it', async () => {
    const { themeWrites, analytics, themeCubit } = setup();
    await flush();
    await choose('customPopupMenuButtonTheme', 'light');
    expect(themeWrites).toEqual(['light']);
    expect(themeCubit.state.themeMode).toBe('light');
    expect(analytics.logEvent).toHaveBeenCalledWith(
      'app_interface_event',
      expect.objectContaining({ interface: 'light' }),
    );
  });

  it('switches demonstration mode on and off', async () => {
    const { demoModeCubit, demoStore } = setup();
    // Loads the stored mode first, so the switch is there to be found and starts from false.
    await act(() => demoModeCubit.initDemoMode());
    fireEvent(screen.getByTestId('demo-mode-switch'), 'valueChange', true);
    await flush();
    expect(demoModeCubit.state).toEqual(new DemoModeLoaded(true));
    expect(demoStore.demo).toBe(true);
    expect(screen.getByTestId('demo-mode-switch').props.value).toBe(true);
  });

  it('refuses to sign out offline and changes nothing', async () => {
    const { signOuts, navigations, themeCubit } = setup({ online: false });
    await flush();
    // Dark differs from the "system" theme that a sign-out restores, so a reset made by mistake
    // would show in the last assertion.
    await choose('customPopupMenuButtonTheme', 'dark');
    fireEvent.press(screen.getByText('Log Out'));
    await flush();
    expect(screen.getByText('Sorry, you cannot sign out when you are offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it'));
    await flush();
    expect(screen.queryByText('Sorry, you cannot sign out when you are offline')).toBeNull();
    expect(signOuts).toEqual([]);
    expect(navigations).toEqual([]);
    expect(themeCubit.state.themeMode).toBe('dark');
  });

  it('signs out, then returns to the device theme, language and demonstration mode and leaves the page', async () => {
    // Account language and device language differ on purpose: ending on "fr" shows that the
    // device's locale was taken and the account's "es" was dropped.
    const { signOuts, navigations, themeCubit, languageCubit, demoModeCubit, appBloc, analytics } = setup({
      account: leader({ languageCode: 'es' }),
      device: 'fr_FR',
    });
    await flush();
    await choose('customPopupMenuButtonTheme', 'dark');
    fireEvent(screen.getByTestId('demo-mode-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('logout-button'));
    await flush();
    expect(signOuts).toEqual(['signOut']);
    expect(eventNames(analytics)).toContain('log_out_event');
    expect(themeCubit.state.themeMode).toBe('system');
    expect(languageCubit.state.locale).toBe('fr');
    // The switch was turned on before signing out, so false here is the result of the reset.
    expect(demoModeCubit.state).toEqual(new DemoModeLoaded(false));
    expect(appBloc.state.status).toBe(AppStatus.unauthenticated);
    expect(navigations).toEqual(['/login']);
  });

  it('stays on the profile with the failure text when the sign-out fails', async () => {
    const failure = new LogOutFailure('Something went wrong. Please try again later.');
    const { navigations, themeCubit, demoModeCubit } = setup({
      // Throws before any signedOut event, so the resets do not run and the dark theme chosen
      // below must survive.
      signOut: async () => {
        throw failure;
      },
    });
    await act(() => demoModeCubit.initDemoMode());
    await choose('customPopupMenuButtonTheme', 'dark');
    fireEvent.press(screen.getByText('Log Out'));
    await flush();
    expect(screen.getByTestId('logout-failure-dialog')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again later.')).toBeTruthy();
    expect(navigations).toEqual([]);
    expect(themeCubit.state.themeMode).toBe('dark');
    expect(screen.getByTestId('profile-email')).toBeTruthy();
  });

  it('takes the back action while it is the page on screen, and lets it through under another page', async () => {
    const { router, view } = setup();
    await flush();
    // True means that a handler took the action. The expected values follow the page: true on
    // screen, false under a pushed page, true again after pop.
    expect(dispatchBackAction()).toBe(true);
    act(() => void router.push('/profile/notifications'));
    expect(dispatchBackAction()).toBe(false);
    act(() => void router.pop());
    expect(dispatchBackAction()).toBe(true);
    // After unmounting, false shows that the page's handler is gone and cannot leak into another
    // test.
    view.unmount();
    expect(dispatchBackAction()).toBe(false);
  });
});
