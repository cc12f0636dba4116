/**
 * Opening IndexedDB takes tens of milliseconds on a reload, so the page's own inline script
 * (public/index.html) starts it, object store and all, before the app's scripts are evaluated
 * and leaves the request under this name. The page cannot import the names it uses: a test keeps
 * them in step.
 */
export const PAGE_OPEN_REQUEST_KEY = '__lumoDatabaseOpening';

/** The page's opening of the database, once: later callers open it themselves. */
export function takePageOpenRequest(): IDBOpenDBRequest | null {
  const scope = globalThis as Record<string, unknown>;
  const request = scope[PAGE_OPEN_REQUEST_KEY] as IDBOpenDBRequest | undefined;
  delete scope[PAGE_OPEN_REQUEST_KEY];
  return typeof request === 'object' && request !== null && 'readyState' in request ? request : null;
}
