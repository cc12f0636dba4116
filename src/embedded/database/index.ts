import type { DocumentDatabase } from '@/platform/document_database';

import { EmbeddedDatabaseControl } from './database_control';
import { EmbeddedStore, type StoreOptions } from './embedded_store';
import { EmbeddedDocumentDatabase } from './references';

export type { AccessFilter, AccessOperation, AccessPolicy, AccessRequest } from './access_rules';
export { defaultAccessPolicy, LEADER_WRITABLE_ACCOUNT_FIELDS, REFERENCE_COLLECTIONS } from './access_rules';
export { EmbeddedDatabaseControl } from './database_control';
export type { Fault, FaultKind, OperationKind, SeedDocuments } from './embedded_store';
export { GENERATED_ID_LENGTH } from './paths';
export {
  type EntrySharing,
  MemoryPersistenceStore,
  MigratingPersistenceStore,
  type PersistenceStore,
  SharedMemoryPersistenceStore,
} from '@/platform/document_database/persistence_store';
export { PreferencesPersistenceStore } from './preferences_persistence_store';

export type EmbeddedDatabaseOptions = StoreOptions;

export interface EmbeddedDatabase {
  /** The port the app's data sources use; the access rules apply to the signed-in user. */
  readonly database: DocumentDatabase;
  readonly control: EmbeddedDatabaseControl;
}

/**
 * Opens the embedded database, loading what the persistence store kept. Without a
 * persistence store nothing outlives the process. Writes restored from an earlier run are
 * sent again at once.
 */
export async function openEmbeddedDatabase(options: EmbeddedDatabaseOptions = {}): Promise<EmbeddedDatabase> {
  const store = await EmbeddedStore.open(options);
  return { database: new EmbeddedDocumentDatabase(store, 'user'), control: new EmbeddedDatabaseControl(store) };
}
