import { AsyncStoragePersistenceStore } from '@/platform/document_database/async_storage_persistence';
import { IndexedDbPersistenceStore } from '@/platform/document_database/indexed_db_persistence';
import { MigratingPersistenceStore, type PersistenceStore } from '@/platform/document_database/persistence_store';

import { takePageOpenRequest } from '@/platform/document_database/page_open_request';
import { EMBEDDED_DATABASE_INDEXED_DB_NAME, EMBEDDED_DATABASE_PREFERENCES_NAMESPACE } from './persistence_names';
import { LEGACY_KEY_PREFIX } from './storage_layout';

/**
 * Where the embedded database keeps its documents in the browser: IndexedDB, which holds far
 * more than local storage's few megabytes. Earlier versions kept them in local storage;
 * they are moved from there on the first start. A browser without a usable IndexedDB keeps
 * them in local storage, one entry per document.
 */
export async function openDevicePersistenceStore(): Promise<PersistenceStore> {
  const localStorageStore = new AsyncStoragePersistenceStore(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE);
  try {
    const indexedDb = await IndexedDbPersistenceStore.open(
      EMBEDDED_DATABASE_INDEXED_DB_NAME,
      globalThis.indexedDB,
      takePageOpenRequest(),
    );
    return new MigratingPersistenceStore(indexedDb, localStorageStore, LEGACY_KEY_PREFIX);
  } catch (error) {
    console.warn('[embedded database] IndexedDB is not usable; the documents stay in local storage', error);
    return localStorageStore;
  }
}
