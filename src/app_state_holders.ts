/*
 * Pairs each application-wide holder class with a factory that takes what the holder needs through
 * `get` and, for several, starts its first load and its subscriptions before returning it.
 * Factories also ask `get` for other holders: the update offer follows SettingsCubit, the profile
 * prompt follows AppBloc and the programmes use FilterTagCubit. Because the factories run later
 * than the list is built, a holder may depend on one that stands further down. First loads are not
 * awaited, so a holder is handed out while its data may still be on its way.
 */
import { map, startWith } from 'rxjs';

import {
  AppBloc,
  CompleteProfileCubit,
  ConnectivityCubit,
  DemoModeCubit,
  SettingsCubit,
  UpdateOfferCubit,
  SessionDetailsCubit,
} from '@/app_shell';
import { SessionsCubit } from '@/application/home';
import { LanguageCubit } from '@/application/language';
import { runtimeLocaleName } from '@/l10n';
import { NotificationCubit } from '@/application/notifications';
import { MissingProgramCubit } from '@/application/missing_programs';
import { ProgramsCubit } from '@/application/programs';
import { FilterTagCubit } from '@/application/sessions_tag';
import { ThemeCubit } from '@/application/theme';
import { provideLazily, type LazyProvision } from '@/common/cubit';
import { qavProfileDashboardUrl } from '@/config/dashboard_urls';
import {
  AccountRepository,
  AuthenticationRepository,
  LanguageRepository,
  LocalDataRepository,
  LocalProgramRepository,
  NotificationsRepository,
  RemoteProgramRepository,
  SessionRepository,
  SettingsRepository,
  ThemeRepository,
  UserProgramGroupsRepository,
} from '@/domain/repository';
import { systemClock } from '@/common/timer_clock';
import { deviceLocaleName } from '@/platform/device_locale';
import { PlatformKey } from '@/platform/platform';
import { splashScreen } from '@/platform/splash_screen';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { NotificationTapDispatcher } from '@/services/notifications';
import { OpenUriService } from '@/services/open_uri_service';

/**
 * Captured by the language factory when the list is built, so an account change between then and
 * the holder's first use does not alter the code it receives.
 */
export interface StateHolderStart {
  /** The signed-in account's language code at start-up; null when there is none. */
  readonly languageCode: string | null;
}

/**
 * The application-wide state holders. The root view creates each on first use, from what
 * start-up provided, and keeps it for the process; adding one is one line here.
 */
export function applicationStateHolders({ languageCode }: StateHolderStart): readonly LazyProvision[] {
  return [
    provideLazily(
      AppBloc,
      (get) =>
        new AppBloc({
          accountRepository: get(AccountRepository),
          analyticsService: get(AnalyticsService),
          authenticationRepository: get(AuthenticationRepository),
          crashReporter: get(PlatformKey).crashReporter,
          removeSplashScreen: () => splashScreen.hide(),
        }),
    ),
    provideLazily(SettingsCubit, (get) => {
      // UpdateOfferCubit records the date of its dialog under the same repository key that this
      // holder reads it from. With the dialog shown at 09:00, a return to the app at 16:00 skips
      // the reload, and one at 17:00 loads again.
      const cubit = new SettingsCubit({
        settingsRepository: get(SettingsRepository),
        updateOfferDates: get(LocalDataRepository),
      });
      // Needs no catch here: loadSettings turns a failure into the holder's own error and never
      // rejects.
      void cubit.loadSettings();
      return cubit;
    }),
    provideLazily(UpdateOfferCubit, (get) => {
      // `systemClock` drives only the delay timer; the date recorded for the dialog comes from the
      // clock in the common values.
      const cubit = new UpdateOfferCubit({
        packageInfo: get(PlatformKey).packageInfo,
        dates: get(LocalDataRepository),
        openUriService: get(OpenUriService),
        clock: systemClock,
      });
      // Asking for SettingsCubit creates it, and so starts its load, if nothing has used it yet.
      // The current state is looked at before the stream, so settings that were already loaded
      // still lead to an offer. A load at 10,000 ms sets the timer for 13,000; another at 11,000
      // cancels that one and sets 14,000.
      cubit.followSettings(get(SettingsCubit));
      return cubit;
    }),
    provideLazily(CompleteProfileCubit, (get) => {
      const cubit = new CompleteProfileCubit({
        dates: get(LocalDataRepository),
        openUriService: get(OpenUriService),
        profileUrl: qavProfileDashboardUrl,
        clock: systemClock,
      });
      cubit.followAccount(get(AppBloc));
      return cubit;
    }),
    provideLazily(LanguageCubit, (get) => {
      const cubit = new LanguageCubit(
        {
          analyticsService: get(AnalyticsService),
          languageRepository: get(LanguageRepository),
          // Evaluated when the holder calls it, not at creation. The runtime's locale is used only
          // when the device gives null or undefined; an empty string would be kept.
          platformLocaleName: () => deviceLocaleName() ?? runtimeLocaleName(),
        },
        languageCode,
      );
      // The factory has to return the holder synchronously, so the read is not awaited; without
      // the catch, a failure would become an unhandled rejection.
      cubit.getCurrentLanguage().catch((error: unknown) => cubit.addError(error));
      cubit.resetOnSignOut(get(AuthenticationRepository).signedOut);
      return cubit;
    }),
    provideLazily(ThemeCubit, (get) => {
      const cubit = new ThemeCubit({
        themeRepository: get(ThemeRepository),
        analyticsService: get(AnalyticsService),
        rememberThemeMode: (mode) => splashScreen.rememberTheme(mode),
      });
      cubit.getCurrentTheme();
      cubit.resetOnSignOut(get(AuthenticationRepository).signedOut);
      return cubit;
    }),
    provideLazily(MissingProgramCubit, () => new MissingProgramCubit()),
    provideLazily(
      ConnectivityCubit,
      (get) =>
        new ConnectivityCubit({ connectivity: get(PlatformKey).connectivity, analyticsService: get(AnalyticsService) }),
    ),
    provideLazily(ProgramsCubit, (get) => {
      const cubit = new ProgramsCubit({
        analyticsService: get(AnalyticsService),
        authenticationRepository: get(AuthenticationRepository),
        localProgramRepository: get(LocalProgramRepository),
        remoteProgramRepository: get(RemoteProgramRepository),
        sessionRepository: get(SessionRepository),
        userProgramGroupsRepository: get(UserProgramGroupsRepository),
        remoteConfig: get(PlatformKey).remoteConfig,
        programFilter: get(FilterTagCubit),
      });
      cubit.initPrograms();
      return cubit;
    }),
    provideLazily(FilterTagCubit, () => new FilterTagCubit()),
    provideLazily(SessionsCubit, (get) => {
      const cubit = new SessionsCubit({
        localProgramRepository: get(LocalProgramRepository),
        remoteProgramRepository: get(RemoteProgramRepository),
        sessionRepository: get(SessionRepository),
        analytics: get(AnalyticsService),
      });
      // Comes before the leader is followed because `startWith` emits as soon as it is subscribed
      // to, so a load set off by that first id would otherwise precede this setup.
      cubit.updateImagesSilentlyOnEveryLoad();
      const authentication = get(AuthenticationRepository);
      // The emitted account value is ignored and the id is read afresh at each event, while the
      // starting id is read once, here. Repeats are not filtered: "u1" at creation and one more
      // event for the same leader give "u1", "u1".
      cubit.followSignedInLeader(
        authentication.accountState.pipe(
          map(() => authentication.currentUserId),
          startWith(authentication.currentUserId),
        ),
      );
      return cubit;
    }),
    provideLazily(
      SessionDetailsCubit,
      (get) =>
        new SessionDetailsCubit({
          notificationService: get(NotificationService),
          sessionRepository: get(SessionRepository),
          analytics: get(AnalyticsService),
        }),
    ),
    provideLazily(DemoModeCubit, (get) => {
      const cubit = new DemoModeCubit({ localDataRepository: get(LocalDataRepository) });
      // The result arrives after an await, so the sign-out subscription below is in place before
      // the stored flag can be emitted; until then the state stays DemoModeInitial. A failed read
      // is reported inside the method, so the dropped promise does not reject.
      void cubit.initDemoMode();
      cubit.resetOnSignOut(get(AuthenticationRepository).signedOut);
      return cubit;
    }),
    provideLazily(
      NotificationCubit,
      (get) =>
        new NotificationCubit({
          accountRepository: get(AccountRepository),
          analyticsService: get(AnalyticsService),
          authenticationRepository: get(AuthenticationRepository),
          notificationService: get(NotificationService),
          notificationsRepository: get(NotificationsRepository),
          notificationPermission: get(PlatformKey).notificationPermission,
          localNotifications: get(PlatformKey).localNotifications,
          tapDispatcher: get(NotificationTapDispatcher),
          clock: systemClock,
        }),
    ),
  ];
}
