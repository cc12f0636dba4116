import { type EmbeddedDatabase, type EmbeddedDatabaseOptions, openEmbeddedDatabase, PreferencesPersistenceStore } from '@/embedded/database';
import type { Preferences } from '@/platform/preferences';
import { AsyncStoragePreferences } from '@/platform/preferences/async_storage';

/**
 * The embedded document database behind this port, for runs without a hosted project and
 * for tests. `openEmbeddedDatabase` gives the port (`database`) and its control object.
 */
export {
  type EmbeddedDatabase,
  EmbeddedDatabaseControl,
  type EmbeddedDatabaseOptions,
  type Fault,
  type FaultKind,
  MemoryPersistenceStore,
  openEmbeddedDatabase,
  type PersistenceStore,
  PreferencesPersistenceStore,
} from '@/embedded/database';

/**
 * The preference namespace of the database's saved documents. It must stay apart from the
 * app's own preference namespace, so that clearing the app's preferences at sign-out keeps
 * every document.
 */
export const EMBEDDED_DATABASE_PREFERENCES_NAMESPACE = 'embedded_database:';

/** The embedded database saved in the device's (or browser's) preference store across restarts. */
export function openPersistentEmbeddedDatabase(
  options: Omit<EmbeddedDatabaseOptions, 'persistence'> & { readonly preferences?: Preferences } = {},
): Promise<EmbeddedDatabase> {
  const { preferences = new AsyncStoragePreferences(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE), ...rest } = options;
  return openEmbeddedDatabase({ ...rest, persistence: new PreferencesPersistenceStore(preferences) });
}
