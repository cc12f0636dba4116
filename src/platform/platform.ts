import { createToken } from '@/common/cubit/provisions';

import type { Analytics } from './analytics';
import type { AudioService } from './audio_service';
import type { Authentication } from './authentication';
import type { BugReporter } from './bug_reporter';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceInfo } from './device_info';
import type { DocumentDatabase } from './document_database';
import type { EventTracking } from './event_tracking';
import type { FileStorage } from './file_storage';
import type { FileSystem } from './file_system';
import type { CallableFunctions } from './functions';
import type { LinkLauncher } from './link_launcher';
import type { LocalNotifications } from './local_notifications';
import type { NotificationPermission } from './notification_permission';
import type { PackageInfo } from './package_info';
import type { PlaceSearch } from './place_search';
import type { Preferences } from './preferences';
import type { PushMessaging } from './push_messaging';
import type { RemoteConfig } from './remote_config';
import type { ShareSheet } from './share_sheet';

/**
 * Every platform facility the app uses, as one bundle chosen at start-up: the embedded back
 * end or the production adapters. Nothing above this layer knows which one it got.
 */
export interface Platform {
  /** Initialises the hosted back end's default application (a no-op where there is none). */
  initializeBackEnd(): Promise<void>;
  readonly database: DocumentDatabase;
  readonly authentication: Authentication;
  readonly functions: CallableFunctions;
  readonly fileStorage: FileStorage;
  readonly fileSystem: FileSystem;
  readonly remoteConfig: RemoteConfig;
  readonly pushMessaging: PushMessaging;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  /** The event-tracking client, made with its write key. */
  createEventTracking(writeKey: string): EventTracking;
  readonly bugReporter: BugReporter;
  readonly placeSearch: PlaceSearch;
  /** The background audio service with its media notification, and players of local files. */
  readonly audioService: AudioService;
  readonly localNotifications: LocalNotifications;
  readonly notificationPermission: NotificationPermission;
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly linkLauncher: LinkLauncher;
  readonly shareSheet: ShareSheet;
  readonly preferences: Preferences;
}

/**
 * The key under which the root view provides the platform. Only the code that builds state
 * holders reads it, to hand a holder the ports it needs; views never call a port.
 */
export const PlatformKey = createToken<Platform>('Platform');
