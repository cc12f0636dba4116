import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppState as LifecycleState, StyleSheet, View } from 'react-native';
import { map } from 'rxjs';

import { AppBloc } from '@/application/app/bloc';
import { ConnectivityCubit, DemoModeCubit, SettingsCubit } from '@/application/app/cubit';
import { LanguageCubit, LanguageScope, runtimeLocaleName } from '@/application/language';
import { NotificationCubit, NotificationListeners } from '@/application/notifications';
import { ProfilePlatformToken } from '@/application/profile';
import { FilterTagCubit } from '@/application/sessions_tag';
import { ThemeCubit, ThemeScope } from '@/application/theme';
import type { AppDependencies } from '@/bootstrap';
import type { TabShellServices } from '@/bottom_navigation';
import {
  ServiceProvider,
  StateHolderProvider,
  provide,
  provideLazily,
  useProvided,
  type LazyProvision,
  type Provision,
} from '@/common/cubit';
import { DialogHost } from '@/common/dialogs';
import { ViewErrorBoundary } from '@/common/widgets/view_error_boundary';
import { errorText } from '@/common/errors';
import { clock } from '@/common/values';
import { qavMaterialsDashboardUrl } from '@/config/dashboard_urls';
import { FlavorBanner } from '@/config/flavor_banner';
import {
  AccountRepository,
  AuthenticationRepository,
  CountryRepository,
  LocalDataRepository,
  LocationRepository,
  NotificationsRepository,
  OrganizationRepository,
  QuizRepository,
  RemoteProgramRepository,
  SessionRepository,
  SettingsRepository,
  UserProgramGroupsRepository,
} from '@/domain/repository';
import { AppNavigation, AppRouter, createAppRouter } from '@/navigation';
import { deviceLocaleName } from '@/platform/device_locale';
import { useAppFonts } from '@/platform/fonts';
import { initialSystemInsets } from '@/platform/safe_area';
import { splashScreen } from '@/platform/splash_screen';
import { RouteNames } from '@/constants';
import type { NotificationTapNavigator } from '@/services/notifications';
import { AnalyticsService } from '@/services/analytics_service';
import { reportSystemPaddings } from '@/style';
import { NotificationService } from '@/services/notification_service';
import { OpenUriService } from '@/services/open_uri_service';

import { DemoBanner } from './demo_banner';
import { StartupListeners } from './startup_listeners';

const LIFECYCLE_LOG = 'AppView';

export interface AppProps {
  readonly dependencies: AppDependencies;
  /** Views of the back end that sit above the app (the embedded provider's sign-in sheet). */
  readonly overlay?: ReactNode;
}

/**
 * The root view: what start-up built, provided by type to every screen, and the
 * application-wide state holders, each created on first use and kept for the process.
 */
// Lengths scaled to the screen leave out the status bar and the navigation area.
const systemInsets = initialSystemInsets();
if (systemInsets) reportSystemPaddings(systemInsets);

export function App({ dependencies, overlay }: AppProps) {
  const provisions = useMemo(() => serviceProvisions(dependencies), [dependencies]);
  const holders = useMemo(() => stateHolderProvisions(dependencies), [dependencies]);
  const fonts = useAppFonts();
  if (!fonts.ready) return <View testID="startup-screen" style={styles.fill} />;
  return (
    <ViewErrorBoundary>
      <ServiceProvider provisions={provisions}>
        <StateHolderProvider provisions={holders}>
          <AppView dependencies={dependencies} />
          {overlay}
        </StateHolderProvider>
      </ServiceProvider>
    </ViewErrorBoundary>
  );
}

function serviceProvisions(d: AppDependencies): readonly Provision[] {
  return [
    provide(AuthenticationRepository, d.authenticationRepository),
    provide(SessionRepository, d.sessionRepository),
    provide(AccountRepository, d.accountRepository),
    provide(RemoteProgramRepository, d.remoteProgramRepository),
    provide(OrganizationRepository, d.organizationRepository),
    provide(LocationRepository, d.locationRepository),
    provide(CountryRepository, d.countryRepository),
    provide(UserProgramGroupsRepository, d.userProgramGroupsRepository),
    provide(SettingsRepository, d.settingsRepository),
    provide(NotificationsRepository, d.notificationsRepository),
    provide(AnalyticsService, d.analyticsService),
    provide(NotificationService, d.notificationService),
    provide(LocalDataRepository, d.localDataRepository),
    provide(QuizRepository, d.quizRepository),
    provide(OpenUriService, d.openUriService),
    provide(ProfilePlatformToken, { remoteConfig: d.platform.remoteConfig, packageInfo: d.platform.packageInfo }),
  ];
}

function stateHolderProvisions(d: AppDependencies): readonly LazyProvision[] {
  const { crashReporter } = d.platform;
  return [
    provideLazily(
      AppBloc,
      () =>
        new AppBloc({
          accountRepository: d.accountRepository,
          analyticsService: d.analyticsService,
          authenticationRepository: d.authenticationRepository,
          crashReporter,
          removeSplashScreen: () => splashScreen.hide(),
        }),
    ),
    provideLazily(SettingsCubit, () => {
      const cubit = new SettingsCubit(d.settingsRepository);
      void cubit.loadSettings();
      return cubit;
    }),
    provideLazily(LanguageCubit, () => {
      const cubit = new LanguageCubit(d.analyticsService, d.languageCode, d.languageRepository, {
        platformLocaleName: () => deviceLocaleName() ?? runtimeLocaleName(),
        // A leader who signs in while the app runs gets the interface in the account's language.
        accountLanguageCodes: d.authenticationRepository.accountState.pipe(map((account) => account?.languageCode)),
      });
      cubit.getCurrentLanguage().catch((error: unknown) => cubit.addError(error));
      return cubit;
    }),
    provideLazily(ThemeCubit, () => {
      const cubit = new ThemeCubit(d.themeRepository, d.analyticsService);
      cubit.getCurrentTheme();
      return cubit;
    }),
    provideLazily(ConnectivityCubit, () => new ConnectivityCubit(d.platform.connectivity, d.analyticsService)),
    provideLazily(FilterTagCubit, () => new FilterTagCubit()),
    provideLazily(DemoModeCubit, () => {
      const cubit = new DemoModeCubit(d.localDataRepository);
      void cubit.initDemoMode();
      return cubit;
    }),
    provideLazily(
      NotificationCubit,
      () =>
        new NotificationCubit({
          accountRepository: d.accountRepository,
          analyticsService: d.analyticsService,
          authenticationRepository: d.authenticationRepository,
          notificationService: d.notificationService,
          notificationsRepository: d.notificationsRepository,
          notificationPermission: d.platform.notificationPermission,
        }),
    ),
  ];
}

/** Records an error the views ran into with the crash reporter, as a handled one. */
function recorderOf(d: AppDependencies): (error: unknown) => void {
  return (error) => {
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    d.platform.crashReporter.recordError(error, stack).catch((failure: unknown) => console.log(`Could not record an error: ${errorText(failure)}`));
  };
}

function AppView({ dependencies }: { dependencies: AppDependencies }) {
  const appBloc = useProvided(AppBloc);
  const settingsCubit = useProvided(SettingsCubit);
  const [router] = useState(() => {
    console.log(`${LIFECYCLE_LOG}: initState`);
    return createAppRouter({
      appState: appBloc,
      environment: { platformLocaleName: () => deviceLocaleName() ?? '' },
      recordError: recorderOf(dependencies),
      observers: [dependencies.analyticsService.getScreenLoggingObserver()],
    });
  });
  const routerProvisions = useMemo(() => [provide(AppRouter, router)], [router]);
  const shellServices = useMemo(() => tabShellServices(dependencies), [dependencies]);
  const filterTagCubit = useProvided(FilterTagCubit);
  const tapNavigation = useMemo(
    () => ({
      navigator: notificationTapNavigator(router),
      filterTagCubit,
      recordError: recorderOf(dependencies),
    }),
    [router, filterTagCubit, dependencies],
  );

  useEffect(() => {
    const subscription = LifecycleState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      console.log(`${LIFECYCLE_LOG}: didChangeAppLifecycleState: resumed`);
      reloadSettingsUnlessJustOffered(dependencies.localDataRepository, settingsCubit).catch((error: unknown) =>
        console.log(`${LIFECYCLE_LOG}: loadSettings failed: ${errorText(error)}`),
      );
    });
    return () => subscription.remove();
  }, [dependencies, settingsCubit]);

  return (
    <FlavorBanner>
      <LanguageScope>
        <ThemeScope>
          <View style={styles.fill}>
            <DemoBanner>
              <NotificationListeners localNotifications={dependencies.platform.localNotifications} tapNavigation={tapNavigation}>
                <StartupListeners dependencies={dependencies}>
                  <ServiceProvider provisions={routerProvisions}>
                    <AppNavigation shellServices={shellServices} />
                  </ServiceProvider>
                </StartupListeners>
              </NotificationListeners>
            </DemoBanner>
            <DialogHost />
          </View>
        </ThemeScope>
      </LanguageScope>
    </FlavorBanner>
  );
}

/** An update offer shown in the last eight hours is not offered again on every return to the app. */
const SETTINGS_RELOAD_PAUSE_MILLIS = 28_800_000;

export async function reloadSettingsUnlessJustOffered(localData: LocalDataRepository, settings: SettingsCubit): Promise<void> {
  const lastShown = await localData.getLastUpdateDialogShown();
  if (lastShown !== null && lastShown.millisecondsSinceEpoch > clock.now().millisecondsSinceEpoch - SETTINGS_RELOAD_PAUSE_MILLIS) return;
  await settings.loadSettings();
}

/** The pages a notification tap opens, by the routes' names and extras. */
function notificationTapNavigator(router: AppRouter): NotificationTapNavigator {
  return {
    goToUserQualification: () => router.goNamed(RouteNames.userQualification),
    goHome: () => router.goNamed(RouteNames.home),
    pushSessionDetails: () => void router.pushNamed(RouteNames.session),
    pushSessionCloseOut: (session) => void router.pushNamed(RouteNames.sessionCloseout, { extra: session }),
    pushPlayer: (session, lesson, isLastNotCompletedLesson) =>
      void router.pushNamed(RouteNames.player, { extra: { session, lesson, isLastNotCompletedLesson } }),
    goToPrograms: () => router.goNamed(RouteNames.programs),
  };
}

function tabShellServices(d: AppDependencies): TabShellServices {
  return {
    // This build carries no programme library yet, so no programme is ever installed.
    getDownloadedProgramIds: async () => [],
    getAllSessions: () => d.sessionRepository.getAllSessions(),
    openMaterialsDashboard: () => d.openUriService.openURI(qavMaterialsDashboardUrl()),
    reportError: recorderOf(d),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
