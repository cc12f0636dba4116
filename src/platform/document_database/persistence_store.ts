/**
 * Where a database that runs on the device keeps its documents between runs: text entries
 * by key, one per document and one per write waiting for the server. In the browser it is
 * IndexedDB, on a device AsyncStorage; tests use memory or a folder.
 */
export interface PersistenceStore {
  /** Every entry written before, by key. */
  readAll(): Promise<ReadonlyMap<string, string>>;
  /**
   * Writes the given entries together; a null value removes that entry. A store that can
   * make the batch all-or-nothing does; one that cannot writes the entries in the given order.
   */
  write(entries: ReadonlyMap<string, string | null>): Promise<void>;
}

/** Keeps the entries in memory; two databases opened over one instance share them, as after a restart. */
export class MemoryPersistenceStore implements PersistenceStore {
  readonly entries = new Map<string, string>();

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.entries);
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    for (const [key, value] of entries) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
  }
}
