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
