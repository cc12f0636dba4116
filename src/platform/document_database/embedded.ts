import { type EmbeddedDatabase, type EmbeddedDatabaseOptions, openEmbeddedDatabase } from '@/embedded/database';

import { openDevicePersistenceStore } from './device_persistence';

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
  MigratingPersistenceStore,
  openEmbeddedDatabase,
  type PersistenceStore,
  PreferencesPersistenceStore,
  SharedMemoryPersistenceStore,
} from '@/embedded/database';
export { EMBEDDED_DATABASE_INDEXED_DB_NAME, EMBEDDED_DATABASE_PREFERENCES_NAMESPACE } from './persistence_names';

/**
 * The embedded database saved on the device (AsyncStorage) or in the browser (IndexedDB)
 * across restarts, one entry per document.
 */
export async function openPersistentEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): Promise<EmbeddedDatabase> {
  const persistence = options.persistence ?? (await openDevicePersistenceStore());
  return openEmbeddedDatabase({ ...options, persistence });
}
