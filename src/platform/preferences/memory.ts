import { EncodedPreferences } from './encoded_preferences';
import type { KeyValueBackend } from './index';

/** Raw storage in a map; give two stores one map to model one origin shared by both. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItems(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.items.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.items.keys()];
  }
}

/** Preferences that live as long as the object, for tests. */
export class MemoryPreferences extends EncodedPreferences {
  constructor(namespace = '', backend: KeyValueBackend = new MemoryKeyValueBackend()) {
    super(backend, namespace);
  }
}
