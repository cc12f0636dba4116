import type { Preferences } from '@/platform/preferences';

/**
 * The few text entries the embedded back end keeps across restarts (the signed-in user,
 * scheduled browser notifications). Backed by the preference store in the app and by a
 * map in tests.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/** The embedded back end's entries in a preference store (give it a namespace of its own). */
export function preferencesKeyValueStore(preferences: Preferences): KeyValueStore {
  return {
    getItem: (key) => preferences.getString(key),
    setItem: async (key, value) => {
      if (!(await preferences.setString(key, value))) throw new Error(`The preference store refused "${key}"`);
    },
    removeItem: async (key) => {
      await preferences.remove(key);
    },
  };
}
