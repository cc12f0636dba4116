import type { EntrySharing, PersistenceStore } from './persistence_store';

/** The one object store, whose records are the entries by their keys. */
export const OBJECT_STORE = 'entries';

function failure(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return new Error(`${typeof name === 'string' ? `${name}: ` : ''}${String(message)}`);
  }
  return new Error(fallback);
}

/** Opens the database at the given version, or at whichever it has (the first when new). */
function openDatabase(factory: IDBFactory, name: string, version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = version === undefined ? factory.open(name) : factory.open(name, version);
    } catch (error) {
      reject(failure(error, 'IndexedDB could not be opened'));
      return;
    }
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(failure(request.error, 'IndexedDB could not be opened'));
  });
}

/** What one tab tells the others once it has saved entries. */
interface SavedMessage {
  readonly saved: readonly string[];
}

function isSavedMessage(data: unknown): data is SavedMessage {
  const saved = typeof data === 'object' && data !== null ? (data as { saved?: unknown }).saved : undefined;
  return Array.isArray(saved) && saved.every((key) => typeof key === 'string');
}

/** The database of an opening already under way, pending or done; null when it failed. */
function databaseOf(request: IDBOpenDBRequest): Promise<IDBDatabase | null> {
  if (request.readyState === 'done') return Promise.resolve(request.error ? null : request.result);
  return new Promise((resolve) => {
    request.addEventListener('success', () => resolve(request.result));
    request.addEventListener('error', (event) => {
      // Opened again by the caller, whose own failure is the one reported.
      event.preventDefault();
      resolve(null);
    });
  });
}

/**
 * The database's entries in the browser's IndexedDB, one record per entry. Each batch is one
 * transaction, so a save cut short by a reload or a full disk leaves the previous state
 * whole; the transaction has completed when `write` resolves, so what it wrote is there
 * after a reload.
 *
 * Every tab of the app has the same entries open. A read-and-write of `sharing` is one
 * transaction, which the browser never runs alongside another tab's on the same entries, and
 * each tab tells the others on a broadcast channel which entries it saved.
 */
export class IndexedDbPersistenceStore implements PersistenceStore {
  private readonly watchers = new Set<(keys: readonly string[]) => void>();
  private readonly channel: BroadcastChannel | null;

  readonly sharing: EntrySharing = {
    read: (keys) => this.read(keys),
    update: (keys, change) => this.update(keys, change),
    watch: (onChange) => {
      this.watchers.add(onChange);
      return () => this.watchers.delete(onChange);
    },
  };

  private constructor(
    private readonly database: IDBDatabase,
    name: string,
  ) {
    // Without broadcast channels the other tabs' saves are still read at every read and write.
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${name}:saved`) : null;
    if (this.channel !== null) {
      this.channel.onmessage = (event: MessageEvent) => {
        if (!isSavedMessage(event.data)) return;
        for (const watcher of [...this.watchers]) watcher(event.data.saved);
      };
    }
  }

  /**
   * Opens (and on the first run creates) the named database; rejects where IndexedDB is not
   * available. `started` is an opening of the same database already under way (the page's own
   * script starts one before the app's scripts are evaluated); it is used unless it failed.
   */
  static async open(
    name: string,
    factory: IDBFactory | undefined = globalThis.indexedDB,
    started: IDBOpenDBRequest | null = null,
  ): Promise<IndexedDbPersistenceStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    let database = (started && (await databaseOf(started))) ?? (await openDatabase(factory, name));
    if (!database.objectStoreNames.contains(OBJECT_STORE)) {
      // Created by someone else without the store (a page script opening it first): upgraded to have it.
      const version = database.version + 1;
      database.close();
      database = await openDatabase(factory, name, version);
    }
    // Another tab that upgrades the database gets it; this one stops saving rather than block it.
    const opened = database;
    opened.onversionchange = () => opened.close();
    return new IndexedDbPersistenceStore(opened, name);
  }

  /** A transaction over the entries, or null once `reject` has been given why none could start. */
  private transaction(mode: IDBTransactionMode, reject: (error: Error) => void): IDBTransaction | null {
    try {
      return this.database.transaction(OBJECT_STORE, mode);
    } catch (error) {
      reject(
        failure(
          error,
          mode === 'readonly' ? 'The saved database could not be read' : 'The database could not be saved',
        ),
      );
      return null;
    }
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return new Promise((resolve, reject) => {
      const transaction = this.transaction('readonly', reject);
      if (transaction === null) return;
      const store = transaction.objectStore(OBJECT_STORE);
      // Both in key order, from one transaction: the nth value is the nth key's.
      const keys = store.getAllKeys();
      const values = store.getAll();
      transaction.oncomplete = () => {
        const entries = new Map<string, string>();
        keys.result.forEach((key, index) => {
          const value: unknown = values.result[index];
          if (typeof key === 'string' && typeof value === 'string') entries.set(key, value);
        });
        resolve(entries);
      };
      transaction.onerror = () => reject(failure(transaction.error, 'The saved database could not be read'));
      transaction.onabort = () => reject(failure(transaction.error, 'Reading the saved database was aborted'));
    });
  }

  write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    return new Promise((resolve, reject) => {
      if (entries.size === 0) {
        resolve();
        return;
      }
      const transaction = this.transaction('readwrite', reject);
      if (transaction === null) return;
      transaction.oncomplete = () => {
        this.tellOthers([...entries.keys()]);
        resolve();
      };
      // A failed request (a full disk) aborts the whole transaction, which then has its error.
      transaction.onabort = () => reject(failure(transaction.error, 'Saving the database was aborted'));
      const store = transaction.objectStore(OBJECT_STORE);
      try {
        for (const [key, value] of entries) {
          if (value === null) store.delete(key);
          else store.put(value, key);
        }
      } catch (error) {
        transaction.abort();
        reject(failure(error, 'The database could not be saved'));
      }
    });
  }

  private read(keys: readonly string[]): Promise<ReadonlyMap<string, string>> {
    return new Promise((resolve, reject) => {
      const transaction = this.transaction('readonly', reject);
      if (transaction === null) return;
      const store = transaction.objectStore(OBJECT_STORE);
      const requests = keys.map((key) => [key, store.get(key)] as const);
      transaction.oncomplete = () => resolve(valuesOf(requests));
      transaction.onerror = () => reject(failure(transaction.error, 'The saved database could not be read'));
      transaction.onabort = () => reject(failure(transaction.error, 'Reading the saved database was aborted'));
    });
  }

  private update(
    keys: readonly string[],
    change: (current: ReadonlyMap<string, string>) => ReadonlyMap<string, string | null>,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.transaction('readwrite', reject);
      if (transaction === null) return;
      const store = transaction.objectStore(OBJECT_STORE);
      const requests = keys.map((key) => [key, store.get(key)] as const);
      let written: readonly string[] = [];
      let refusal: unknown = null;
      let left = requests.length;
      // The change runs inside the transaction, once every entry is read, so the writes join it.
      const whenRead = () => {
        try {
          const changes = change(valuesOf(requests));
          written = [...changes.keys()];
          for (const [key, value] of changes) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
        } catch (error) {
          refusal = error;
          transaction.abort();
        }
      };
      for (const [, request] of requests) {
        request.onsuccess = () => {
          left -= 1;
          if (left === 0) whenRead();
        };
      }
      if (requests.length === 0) whenRead();
      transaction.oncomplete = () => {
        this.tellOthers(written);
        resolve();
      };
      transaction.onabort = () => reject(refusal ?? failure(transaction.error, 'Saving the database was aborted'));
    });
  }

  private tellOthers(keys: readonly string[]): void {
    if (this.channel === null || keys.length === 0) return;
    try {
      this.channel.postMessage({ saved: keys } satisfies SavedMessage);
    } catch (error) {
      console.warn('[embedded database] Could not tell the other tabs what was saved', error);
    }
  }
}

function valuesOf(requests: readonly (readonly [string, IDBRequest])[]): Map<string, string> {
  const entries = new Map<string, string>();
  for (const [key, request] of requests) {
    const value: unknown = request.result;
    if (typeof value === 'string') entries.set(key, value);
  }
  return entries;
}
