import type { PersistenceStore } from '@/platform/document_database/persistence_store';
import type { Preferences } from '@/platform/preferences';

/**
 * Keeps the database in a preference store of its own namespace, one text entry per saved
 * part, so that clearing the app's own preferences at sign-out leaves the database alone.
 */
export class PreferencesPersistenceStore implements PersistenceStore {
  constructor(private readonly preferences: Preferences) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (const key of await this.preferences.getKeys()) {
      try {
        const text = await this.preferences.getString(key);
        if (text !== null) entries.set(key, text);
      } catch (error) {
        // An entry altered from outside is left where it is; the database opens without it.
        console.warn(`[embedded database] Skipping the unreadable saved entry "${key}"`, error);
      }
    }
    return entries;
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    const removed: string[] = [];
    for (const [key, text] of entries) {
      if (text === null) removed.push(key);
      else await this.preferences.setString(key, text);
    }
    if (removed.length > 0) await this.preferences.removeKeys(removed);
  }
}
