import { AsyncStoragePersistenceStore } from '@/platform/document_database/async_storage_persistence';
import type { PersistenceStore } from '@/platform/document_database/persistence_store';

import { EMBEDDED_DATABASE_PREFERENCES_NAMESPACE } from './persistence_names';

/**
 * Where the embedded database keeps its documents on the device: AsyncStorage, one entry
 * per document, in the namespace the earlier layout used, so that its entries are found
 * and moved on the first start.
 */
export async function openDevicePersistenceStore(): Promise<PersistenceStore> {
  return new AsyncStoragePersistenceStore(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE);
}
