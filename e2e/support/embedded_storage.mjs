// Reads and edits the embedded database's documents where the web build keeps them: one
// IndexedDB record per document, keyed "v2/doc/<path>", holding {"data": <document>}.

const DATABASE = 'lumo-embedded-database';
const STORE = 'entries';
const DOCUMENT_PREFIX = 'v2/doc/';

/**
 * Runs in the page: the stored documents that `query` selects, as [path, data], after `change`
 * (a value at a path of keys, or null to only read) is written to each of them. The query
 * names one `path`, or a `pathPrefix` with, optionally, the number of the path's `segments`
 * and an `email` the document must carry.
 */
function documentsInPage({ database, store, prefix, query, change }) {
  const request = (operation) =>
    new Promise((resolve, reject) => {
      operation.onsuccess = () => resolve(operation.result);
      operation.onerror = () => reject(operation.error);
    });
  const selected = (path) =>
    query.path !== undefined
      ? path === query.path
      : path.startsWith(query.pathPrefix) &&
        (query.segments === undefined || path.split('/').length === query.segments);
  return (async () => {
    const db = await request(indexedDB.open(database));
    try {
      if (!db.objectStoreNames.contains(store)) return [];
      const transaction = db.transaction(store, change ? 'readwrite' : 'readonly');
      const entries = transaction.objectStore(store);
      const [keys, values] = await Promise.all([request(entries.getAllKeys()), request(entries.getAll())]);
      const found = [];
      keys.forEach((key, index) => {
        if (!key.startsWith(prefix) || !selected(key.slice(prefix.length))) return;
        const saved = JSON.parse(values[index]);
        if (query.email !== undefined && saved?.data?.email !== query.email) return;
        if (change) {
          let target = saved.data;
          for (const name of change.fieldPath.slice(0, -1)) target = target[name];
          target[change.fieldPath[change.fieldPath.length - 1]] = change.value;
          entries.put(JSON.stringify(saved), key);
        }
        found.push([key.slice(prefix.length), saved?.data ?? null]);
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

const storedDocuments = (page, query, change = null) =>
  page.evaluate(documentsInPage, { database: DATABASE, store: STORE, prefix: DOCUMENT_PREFIX, query, change });

// An account is a document of the top-level collection "Accounts".
const accountsWith = (email) => ({ pathPrefix: 'Accounts/', segments: 2, email });

/** The stored account document with the given e-mail address, or null when there is none. */
export async function readStoredAccount(page, email) {
  const found = await storedDocuments(page, accountsWith(email));
  return found.length > 0 ? found[0][1] : null;
}

/** Sets one field of the stored account with the given e-mail address; how many accounts changed. */
export async function setStoredAccountField(page, email, field, value) {
  const found = await storedDocuments(page, accountsWith(email), { fieldPath: [field], value });
  return found.length;
}

/** How many writes the stored queue still holds for the back end to confirm. */
export async function storedPendingWriteCount(page) {
  return page.evaluate(
    async ({ database, store, prefix }) => {
      const request = (operation) =>
        new Promise((resolve, reject) => {
          operation.onsuccess = () => resolve(operation.result);
          operation.onerror = () => reject(operation.error);
        });
      const db = await request(indexedDB.open(database));
      try {
        if (!db.objectStoreNames.contains(store)) return 0;
        const keys = await request(db.transaction(store, 'readonly').objectStore(store).getAllKeys());
        return keys.filter((key) => key.startsWith(prefix)).length;
      } finally {
        db.close();
      }
    },
    { database: DATABASE, store: STORE, prefix: 'v2/pending/' },
  );
}

/** The paths of every stored document. */
export async function storedDocumentPaths(page) {
  const found = await storedDocuments(page, { pathPrefix: '' });
  return found.map(([path]) => path);
}

/** The stored document at the path, or null when there is none. */
export async function readStoredDocument(page, documentPath) {
  const found = await storedDocuments(page, { path: documentPath });
  return found.length > 0 ? found[0][1] : null;
}

/** The stored documents whose path starts with `pathPrefix`, as [path, data]. */
export async function readStoredDocuments(page, pathPrefix) {
  return storedDocuments(page, { pathPrefix });
}

/** Sets one field, by its path of keys, of a stored document; whether the document was there. */
export async function setStoredDocumentField(page, documentPath, fieldPath, value) {
  const found = await storedDocuments(page, { path: documentPath }, { fieldPath, value });
  return found.length > 0;
}

/** The stored documents of a top-level collection ("QuizInstances"). */
export async function readStoredCollection(page, collection) {
  const found = await storedDocuments(page, { pathPrefix: `${collection}/`, segments: 2 });
  return found.map(([, data]) => data);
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
      for (const name of ['documents', 'out', folder])
        directory = await directory.getDirectoryHandle(name, { create: true });
      const handle = await directory.getFileHandle(file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array([82, 73, 70, 70]));
      await writable.close();
    },
    { folder: folderName, file: audioFileName },
  );
}
