import type { PersistenceStore } from './persistence_store';

const OBJECT_STORE = 'entries';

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

/**
 * The database's entries in the browser's IndexedDB, one record per entry. Each batch is one
 * transaction, so a save cut short by a reload or a full disk leaves the previous state
 * whole; the transaction has completed when `write` resolves, so what it wrote is there
 * after a reload.
 */
export class IndexedDbPersistenceStore implements PersistenceStore {
  private constructor(private readonly database: IDBDatabase) {}

  /** Opens (and on the first run creates) the named database; rejects where IndexedDB is not available. */
  static async open(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IndexedDbPersistenceStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    let database = await openDatabase(factory, name);
    if (!database.objectStoreNames.contains(OBJECT_STORE)) {
      // Created by someone else without the store (a page script opening it first): upgraded to have it.
      const version = database.version + 1;
      database.close();
      database = await openDatabase(factory, name, version);
    }
    // Another tab that upgrades the database gets it; this one stops saving rather than block it.
    const opened = database;
    opened.onversionchange = () => opened.close();
    return new IndexedDbPersistenceStore(opened);
  }

  readAll(): Promise<ReadonlyMap<string, string>> {
    return new Promise((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = this.database.transaction(OBJECT_STORE, 'readonly');
      } catch (error) {
        reject(failure(error, 'The saved database could not be read'));
        return;
      }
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
      let transaction: IDBTransaction;
      try {
        transaction = this.database.transaction(OBJECT_STORE, 'readwrite');
      } catch (error) {
        reject(failure(error, 'The database could not be saved'));
        return;
      }
      transaction.oncomplete = () => resolve();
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
}
