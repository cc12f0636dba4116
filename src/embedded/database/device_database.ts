import { openDevicePersistenceStore } from './device_persistence';
import { type EmbeddedDatabase, type EmbeddedDatabaseOptions, openEmbeddedDatabase } from './index';

export { EMBEDDED_DATABASE_INDEXED_DB_NAME, EMBEDDED_DATABASE_PREFERENCES_NAMESPACE } from './persistence_names';

/**
 * The embedded database saved on the device (AsyncStorage) or in the browser (IndexedDB)
 * across restarts, one entry per document.
 */
export async function openPersistentEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): Promise<EmbeddedDatabase> {
  const persistence = options.persistence ?? (await openDevicePersistenceStore());
  return openEmbeddedDatabase({ ...options, persistence });
}
