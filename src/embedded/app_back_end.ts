import { createDeviceAudioService } from '@/platform/audio_service/device_audio_service';
import { createDeviceLocalNotifications } from '@/platform/local_notifications/device_local_notifications';
import { createDeviceFileSystem } from '@/platform/file_system/device_file_system';
import { createDeviceNotificationPermission } from '@/platform/notification_permission/device_notification_permission';
import { APP_PREFERENCES_NAMESPACE } from '@/platform/preferences';
import { AsyncStoragePreferences } from '@/platform/preferences/async_storage';
import { preferenceChangesElsewhere } from '@/platform/preferences/changes_elsewhere';
import { importLazily } from '@/common/lazy_import';

import { createEmbeddedFileStorage } from './bucket';
import { openPersistentEmbeddedDatabase } from './database/device_database';
import { createEmbeddedPlatform, type EmbeddedPlatform } from './embedded_platform';
import { rememberSeeded } from './seed_script';

const BACK_END_PREFERENCES_NAMESPACE = 'embedded:';

export interface AppBackEndSettings {
  readonly providerId: string;
  readonly placeSearchApiKey: string | null;
}

/**
 * The embedded back end as the running app uses it: documents kept in the device's (or
 * browser's) storage and seeded on the first start, programme files served with the app,
 * and the device's own notifications, permission, files and background audio.
 */
export async function openAppBackEnd(settings: AppBackEndSettings): Promise<EmbeddedPlatform> {
  const backEndPreferences = new AsyncStoragePreferences(BACK_END_PREFERENCES_NAMESPACE);
  const database = await openPersistentEmbeddedDatabase();
  const fileSystem = createDeviceFileSystem();
  const platform = await createEmbeddedPlatform({
    database,
    backEndPreferences,
    // Another tab signing in or out changes the kept user; this tab follows it.
    backEndPreferenceChanges: preferenceChangesElsewhere(BACK_END_PREFERENCES_NAMESPACE),
    preferences: new AsyncStoragePreferences(APP_PREFERENCES_NAMESPACE),
    fileSystem,
    fileStorage: createEmbeddedFileStorage(fileSystem),
    localNotifications: createDeviceLocalNotifications(backEndPreferences),
    notificationPermission: createDeviceNotificationPermission(),
    audioService: createDeviceAudioService(),
    // Only a first start needs the seed, so it is a script of its own in the browser.
    seed: () => importLazily(() => import('./seed/seed_documents')).then((seed) => seed.buildSeedDocuments()),
    providerId: settings.providerId,
    placeSearchApiKey: settings.placeSearchApiKey,
  });
  // The database now holds the seed (this start's or an earlier one's).
  rememberSeeded();
  return platform;
}
