import type { ReactElement } from 'react';

import { setStateHolderObserver, ProvisionList } from '@/common/cubit';
import { developerLog } from '@/common/developer_log';
import { recordWithCrashReporter, reportingTo } from '@/common/error_recorder';
import { errorText, rethrowIfProgrammingError } from '@/common/errors';
import { env } from '@/config/env';
import {
  AccountDataSource,
  CountryDataSource,
  LocationDataSource,
  OrganizationDataSource,
  ProgramDataSource,
  QuizDataSource,
  QuizInstanceDataSource,
  SessionDataSource,
  SettingsDataSource,
  SharedPreferencesInstance,
  UserProgramGroupsDataSource,
  type DataSourceServices,
} from '@/data/datasources';
import {
  AccountRepository,
  AuthenticationRepository,
  CountryRepository,
  LanguageRepository,
  LocalDataRepository,
  LocalProgramRepository,
  LocationRepository,
  NotificationsRepository,
  OrganizationRepository,
  QuizRepository,
  RemoteProgramRepository,
  SessionRepository,
  SettingsRepository,
  SingleSubscriptionStream,
  ThemeRepository,
  UserProgramGroupsRepository,
} from '@/domain/repository';
import type { Themes } from '@/common/enums';
import { getMatchedPlatformLangWithSupported } from '@/l10n/platform_language';
import { deviceLocaleName } from '@/platform/device_locale';
import type { EventTracking } from '@/platform/event_tracking';
import { PlatformKey, type Platform } from '@/platform/platform';
import { setUncaughtErrorHandler } from '@/platform/uncaught_errors';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { attachPushMessageListeners, NotificationTapDispatcher } from '@/services/notifications';
import { OpenUriService } from '@/services/open_uri_service';

import type { AppDependencies } from '@/application/app';
import { initAudioService, QAVAudioHandler, saveProgressKeptAtClose } from '@/application/player';

import { AppBlocObserver } from './app_bloc_observer';
import { applicationStateHolders } from './app_state_holders';

const REMOTE_CONFIG_LOG = 'RemoteConfig';
const DEFAULT_FETCH_INTERVAL_HOURS = 12;
const FETCH_TIMEOUT_MILLIS = 30_000;

export type { AppDependencies };

export interface StartupHooks {
  /** Builds the root view from what start-up made. */
  readonly buildRootView: (dependencies: AppDependencies) => Promise<ReactElement> | ReactElement;
  /** Puts the root view on screen. */
  readonly showRootView: (view: ReactElement) => void;
  readonly log?: (message: string, name?: string) => void;
}

/**
 * Start-up once the environment file is loaded and the platform exists: the back end, error
 * reporting, remote configuration, then every data source, repository and service in a
 * fixed order, and finally the root view. This is the one place that constructs them: each
 * repository or service is built and provided in one line (`provided.add`), and screens and
 * state holders take it from the root view's providers by its type.
 */
export async function mainCommon(platform: Platform, hooks: StartupHooks): Promise<void> {
  const log = hooks.log ?? developerLog;
  const { crashReporter, bugReporter } = platform;
  const report = (what: string, fatal: boolean) => reportingTo(crashReporter, what, { fatal });

  await platform.initializeBackEnd();
  const customAuthDomain = env.get('CUSTOM_AUTH_DOMAIN');
  if (customAuthDomain) platform.authentication.setCustomAuthDomain(customAuthDomain);

  bugReporter.setBugReportingEnabled(true).catch(report('Bug reporter', false));
  bugReporter.setCrashReportingEnabled(false).catch(report('Bug reporter', false));

  // Until the root view runs, anything uncaught is a start-up failure: fatal.
  setUncaughtErrorHandler((error, stack) => recordWithCrashReporter(crashReporter, error, stack, { fatal: true }));

  const audioHandler = await initAudioService(platform.audioService, log);

  await initializeRemoteConfig(platform, log);

  const services: DataSourceServices = {
    authentication: platform.authentication,
    database: platform.database,
    bugReporter,
    crashReporter,
  };
  const locationDataSource = new LocationDataSource(services);
  const sessionDataSource = new SessionDataSource(services);
  const accountDataSource = new AccountDataSource(services);
  const programDataSource = new ProgramDataSource(services);
  const organizationDataSource = new OrganizationDataSource(services);
  const countryDataSource = new CountryDataSource(services);
  const settingsDataSource = new SettingsDataSource(services);
  const quizDataSource = new QuizDataSource(services);
  const quizInstanceDataSource = new QuizInstanceDataSource(services);
  // The database takes its settings asynchronously; a listener started before then would open
  // it with the default cache. Should they fail, it still works with the defaults.
  const dataSources = [
    locationDataSource,
    sessionDataSource,
    accountDataSource,
    programDataSource,
    organizationDataSource,
    countryDataSource,
    settingsDataSource,
    quizDataSource,
    quizInstanceDataSource,
  ];
  await Promise.all(dataSources.map((source) => source.settingsApplied)).catch(report('Database settings', false));

  const provided = new ProvisionList();
  provided.add(PlatformKey, platform);
  provided.add(QAVAudioHandler, audioHandler);
  const preferences = new SharedPreferencesInstance(platform.preferences);
  const localDataRepository = provided.add(LocalDataRepository, new LocalDataRepository(preferences, crashReporter));
  const accountRepository = provided.add(AccountRepository, new AccountRepository(accountDataSource, crashReporter));
  provided.add(
    LocalProgramRepository,
    await LocalProgramRepository.create({
      fileSystem: platform.fileSystem,
      fileStorage: platform.fileStorage,
      connectivity: platform.connectivity,
      bugReporter,
      log: developerLog,
    }),
  );
  provided.add(RemoteProgramRepository, new RemoteProgramRepository(programDataSource));
  const authenticationRepository = provided.add(
    AuthenticationRepository,
    AuthenticationRepository.create({
      accountRepository,
      localDataRepository,
      authentication: platform.authentication,
      functions: platform.functions,
      bugReporter,
      crashReporter,
      oauthProviderId: () => env.get('OAUTH_PROVIDER_ID') ?? '',
    }),
  );
  const sessionLocalDataRepository = new LocalDataRepository(preferences, crashReporter);
  const sessionRepository = provided.add(
    SessionRepository,
    new SessionRepository(sessionDataSource, sessionLocalDataRepository, platform.remoteConfig, crashReporter),
  );
  saveProgressKeptAtClose(sessionRepository, platform.authentication.currentUser !== null).catch(
    report('Position kept at close', false),
  );
  const themeRepository = provided.add(
    ThemeRepository,
    new ThemeRepository({
      accountDataSource,
      authenticationRepository,
      crashReporter,
      themes: new SingleSubscriptionStream<Themes>(),
    }),
  );
  themeRepository.init();
  const languageRepository = provided.add(
    LanguageRepository,
    new LanguageRepository({
      accountDataSource,
      authenticationRepository,
      crashReporter,
      platformLanguage: () => getMatchedPlatformLangWithSupported(deviceLocaleName()),
    }),
  );
  provided.add(OrganizationRepository, new OrganizationRepository(organizationDataSource));
  provided.add(CountryRepository, new CountryRepository(countryDataSource));
  provided.add(LocationRepository, new LocationRepository(locationDataSource));
  provided.add(SettingsRepository, new SettingsRepository(settingsDataSource));

  const analyticsService = provided.add(
    AnalyticsService,
    new AnalyticsService({
      authenticationRepository,
      localDataRepository,
      eventTracking: createEventTracking(platform, report),
      analytics: platform.analytics,
    }),
  );
  const userProgramGroupsDataSource = new UserProgramGroupsDataSource(services);
  await userProgramGroupsDataSource.settingsApplied.catch(report('Database settings', false));
  provided.add(UserProgramGroupsRepository, new UserProgramGroupsRepository(userProgramGroupsDataSource));
  const notificationService = provided.add(
    NotificationService,
    new NotificationService({ localNotifications: platform.localNotifications }),
  );
  provided.add(
    NotificationsRepository,
    new NotificationsRepository({
      accountRepository,
      localDataRepository,
      pushMessaging: platform.pushMessaging,
      deviceInfo: platform.deviceInfo,
      crashReporter,
    }),
  );

  // Taps of notifications and push messages that open the app are routed through one
  // dispatcher, which keeps them until the root view attaches its navigator.
  const tapDispatcher = provided.add(
    NotificationTapDispatcher,
    new NotificationTapDispatcher({
      analyticsService,
      authenticationRepository,
      sessionRepository,
      recordError: (error) => recordWithCrashReporter(crashReporter, error),
    }),
  );
  // Push messages: the launching one and those that open the app are routed as taps, and
  // foreground ones are shown at once. These listeners live outside the running app, so
  // their failures are fatal reports.
  attachPushMessageListeners({
    pushMessaging: platform.pushMessaging,
    notificationService,
    dispatcher: tapDispatcher,
    reportError: (what, error) => report(`Push messages: ${what}`, true)(error),
  });
  provided.add(QuizRepository, new QuizRepository(quizDataSource, quizInstanceDataSource, authenticationRepository));
  provided.add(OpenUriService, new OpenUriService(platform.linkLauncher, crashReporter));

  // An unreadable account must not hold the app on the splash screen: the interface then
  // starts in the default language.
  const languageCode = await languageRepository.getAccountLanguageCode().catch((error: unknown) => {
    report('Account language', false)(error);
    return null;
  });

  await bootstrap(
    () =>
      hooks.buildRootView({
        provisions: provided.all,
        stateHolders: applicationStateHolders({ languageCode }),
        languageCode,
        routerOptions: {
          environment: { platformLocaleName: () => deviceLocaleName() ?? '' },
          recordError: (error) => recordWithCrashReporter(crashReporter, error),
          observers: [analyticsService.getScreenLoggingObserver()],
        },
      }),
    platform,
    hooks,
  );
}

/**
 * A missing write key would stop start-up for good on the splash screen; the app runs
 * without event tracking instead, and the problem is recorded.
 */
function createEventTracking(
  platform: Platform,
  report: (what: string, fatal: boolean) => (error: unknown) => void,
): EventTracking {
  const writeKey = env.get('SEGMENT_API_KEY');
  if (writeKey) return platform.createEventTracking(writeKey);
  report('Event tracking', false)(new Error('SEGMENT_API_KEY is missing: events are not tracked'));
  return { identify: async () => {}, track: async () => {}, reset: async () => {} };
}

/** The minimum fetch interval in whole hours; a missing or unreadable value gives 12, and is recorded. */
export function fetchIntervalHours(raw: string | undefined, onInvalid: (message: string) => void): number {
  if (raw === undefined || raw.trim() === '') return DEFAULT_FETCH_INTERVAL_HOURS;
  const trimmed = raw.trim();
  if (/^[+-]?\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10);
  onInvalid('REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_IN_HOURS is not a whole number of hours: using 12');
  return DEFAULT_FETCH_INTERVAL_HOURS;
}

export async function initializeRemoteConfig(
  platform: Platform,
  log: (message: string, name?: string) => void = developerLog,
): Promise<void> {
  const { remoteConfig, crashReporter } = platform;
  const hours = fetchIntervalHours(env.get('REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_IN_HOURS'), (message) => {
    log(message, REMOTE_CONFIG_LOG);
    recordWithCrashReporter(crashReporter, new Error(message), null, { reason: REMOTE_CONFIG_LOG });
  });
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: FETCH_TIMEOUT_MILLIS,
    minimumFetchIntervalMillis: hours * 3_600_000,
  });
  try {
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    rethrowIfProgrammingError(error);
    remoteConfig.activate().catch((error: unknown) => log(`activate failed: ${errorText(error)}`, REMOTE_CONFIG_LOG));
    log('Using previously fetched values', REMOTE_CONFIG_LOG);
  }
}

/**
 * Installs the error routing of the running app and puts the root view on screen. From here
 * on, uncaught errors are handled errors of the app (not fatal), and every state holder's
 * error names the holder.
 */
export async function bootstrap(
  builder: () => Promise<ReactElement> | ReactElement,
  platform: Platform,
  hooks: Pick<StartupHooks, 'showRootView' | 'log'>,
): Promise<void> {
  const log = hooks.log ?? developerLog;
  const { crashReporter } = platform;
  setStateHolderObserver(new AppBlocObserver(crashReporter));
  setUncaughtErrorHandler((error, stack) => {
    log(`${errorText(error)}\n${stack ?? ''}`);
    recordWithCrashReporter(crashReporter, error, stack, { fatal: false });
  });
  hooks.showRootView(await builder());
}
