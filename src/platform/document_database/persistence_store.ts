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
  /**
   * Present when several databases may have the entries open at the same time (the
   * browser's tabs): the entries are then the one server they share, and each database
   * keeps only a copy of them.
   */
  readonly sharing?: EntrySharing;
}

/** How databases that have the same entries open share them. */
export interface EntrySharing {
  /** The entries of the keys as they are now (absent keys are left out). */
  read(keys: readonly string[]): Promise<ReadonlyMap<string, string>>;
  /**
   * Reads the entries of the keys, hands them to `change` and writes the entries it returns
   * (null removes one), with no other database's write in between. When `change` throws,
   * nothing is written and the promise rejects with its error.
   */
  update(
    keys: readonly string[],
    change: (current: ReadonlyMap<string, string>) => ReadonlyMap<string, string | null>,
  ): Promise<void>;
  /** Tells `onChange`, some time after, the keys that were written; gives the way to stop. */
  watch(onChange: (keys: readonly string[]) => void): () => void;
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
    this.written([...entries.keys()]);
  }

  protected written(_keys: readonly string[]): void {}
}

/**
 * Entries in memory that several databases have open side by side, as the tabs of a browser
 * have its IndexedDB.
 */
export class SharedMemoryPersistenceStore extends MemoryPersistenceStore {
  private readonly watchers = new Set<(keys: readonly string[]) => void>();

  readonly sharing: EntrySharing = {
    read: async (keys) => this.pick(keys),
    // Read, changed and written in one go (`write` stores before it first waits), so nothing
    // else comes in between.
    update: async (keys, change) => {
      await this.write(change(this.pick(keys)));
    },
    watch: (onChange) => {
      this.watchers.add(onChange);
      return () => this.watchers.delete(onChange);
    },
  };

  protected override written(keys: readonly string[]): void {
    // Told later, as a browser tells another tab.
    if (keys.length === 0) return;
    for (const watcher of [...this.watchers]) queueMicrotask(() => watcher(keys));
  }

  private pick(keys: readonly string[]): Map<string, string> {
    const found = new Map<string, string>();
    for (const key of keys) {
      const value = this.entries.get(key);
      if (value !== undefined) found.set(key, value);
    }
    return found;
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

  /** The new store's: the entries that are shared (documents) are never the earlier layout's. */
  get sharing(): EntrySharing | undefined {
    return this.current.sharing;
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
