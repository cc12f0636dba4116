// Reads and edits the embedded database's documents where the web build keeps them: one
// IndexedDB record per document, keyed "v2/doc/<path>", holding {"data": <document>}.

const DATABASE = 'lumo-embedded-database';
const STORE = 'entries';
const DOCUMENT_PREFIX = 'v2/doc/';

/**
 * Runs in the page: the stored accounts with the given e-mail address, as [key, data], after
 * `change` (a field and value, or null to only read) is written to each of them.
 */
function accountsInPage({ database, store, prefix, email, change }) {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  return (async () => {
    const db = await request(indexedDB.open(database));
    try {
      if (!db.objectStoreNames.contains(store)) return [];
      const transaction = db.transaction(store, change ? 'readwrite' : 'readonly');
      const entries = transaction.objectStore(store);
      const [keys, values] = await Promise.all([request(entries.getAllKeys()), request(entries.getAll())]);
      const found = [];
      keys.forEach((key, index) => {
        if (!key.startsWith(`${prefix}Accounts/`) || key.split('/').length !== 4) return;
        const saved = JSON.parse(values[index]);
        if (saved?.data?.email !== email) return;
        if (change) {
          saved.data[change.field] = change.value;
          entries.put(JSON.stringify(saved), key);
        }
        found.push([key, saved.data]);
      });
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      return found;
    } finally {
      db.close();
    }
  })();
}

/** The stored account document with the given e-mail address, or null when there is none. */
export async function readStoredAccount(page, email) {
  const found = await page.evaluate(accountsInPage, { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX, email, change: null });
  return found.length > 0 ? found[0][1] : null;
}

/** Sets one field of the stored account with the given e-mail address; how many accounts changed. */
export async function setStoredAccountField(page, email, field, value) {
  const found = await page.evaluate(accountsInPage, {
    database: DATABASE,
    store: STORE,
    prefix: DOCUMENT_PREFIX,
    email,
    change: { field, value },
  });
  return found.length;
}

/** The paths of every stored document. */
export async function storedDocumentPaths(page) {
  return page.evaluate(
    ({ database, store, prefix }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)));
          };
        };
      }),
    { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX },
  );
}

/** The stored document at the path, or null when there is none. */
export async function readStoredDocument(page, documentPath) {
  return page.evaluate(
    ({ database, store, key }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(null);
            return;
          }
          const reading = db.transaction(store, 'readonly').objectStore(store).get(key);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result === undefined ? null : (JSON.parse(reading.result)?.data ?? null));
          };
        };
      }),
    { database: DATABASE, store: STORE, key: `${DOCUMENT_PREFIX}${documentPath}` },
  );
}

/** The stored documents whose path starts with `pathPrefix`, as [path, data]. */
export async function readStoredDocuments(page, pathPrefix) {
  return page.evaluate(
    ({ database, store, prefix, pathPrefix: wanted }) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve([]);
            return;
          }
          const entries = db.transaction(store, 'readonly').objectStore(store);
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () => {
            db.close();
            const found = [];
            keys.result.forEach((key, index) => {
              if (!key.startsWith(prefix + wanted)) return;
              found.push([key.slice(prefix.length), JSON.parse(values.result[index])?.data ?? null]);
            });
            resolve(found);
          };
        };
      }),
    { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX, pathPrefix },
  );
}

/**
 * Puts a programme's folder on the device (the browser's origin-private file system, where
 * the app keeps downloaded programmes) with one small audio file, as a finished download
 * leaves it.
 */
export async function installProgramFolder(page, folderName, audioFileName) {
  await page.evaluate(
    async ({ folder, file }) => {
      let directory = await navigator.storage.getDirectory();
      for (const name of ['documents', 'out', folder]) directory = await directory.getDirectoryHandle(name, { create: true });
      const handle = await directory.getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array([82, 73, 70, 70]));
      await writable.close();
    },
    { folder: folderName, file: audioFileName },
  );
}

/** Runs in the page: sets `value` at `fieldPath` (a list of keys) in the stored document at `documentPath`; whether it was found. */
function setDocumentFieldInPage({ database, store, prefix, documentPath, fieldPath, value }) {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  return (async () => {
    const db = await request(indexedDB.open(database));
    try {
      if (!db.objectStoreNames.contains(store)) return false;
      const transaction = db.transaction(store, 'readwrite');
      const entries = transaction.objectStore(store);
      const key = `${prefix}${documentPath}`;
      const stored = await request(entries.get(key));
      if (stored === undefined) return false;
      const saved = JSON.parse(stored);
      let target = saved.data;
      for (const name of fieldPath.slice(0, -1)) target = target[name];
      target[fieldPath[fieldPath.length - 1]] = value;
      entries.put(JSON.stringify(saved), key);
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      return true;
    } finally {
      db.close();
    }
  })();
}

/** Sets one field, by its path of keys, of a stored document; whether the document was there. */
export async function setStoredDocumentField(page, documentPath, fieldPath, value) {
  return page.evaluate(setDocumentFieldInPage, { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX, documentPath, fieldPath, value });
}

/** Runs in the page: the data of every stored document of a top-level collection. */
function collectionInPage({ database, store, prefix, collection }) {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  return (async () => {
    const db = await request(indexedDB.open(database));
    try {
      if (!db.objectStoreNames.contains(store)) return [];
      const entries = db.transaction(store, 'readonly').objectStore(store);
      const [keys, values] = await Promise.all([request(entries.getAllKeys()), request(entries.getAll())]);
      return keys
        .map((key, index) => [key, values[index]])
        .filter(([key]) => key.startsWith(`${prefix}${collection}/`) && key.split('/').length === 4)
        .map(([, value]) => JSON.parse(value).data);
    } finally {
      db.close();
    }
  })();
}

/** The stored documents of a top-level collection ("QuizInstances"). */
export async function readStoredCollection(page, collection) {
  return page.evaluate(collectionInPage, { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX, collection });
}
