import type { PersistenceStore } from '@/platform/document_database/persistence_store';

import { LEGACY_KEY_PREFIX } from './storage_layout';

/**
 * A new store in front of the one an earlier version kept its entries in: the earlier
 * layout's entries are read from the old store (and removed there once moved), everything
 * else lives in the new one.
 */
export class MigratingPersistenceStore implements PersistenceStore {
  constructor(
    private readonly current: PersistenceStore,
    private readonly earlier: PersistenceStore,
  ) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (const [key, text] of await this.current.readAll()) {
      if (!key.startsWith(LEGACY_KEY_PREFIX)) entries.set(key, text);
    }
    for (const [key, text] of await this.earlier.readAll()) {
      if (key.startsWith(LEGACY_KEY_PREFIX)) entries.set(key, text);
    }
    return entries;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    const current = new Map<string, string | null>();
    const earlier = new Map<string, string | null>();
    for (const [key, value] of entries) (key.startsWith(LEGACY_KEY_PREFIX) ? earlier : current).set(key, value);
    // The new store first: until the old entries are gone they are read again, and moved again.
    if (current.size > 0) await this.current.write(current);
    if (earlier.size > 0) await this.earlier.write(earlier);
  }
}
