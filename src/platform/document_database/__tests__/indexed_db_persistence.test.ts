/*
 * Checks how IndexedDbPersistenceStore.open treats an opening request started before it: a success
 * is taken over, a failure leads to an opening of its own. Two fakes drive this, a request whose
 * outcome the test decides and a factory that records calls to open. The identity of the resulting
 * database object shows which request the store ended up using.
 */
import { IndexedDbPersistenceStore, OBJECT_STORE } from '../indexed_db_persistence';

type Listener = (event: { preventDefault: () => void }) => void;

/** An opening request of a database that holds the store; `settle` ends it. */
function openingRequest(state: 'pending' | 'opened' | 'failed') {
  const listeners: Record<string, Listener[]> = {};
  const request = {
    readyState: state === 'pending' ? 'pending' : 'done',
    error: state === 'failed' ? new Error('UnknownError') : null,
    result: { name: 'handed over', objectStoreNames: { contains: (store: string) => store === OBJECT_STORE } },
    onsuccess: null as (() => void) | null,
    onerror: null as (() => void) | null,
    onupgradeneeded: null as (() => void) | null,
    addEventListener: (type: string, listener: Listener) => (listeners[type] ??= []).push(listener),
    // State and error change before the listeners run, so a listener that reads the request sees
    // the final outcome.
    settle(outcome: 'success' | 'error') {
      request.readyState = 'done';
      if (outcome === 'error') request.error = new Error('UnknownError');
      for (const listener of listeners[outcome] ?? []) listener({ preventDefault: () => {} });
    },
  };
  return request;
}

function factoryOpening(request: ReturnType<typeof openingRequest>) {
  const open = jest.fn(() => {
    // A caller can set onsuccess only once open has returned the request, so success fires in a
    // microtask; fired inside open, it would find no handler.
    queueMicrotask(() => request.onsuccess?.());
    return request;
  });
  return { open, factory: { open } as unknown as IDBFactory };
}

function databaseOf(store: IndexedDbPersistenceStore): unknown {
  return (store as unknown as { database: unknown }).database;
}

describe('IndexedDbPersistenceStore.open with an opening already under way', () => {
  it.each([
    ['already opened', 'opened', null],
    ['opened later', 'pending', 'success'],
  ] as const)('uses the one %s, without opening again', async (_case, state, outcome) => {
    const started = openingRequest(state);
    const own = factoryOpening(openingRequest('opened'));
    // Not awaited yet: in the pending case the request is settled below, and awaiting it here
    // would never end.
    const opening = IndexedDbPersistenceStore.open('db', own.factory, started as unknown as IDBOpenDBRequest);
    if (outcome) started.settle(outcome);
    expect(databaseOf(await opening)).toBe(started.result);
    expect(own.open).not.toHaveBeenCalled();
  });

  it.each([
    ['had failed', 'failed', null],
    ['fails later', 'pending', 'error'],
  ] as const)('opens the database itself when that one %s', async (_case, state, outcome) => {
    const started = openingRequest(state);
    // Kept in a variable because its result is a different object from the failed request's, which
    // is what the identity check below relies on.
    const ownRequest = openingRequest('opened');
    const own = factoryOpening(ownRequest);
    const opening = IndexedDbPersistenceStore.open('db', own.factory, started as unknown as IDBOpenDBRequest);
    if (outcome) started.settle(outcome);
    expect(databaseOf(await opening)).toBe(ownRequest.result);
    expect(own.open).toHaveBeenCalledWith('db');
  });
});
