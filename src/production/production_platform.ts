/*
 * Assembles the object through which the rest of the app reaches the hosted services and the
 * device. Creating the platform and starting it are separate steps: the adapters are built at
 * once, but the check for the default app waits until initializeBackEnd is called. A missing
 * configuration therefore surfaces as a rejected promise at start-up, with a message naming the
 * build variable to set.
 */
import { getApp } from '@react-native-firebase/app';

import { errorText } from '@/common/errors';
import { ProductionAnalytics } from '@/platform/analytics/production';
import type { AudioService } from '@/platform/audio_service';
import { createDeviceAudioService } from '@/platform/audio_service/device_audio_service';
import { ProductionAuthentication } from '@/platform/authentication/production';
import { InstabugBugReporter } from '@/platform/bug_reporter/production';
import { NetInfoConnectivity } from '@/platform/connectivity/netinfo_connectivity';
import { ProductionCrashReporter } from '@/platform/crash_reporter/production';
import { createDeviceInfo } from '@/platform/device_info/device_info_adapter';
import { ProductionDocumentDatabase } from '@/platform/document_database/production';
import { createSegmentEventTracking } from '@/platform/event_tracking/production';
import { ProductionFileStorage } from '@/platform/file_storage/production';
import { createDeviceFileSystem } from '@/platform/file_system/device_file_system';
import { ProductionCallableFunctions } from '@/platform/functions/production';
import { createLinkLauncher } from '@/platform/link_launcher/link_launcher_adapter';
import { createDeviceLocalNotifications } from '@/platform/local_notifications/device_local_notifications';
import { createDeviceNotificationPermission } from '@/platform/notification_permission/device_notification_permission';
import { createPackageInfo } from '@/platform/package_info/package_info_adapter';
import { createPlaceSearch } from '@/platform/place_search/create_place_search';
import type { Platform } from '@/platform/platform';
import { APP_PREFERENCES_NAMESPACE } from '@/platform/preferences';
import { AsyncStoragePreferences } from '@/platform/preferences/async_storage';
import { ProductionPushMessaging } from '@/platform/push_messaging/production';
import { ProductionRemoteConfig } from '@/platform/remote_config/production';
import { createShareSheet } from '@/platform/share_sheet/share_sheet_adapter';

/** The native configuration the build copies in; without it the client has no default app. */
export const GOOGLE_SERVICES_FILE_VARIABLE = 'GOOGLE_SERVICES_FILE';

/** A preference store of the platform's own (notification bookkeeping the device does not keep). */
const PLATFORM_PREFERENCES_NAMESPACE = 'device:';

/**
 * These are the choices the assembly leaves to its caller; the other adapters are fixed in
 * createProductionPlatform.
 */
export interface ProductionPlatformSettings {
  /**
   * Read once, when the place search is created, so a different key needs a new platform.
   */
  readonly placeSearchApiKey: string;
  /** The audio service; the device's own background player when not given. */
  readonly audioService?: AudioService;
}

/**
 * The platform of a hosted project: the hosted services through their client libraries, and
 * the device's own files, notifications, links, sharing and preferences.
 */
export function createProductionPlatform(settings: ProductionPlatformSettings): Platform {
  const fileSystem = createDeviceFileSystem();
  // Each call builds a fresh set of adapters, so callers should share one platform. The event
  // tracking entry is the factory itself, not its result, because its write key arrives later. The
  // device audio service is created only when the settings give none. Local notifications get a
  // preference store under their own namespace, apart from the app's preferences.
  return {
    // Being async, it turns the error thrown below into a rejection, which a caller sees only by
    // awaiting it.
    initializeBackEnd: async () => {
      // The default app is made natively from the project's configuration file at launch.
      try {
        // The returned app is dropped; what matters is whether the lookup throws.
        getApp();
      } catch (error) {
        // The library's own error does not say which build setting is absent, so this one names it
        // and keeps the original text in brackets for diagnosis.
        throw new Error(
          `The hosted project's default app is missing: build with ${GOOGLE_SERVICES_FILE_VARIABLE} naming the project's configuration file (${errorText(error)})`,
        );
      }
    },
    database: new ProductionDocumentDatabase(),
    authentication: new ProductionAuthentication(),
    functions: new ProductionCallableFunctions(),
    fileStorage: new ProductionFileStorage(),
    fileSystem,
    remoteConfig: new ProductionRemoteConfig(),
    pushMessaging: new ProductionPushMessaging(),
    crashReporter: new ProductionCrashReporter(),
    analytics: new ProductionAnalytics(),
    createEventTracking: createSegmentEventTracking,
    bugReporter: new InstabugBugReporter(),
    placeSearch: createPlaceSearch(settings.placeSearchApiKey),
    audioService: settings.audioService ?? createDeviceAudioService(),
    localNotifications: createDeviceLocalNotifications(new AsyncStoragePreferences(PLATFORM_PREFERENCES_NAMESPACE)),
    notificationPermission: createDeviceNotificationPermission(),
    connectivity: new NetInfoConnectivity(),
    deviceInfo: createDeviceInfo(),
    packageInfo: createPackageInfo(),
    linkLauncher: createLinkLauncher(),
    shareSheet: createShareSheet(),
    preferences: new AsyncStoragePreferences(APP_PREFERENCES_NAMESPACE),
  };
}
