import type { Observable } from 'rxjs';

import { EmbeddedAnalytics } from '@/platform/analytics/embedded';
import type { AudioService } from '@/platform/audio_service';
import { EmbeddedAudioService } from '@/platform/audio_service/embedded';
import { wavDurationProbe } from '@/platform/audio_service/wav_duration';
import { EmbeddedBugReporter } from '@/platform/bug_reporter/embedded';
import type { Connectivity } from '@/platform/connectivity';
import { NetInfoConnectivity } from '@/platform/connectivity/netinfo_connectivity';
import { EmbeddedCrashReporter } from '@/platform/crash_reporter/embedded';
import { createDeviceInfo } from '@/platform/device_info/device_info_adapter';
import { EmbeddedEventTracking } from '@/platform/event_tracking/embedded';
import type { FileSystem } from '@/platform/file_system';
import type { FileStorage } from '@/platform/file_storage';
import { createLinkLauncher } from '@/platform/link_launcher/link_launcher_adapter';
import type { LocalNotifications } from '@/platform/local_notifications';
import type { NotificationPermission } from '@/platform/notification_permission';
import { createPackageInfo } from '@/platform/package_info/package_info_adapter';
import { createPlaceSearch } from '@/platform/place_search/create_place_search';
import type { Platform } from '@/platform/platform';
import type { Preferences } from '@/platform/preferences';
import { EmbeddedPushMessaging } from '@/platform/push_messaging/embedded';
import { EmbeddedRemoteConfig } from '@/platform/remote_config/embedded';
import { createShareSheet } from '@/platform/share_sheet/share_sheet_adapter';

import { startEmbeddedBackOffice, type EmbeddedBackOffice } from './back_office';
import type { EmbeddedDatabase, SeedDocuments } from './database';
import { developerLog as defaultDeveloperLog, type DeveloperLog } from '@/common/developer_log';

export interface EmbeddedPlatformOptions {
  readonly database: EmbeddedDatabase;
  /** A preference store of the embedded back end's own (the signed-in user, scheduled reminders). */
  readonly backEndPreferences: Preferences;
  /** Tells when another copy of the app (a browser tab) changed `backEndPreferences`. */
  readonly backEndPreferenceChanges?: Observable<unknown>;
  /** The app's own preference store. */
  readonly preferences: Preferences;
  readonly fileSystem: FileSystem;
  readonly fileStorage: FileStorage;
  readonly localNotifications: LocalNotifications;
  readonly notificationPermission: NotificationPermission;
  readonly connectivity?: Connectivity;
  /** The device's audio service; the embedded player over the generated lesson files when not given. */
  readonly audioService?: AudioService;
  /**
   * Documents by path, written when the database is empty (a first start); or a function
   * that fetches them, called only then.
   */
  readonly seed?: SeedDocuments | (() => Promise<SeedDocuments>);
  readonly providerId: string;
  readonly placeSearchApiKey?: string | null;
  readonly developerLog?: DeveloperLog;
}

/** The embedded back end, and its controls for tests and the developer's own checks. */
export interface EmbeddedPlatform {
  readonly platform: Platform;
  readonly backOffice: EmbeddedBackOffice;
  readonly database: EmbeddedDatabase;
  readonly crashReporter: EmbeddedCrashReporter;
  readonly analytics: EmbeddedAnalytics;
  readonly bugReporter: EmbeddedBugReporter;
  readonly pushMessaging: EmbeddedPushMessaging;
  readonly remoteConfig: EmbeddedRemoteConfig;
  /** Every event-tracking client made so far. */
  readonly eventTracking: EmbeddedEventTracking[];
}

/**
 * Puts the embedded back end together: the database seeded on first start, the identity
 * provider, functions and grader acting as the back office, and the reporting sinks.
 * Device facilities (files, notifications, links, sharing) are the real ones of the device.
 */
export async function createEmbeddedPlatform(options: EmbeddedPlatformOptions): Promise<EmbeddedPlatform> {
  const developerLog = options.developerLog ?? defaultDeveloperLog;
  const { database } = options;
  if (options.seed) await database.control.loadSeedIfEmpty(options.seed);
  const backOffice = await startEmbeddedBackOffice({
    database,
    preferences: options.backEndPreferences,
    preferenceChanges: options.backEndPreferenceChanges,
    providerId: options.providerId,
    developerLog,
  });
  const crashReporter = new EmbeddedCrashReporter(developerLog);
  const analytics = new EmbeddedAnalytics(developerLog);
  const bugReporter = new EmbeddedBugReporter(developerLog);
  const pushMessaging = new EmbeddedPushMessaging(undefined, developerLog);
  const remoteConfig = new EmbeddedRemoteConfig(undefined, undefined, developerLog);
  const eventTracking: EmbeddedEventTracking[] = [];
  const platform: Platform = {
    initializeBackEnd: async () => {},
    database: database.database,
    authentication: backOffice.identity,
    functions: backOffice.functions,
    fileStorage: options.fileStorage,
    fileSystem: options.fileSystem,
    remoteConfig,
    pushMessaging,
    crashReporter,
    analytics,
    createEventTracking: () => {
      const client = new EmbeddedEventTracking(developerLog);
      eventTracking.push(client);
      return client;
    },
    bugReporter,
    placeSearch: createPlaceSearch(options.placeSearchApiKey),
    audioService:
      options.audioService ?? new EmbeddedAudioService({ probe: wavDurationProbe(options.fileSystem), developerLog }),
    localNotifications: options.localNotifications,
    notificationPermission: options.notificationPermission,
    connectivity: options.connectivity ?? new NetInfoConnectivity(),
    deviceInfo: createDeviceInfo(),
    packageInfo: createPackageInfo(),
    linkLauncher: createLinkLauncher(),
    shareSheet: createShareSheet(),
    preferences: options.preferences,
  };
  return {
    platform,
    backOffice,
    database,
    crashReporter,
    analytics,
    bugReporter,
    pushMessaging,
    remoteConfig,
    eventTracking,
  };
}
