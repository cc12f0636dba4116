/*
 * Tests the adapter that puts the app's document database interface over the Firestore client,
 * with the client module replaced by jest mocks. Requests are checked through the paths,
 * constraints and converted values the mocks recorded; answers are built by the small helpers
 * below and read back through the adapter's snapshots. Timestamps are checked in both directions,
 * errors on their way back to the caller. The tests share one mocked firestore object and the same
 * mock functions, so recorded calls are cleared before each test.
 */
import * as sdk from '@react-native-firebase/firestore';

import { CACHE_SIZE_UNLIMITED, DatabaseError, type QuerySnapshot, serverTimestamp, Timestamp } from '../index';
import { ProductionDocumentDatabase, toDatabaseError } from '../production';

// A recording stand-in of the database client: references are plain path records, and every
// call is kept by jest so that the test reads what the adapter asked for.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// Jest runs this before the imports are evaluated, so the factory defines all it uses itself. The
// adapter and this test then receive the same mocks, which lets a test set the answers the adapter
// will get.
jest.mock('@react-native-firebase/firestore', () => {
  // A real class, because the tests check converted values with toBeInstanceOf.
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(seconds: number, nanoseconds: number) {
      this.seconds = seconds;
      this.nanoseconds = nanoseconds;
    }
  }
  // Its settings call answers once the native client has written them, as the library's does.
  const firestore = { type: 'firestore', path: '', settings: jest.fn(async () => undefined) };
  // The database root has an empty path, so the first segment gets no leading slash: Accounts from
  // the root, then Accounts/u1 from that collection.
  const join = (parent: { path: string }, path: string) => (parent.path === '' ? path : `${parent.path}/${path}`);
  const reference = (type: string, path: string) => ({ type, path, id: path.split('/').pop() });
  return {
    Timestamp,
    getFirestore: jest.fn(() => firestore),
    initializeFirestore: jest.fn(() => firestore),
    collection: jest.fn((parent: { path: string }, path: string) => reference('collection', join(parent, path))),
    doc: jest.fn((parent: { path: string }, path?: string) =>
      reference('document', join(parent, path ?? 'GENERATED_ID')),
    ),
    query: jest.fn((base: unknown, ...constraints: unknown[]) => ({ type: 'query', base, constraints })),
    where: jest.fn((field: string, op: string, value: unknown) => ({ where: [field, op, value] })),
    orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
    limit: jest.fn((count: number) => ({ limit: count })),
    serverTimestamp: jest.fn(() => ({ serverTimestamp: true })),
    getDoc: jest.fn(),
    getDocs: jest.fn(),
    onSnapshot: jest.fn(),
    setDoc: jest.fn(async () => undefined),
    updateDoc: jest.fn(async () => undefined),
    deleteDoc: jest.fn(async () => undefined),
  };
});

const client = jest.mocked(sdk);
const metadata = (fromCache: boolean, hasPendingWrites = false) => ({
  fromCache,
  hasPendingWrites,
  isEqual: () => false,
});

/**
 * Builds a client snapshot. Undefined fields stand for a missing document: exists() is then false
 * and data() gives undefined.
 */
function sdkDocument(
  path: string,
  fields: Record<string, unknown> | undefined,
  fromCache = false,
): sdk.DocumentSnapshot {
  return {
    id: path.split('/').pop(),
    ref: { type: 'document', path, id: path.split('/').pop() },
    exists: () => fields !== undefined,
    data: () => fields,
    metadata: metadata(fromCache),
  } as unknown as sdk.DocumentSnapshot;
}

/**
 * Pending writes are set here but not on the single documents, so taking the result's metadata
 * from one of its documents would show.
 */
function sdkQueryResult(documents: sdk.DocumentSnapshot[], fromCache: boolean): sdk.QuerySnapshot {
  return {
    docs: documents,
    size: documents.length,
    empty: documents.length === 0,
    metadata: metadata(fromCache, true),
  } as unknown as sdk.QuerySnapshot;
}

/**
 * Carries the code twice, as a property and in brackets before the text. The adapter's errors are
 * expected without that prefix.
 */
function serviceError(code: string, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

// Clears the recorded calls and keeps the implementations. Tests that count calls or read
// mock.calls[0] depend on it.
beforeEach(() => jest.clearAllMocks());

describe('the hosted document database adapter', () => {
  it('applies the data sources’ settings once, as offline persistence with an unlimited cache, and answers when the client has them', async () => {
    // The mock hands out one shared object, so this is the same settings function the adapter
    // calls.
    const { settings: clientSettings } = client.getFirestore() as unknown as {
      settings: jest.Mock<Promise<void>, [unknown]>;
    };
    let answer: () => void = () => {};
    // Holds the client's answer back until answer() is called.
    clientSettings.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const database = new ProductionDocumentDatabase();
    let settled = false;
    const applied = Promise.all(
      Array.from({ length: 10 }, () =>
        database.settings({ persistenceEnabled: true, cacheSizeBytes: CACHE_SIZE_UNLIMITED }),
      ),
    ).then(() => (settled = true));

    // Queued promise callbacks run before this timer fires, so a settings call that did not wait
    // for the client would already have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    answer();
    await applied;
    database.collection('Programs');
    database.doc('Settings/app');

    // Ten equal requests and two later uses of the database still add up to one client call.
    expect(clientSettings).toHaveBeenCalledTimes(1);
    expect(clientSettings).toHaveBeenCalledWith({ persistence: true, cacheSizeBytes: -1 });
    // Differing settings throw at once, not through the returned promise.
    expect(() => database.settings({ persistenceEnabled: false, cacheSizeBytes: CACHE_SIZE_UNLIMITED })).toThrow(
      DatabaseError,
    );
  });

  it('reaches collections and sub-collections by path, with generated ids for new documents', () => {
    const database = new ProductionDocumentDatabase();
    const sessions = database.collection('Accounts').doc('u1').collection('Sessions');
    const created = sessions.doc();

    expect(sessions.path).toBe('Accounts/u1/Sessions');
    expect(sessions.id).toBe('Sessions');
    expect(created.path).toBe('Accounts/u1/Sessions/GENERATED_ID');
    // The whole argument list is compared, so for a generated id the adapter must leave the path
    // out entirely. The check stands before the next doc() call, which would become the last one.
    expect(client.doc).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'Accounts/u1/Sessions' }));
    expect(database.doc('Accounts/u1').id).toBe('u1');
  });

  it('writes timestamps, the server-time marker and nested values in the client’s terms, dotted paths as given', async () => {
    const document = new ProductionDocumentDatabase().doc('Accounts/u1/Sessions/s1');
    await document.set({
      createdAt: serverTimestamp(),
      startDate: new Timestamp(1_700_000_000, 5),
      tags: [{ at: new Timestamp(1, 2) }],
    });
    await document.set({ name: 'Circle' }, { merge: true });
    // The dotted name has to reach the client as a single key; turned into a nested object, it
    // would replace the whole program field.
    await document.update({ stoppedOnLesson: 2, 'program.lessons': [{ ordinal: 2, stoppedOnTimeSeconds: 30 }] });

    const [, written] = client.setDoc.mock.calls[0];
    expect(written).toEqual({
      createdAt: { serverTimestamp: true },
      startDate: new sdk.Timestamp(1_700_000_000, 5),
      tags: [{ at: new sdk.Timestamp(1, 2) }],
    });
    // toEqual compares fields and not classes, so the class needs a check of its own.
    expect((written as { startDate: unknown }).startDate).toBeInstanceOf(sdk.Timestamp);
    expect(client.setDoc.mock.calls[1][2]).toEqual({ merge: true });
    expect(client.updateDoc.mock.calls[0][1]).toEqual({
      stoppedOnLesson: 2,
      'program.lessons': [{ ordinal: 2, stoppedOnTimeSeconds: 30 }],
    });
  });

  it('runs the compound query and reads its documents back with our timestamps and the cache flag', async () => {
    client.getDocs.mockResolvedValue(
      sdkQueryResult(
        [
          sdkDocument('UserProgramGroups/g1', {
            name: 'Pilot',
            updatedAt: new sdk.Timestamp(10, 20),
            missing: undefined,
          }),
        ],
        true,
      ),
    );
    const result = await new ProductionDocumentDatabase()
      .collection('UserProgramGroups')
      .where('userIds', '==', 'u1')
      .orderBy('updatedAt', 'desc')
      .limit(1)
      .get();

    // One call has to carry the collection and all constraints, in the order they were chained.
    expect(client.query).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'UserProgramGroups' }),
      { where: ['userIds', '==', 'u1'] },
      { orderBy: ['updatedAt', 'desc'] },
      { limit: 1 },
    );
    expect(result.size).toBe(1);
    expect(result.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
    expect(result.docs[0].id).toBe('g1');
    // The field that was undefined in the client's document comes back as null.
    expect(result.docs[0].data()).toEqual({ name: 'Pilot', updatedAt: new Timestamp(10, 20), missing: null });
    expect(result.docs[0].data().updatedAt).toBeInstanceOf(Timestamp);
  });

  it('reads a missing document as not existing, without fields', async () => {
    client.getDoc.mockResolvedValue(sdkDocument('Accounts/nobody', undefined, true));
    const snapshot = await new ProductionDocumentDatabase().doc('Accounts/nobody').get();

    // A method on the client's snapshot, a plain property on ours.
    expect(snapshot.exists).toBe(false);
    expect(snapshot.data()).toBeUndefined();
    expect(snapshot.metadata.fromCache).toBe(true);
  });

  it('forwards live snapshots and the listener’s failure as our error, and hands back the client’s unsubscribe', () => {
    const unsubscribe = jest.fn();
    client.onSnapshot.mockReturnValue(unsubscribe);
    const next = jest.fn();
    const error = jest.fn();
    const stop = new ProductionDocumentDatabase().doc('Accounts/u1').onSnapshot(next, error);

    // The reference is skipped; the test then plays the client by calling the two callbacks the
    // adapter passed.
    const [, onNext, onError] = client.onSnapshot.mock.calls[0] as unknown as [
      unknown,
      (s: unknown) => void,
      (e: unknown) => void,
    ];
    onNext(sdkDocument('Accounts/u1', { theme: 'dark' }));
    onError(serviceError('firestore/permission-denied', 'Missing or insufficient permissions.'));
    stop();

    expect(next.mock.calls[0][0].data()).toEqual({ theme: 'dark' });
    expect(error.mock.calls[0][0]).toEqual(
      new DatabaseError('permission-denied', 'Missing or insufficient permissions.'),
    );
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('hands a live query’s changes through, reading only the documents it is asked for', () => {
    client.onSnapshot.mockReturnValue(jest.fn());
    const next = jest.fn();
    new ProductionDocumentDatabase().collection('Programs').orderBy('rank').onSnapshot(next);
    const unchanged = sdkDocument('Programs/a', { rank: 1 });
    const changed = sdkDocument('Programs/b', { rank: 2, at: new sdk.Timestamp(5, 6) });
    const gone = sdkDocument('Programs/c', { rank: 3 });
    // These spies still call through. Their order, unchanged, changed, gone, is the order of the
    // counts checked at the end.
    const data = [unchanged, changed, gone].map((doc) => jest.spyOn(doc, 'data'));
    // The list a, b, c becomes b, a: c leaves index 2 and has no new index, b moves from 1 to 0.
    const changes = [
      { type: 'removed', doc: gone, oldIndex: 2, newIndex: -1 },
      { type: 'modified', doc: changed, oldIndex: 1, newIndex: 0 },
    ];
    const [, onNext] = client.onSnapshot.mock.calls[0] as unknown as [unknown, (s: unknown) => void];
    onNext({ ...sdkQueryResult([changed, unchanged], false), docChanges: () => changes });

    const snapshot = next.mock.calls[0][0] as QuerySnapshot;
    const handed = snapshot
      .docChanges()
      .map(({ type, doc, oldIndex, newIndex }) => ({ type, id: doc.id, oldIndex, newIndex }));
    expect(handed).toEqual([
      { type: 'removed', id: 'c', oldIndex: 2, newIndex: -1 },
      { type: 'modified', id: 'b', oldIndex: 1, newIndex: 0 },
    ]);
    expect(snapshot.docChanges()[1].doc.data()).toEqual({ rank: 2, at: new Timestamp(5, 6) });
    // Only b was asked for its data. Listing the changes and reading ids must not read a
    // document's fields.
    expect(data.map((read) => read.mock.calls.length)).toEqual([0, 1, 0]);
    expect(snapshot.docs.map((doc) => doc.id)).toEqual(['b', 'a']);
  });

  it('fails a write with the database’s code', async () => {
    client.updateDoc.mockRejectedValueOnce(serviceError('firestore/not-found', 'No document to update'));
    await expect(new ProductionDocumentDatabase().doc('Accounts/u1').update({ theme: 'dark' })).rejects.toEqual(
      new DatabaseError('not-found', 'No document to update'),
    );
  });

  // Codes the adapter knows lose their firestore/ prefix; one it does not know, such as
  // resource-exhausted, and an error without a code both become unknown.
  it.each([
    ['firestore/unavailable', 'unavailable'],
    ['firestore/permission-denied', 'permission-denied'],
    ['firestore/resource-exhausted', 'unknown'],
    [undefined, 'unknown'],
  ])('maps the client code %s to %s', (code, expected) => {
    const failure = code === undefined ? new Error('broken') : serviceError(code, 'broken');
    expect(toDatabaseError(failure).code).toBe(expected);
  });
});
