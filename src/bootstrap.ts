import type { ReactElement } from 'react';

import { setStateHolderObserver } from '@/common/cubit';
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
import type { EventTracking } from '@/platform/event_tracking';
import type { Platform } from '@/platform/platform';
import { setUncaughtErrorHandler } from '@/platform/uncaught_errors';
import { AnalyticsService } from '@/services/analytics_service';
import { NotificationService } from '@/services/notification_service';
import { attachPushMessageListeners } from '@/services/notifications';
import { OpenUriService } from '@/services/open_uri_service';

import { AppBlocObserver } from './app_bloc_observer';
import { getMatchedPlatformLangWithSupported } from '@/l10n/platform_language';
import { deviceLocaleName } from '@/platform/device_locale';

const REMOTE_CONFIG_LOG = 'RemoteConfig';
const DEFAULT_FETCH_INTERVAL_HOURS = 12;
const FETCH_TIMEOUT_MILLIS = 30_000;

/** Everything start-up builds, once, for the root view to hand to the screens. */
export interface AppDependencies {
  readonly platform: Platform;
  readonly authenticationRepository: AuthenticationRepository;
  readonly sessionRepository: SessionRepository;
  readonly accountRepository: AccountRepository;
  readonly remoteProgramRepository: RemoteProgramRepository;
  readonly organizationRepository: OrganizationRepository;
  readonly locationRepository: LocationRepository;
  readonly countryRepository: CountryRepository;
  readonly userProgramGroupsRepository: UserProgramGroupsRepository;
  readonly settingsRepository: SettingsRepository;
  readonly notificationsRepository: NotificationsRepository;
  readonly analyticsService: AnalyticsService;
  readonly notificationService: NotificationService;
  readonly localDataRepository: LocalDataRepository;
  readonly quizRepository: QuizRepository;
  readonly themeRepository: ThemeRepository;
  readonly languageRepository: LanguageRepository;
  readonly openUriService: OpenUriService;
  /** The signed-in account's language code at start-up; null when there is none. */
  readonly languageCode: string | null;
}

export interface StartupHooks {
  /** Builds the root view from what start-up made. */
  readonly buildRootView: (dependencies: AppDependencies) => Promise<ReactElement> | ReactElement;
  /** Puts the root view on screen. */
  readonly showRootView: (view: ReactElement) => void;
  readonly log?: (message: string, name?: string) => void;
}

function defaultLog(message: string, name?: string): void {
  console.log(name ? `[${name}] ${message}` : message);
}

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/**
 * Start-up once the environment file is loaded and the platform exists: the back end, error
 * reporting, remote configuration, then every data source, repository and service in a
 * fixed order, and finally the root view. Nothing else constructs these objects.
 */
export async function mainCommon(platform: Platform, hooks: StartupHooks): Promise<void> {
  const log = hooks.log ?? defaultLog;
  const { crashReporter, bugReporter } = platform;
  const report = (what: string, fatal: boolean) => (error: unknown) => {
    log(`${what}: ${errorText(error)}`);
    crashReporter.recordError(error, stackOf(error), { reason: what, fatal }).catch(() => {});
  };

  await platform.initializeBackEnd();
  const customAuthDomain = env.get('CUSTOM_AUTH_DOMAIN');
  if (customAuthDomain) platform.authentication.setCustomAuthDomain(customAuthDomain);

  bugReporter.setBugReportingEnabled(true).catch(report('Bug reporter', false));
  bugReporter.setCrashReportingEnabled(false).catch(report('Bug reporter', false));

  // Until the root view runs, anything uncaught is a start-up failure: fatal.
  setUncaughtErrorHandler((error, stack) => {
    crashReporter.recordError(error, stack, { fatal: true }).catch(() => {});
  });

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

  const preferences = new SharedPreferencesInstance(platform.preferences);
  const localDataRepository = new LocalDataRepository(preferences, crashReporter);
  const accountRepository = new AccountRepository(accountDataSource, crashReporter);
  const remoteProgramRepository = new RemoteProgramRepository(programDataSource);
  const authenticationRepository = AuthenticationRepository.create({
    accountRepository,
    localDataRepository,
    authentication: platform.authentication,
    functions: platform.functions,
    bugReporter,
    crashReporter,
    oauthProviderId: () => env.get('OAUTH_PROVIDER_ID') ?? '',
  });
  const sessionLocalDataRepository = new LocalDataRepository(preferences, crashReporter);
  const sessionRepository = new SessionRepository(
    sessionDataSource,
    sessionLocalDataRepository,
    platform.remoteConfig,
    crashReporter,
  );
  const themeRepository = new ThemeRepository({
    accountDataSource,
    authenticationRepository,
    crashReporter,
    themes: new SingleSubscriptionStream<Themes>(),
  });
  themeRepository.init();
  const languageRepository = new LanguageRepository({
    accountDataSource,
    authenticationRepository,
    crashReporter,
    platformLanguage: () => getMatchedPlatformLangWithSupported(deviceLocaleName()),
  });
  const organizationRepository = new OrganizationRepository(organizationDataSource);
  const countryRepository = new CountryRepository(countryDataSource);
  const locationRepository = new LocationRepository(locationDataSource);
  const settingsRepository = new SettingsRepository(settingsDataSource);

  const analyticsService = new AnalyticsService({
    authenticationRepository,
    localDataRepository,
    eventTracking: createEventTracking(platform, report),
    analytics: platform.analytics,
  });
  const userProgramGroupsRepository = new UserProgramGroupsRepository(new UserProgramGroupsDataSource(services));
  const notificationService = new NotificationService({ localNotifications: platform.localNotifications });
  const notificationsRepository = new NotificationsRepository({
    accountRepository,
    localDataRepository,
    pushMessaging: platform.pushMessaging,
    deviceInfo: platform.deviceInfo,
    crashReporter,
  });

  // Push messages: the launching one and those that open the app are routed as taps, and
  // foreground ones are shown at once. These listeners live outside the running app, so
  // their failures are fatal reports.
  attachPushMessageListeners({
    pushMessaging: platform.pushMessaging,
    notificationService,
    reportError: (what, error) => report(`Push messages: ${what}`, true)(error),
  });
  const quizRepository = new QuizRepository(quizDataSource, quizInstanceDataSource, authenticationRepository);

  // An unreadable account must not hold the app on the splash screen: the interface then
  // starts in the default language.
  const languageCode = await languageRepository.getAccountLanguageCode().catch((error: unknown) => {
    report('Account language', false)(error);
    return null;
  });
  const openUriService = new OpenUriService(platform.linkLauncher, crashReporter);

  await bootstrap(
    () =>
      hooks.buildRootView({
        platform,
        authenticationRepository,
        sessionRepository,
        accountRepository,
        remoteProgramRepository,
        organizationRepository,
        locationRepository,
        countryRepository,
        userProgramGroupsRepository,
        settingsRepository,
        notificationsRepository,
        analyticsService,
        notificationService,
        localDataRepository,
        quizRepository,
        themeRepository,
        languageRepository,
        openUriService,
        languageCode,
      }),
    platform,
    hooks,
  );
}

/**
 * A missing write key would stop start-up for good on the splash screen; the app runs
 * without event tracking instead, and the problem is recorded.
 */
function createEventTracking(platform: Platform, report: (what: string, fatal: boolean) => (error: unknown) => void): EventTracking {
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
  log: (message: string, name?: string) => void = defaultLog,
): Promise<void> {
  const { remoteConfig, crashReporter } = platform;
  const hours = fetchIntervalHours(env.get('REMOTE_CONFIG_MINIMUM_FETCH_INTERVAL_IN_HOURS'), (message) => {
    log(message, REMOTE_CONFIG_LOG);
    crashReporter.recordError(new Error(message), null, { reason: REMOTE_CONFIG_LOG }).catch(() => {});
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
  const log = hooks.log ?? defaultLog;
  const { crashReporter } = platform;
  setStateHolderObserver(new AppBlocObserver(crashReporter));
  setUncaughtErrorHandler((error, stack) => {
    log(`${errorText(error)}\n${stack ?? ''}`);
    crashReporter.recordError(error, stack, { fatal: false }).catch(() => {});
  });
  hooks.showRootView(await builder());
}
