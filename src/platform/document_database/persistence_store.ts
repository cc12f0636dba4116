/**
 * Where the embedded database keeps its documents between runs: text entries by key, one per
 * document and one per write waiting for the server. In the browser it is IndexedDB, on a
 * device AsyncStorage; tests use memory or a folder.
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

/**
 * A new store in front of the one an earlier version kept its entries in: the earlier
 * layout's entries (their keys start with `earlierPrefix`) are read from the old store (and
 * removed there once moved), everything else lives in the new one.
 */
export class MigratingPersistenceStore implements PersistenceStore {
  constructor(
    private readonly current: PersistenceStore,
    private readonly earlier: PersistenceStore,
    private readonly earlierPrefix: string,
  ) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (const [key, text] of await this.current.readAll()) {
      if (!key.startsWith(this.earlierPrefix)) entries.set(key, text);
    }
    for (const [key, text] of await this.earlier.readAll()) {
      if (key.startsWith(this.earlierPrefix)) entries.set(key, text);
    }
    return entries;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    const current = new Map<string, string | null>();
    const earlier = new Map<string, string | null>();
    for (const [key, value] of entries) (key.startsWith(this.earlierPrefix) ? earlier : current).set(key, value);
    // The new store first: until the old entries are gone they are read again, and moved again.
    if (current.size > 0) await this.current.write(current);
    if (earlier.size > 0) await this.earlier.write(earlier);
  }
}
