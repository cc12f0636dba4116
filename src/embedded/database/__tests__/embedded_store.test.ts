/*
 * Checks documents, collections and listeners as a caller sees them, without a persistence option.
 * Each test opens its own database, writes through the admin handle and steers delivery through
 * `control`. Listeners are collected with `record`; since snapshots arrive asynchronously, tests
 * await `control.settle()` or a write before counting them. Many expectations list pairs of
 * existence and pending flag, which trace a write from its local effect to its confirmation.
 */
import {
  DatabaseError,
  type DocumentSnapshot,
  type QuerySnapshot,
  serverTimestamp,
  Timestamp,
} from '@/platform/document_database';

import { openEmbeddedDatabase } from '../index';
import { errorOf, record, tracked } from '../testing/test_support';

/**
 * The nanoseconds are a whole number of microseconds (123,456), so this value passes through the
 * store's microsecond precision unchanged and can be compared exactly.
 */
const T1 = new Timestamp(1_700_000_000, 123_456_000);

/**
 * Hands out the admin handle as `db`, so these tests need no current user.
 */
async function open() {
  const { control } = await openEmbeddedDatabase({ clock: () => T1 });
  return { db: control.admin, control };
}

describe('documents and live snapshots', () => {
  it('delivers the first value after subscribing, never during the call', async () => {
    const { db, control } = await open();
    const doc = record<DocumentSnapshot>((next, error) => db.doc('Programs/p1').onSnapshot(next, error));
    // Nothing has been awaited since subscribing, so a delivery made during the call itself would
    // already show up here.
    expect(doc.values).toHaveLength(0);
    await control.settle();
    expect(doc.values).toHaveLength(1);
    // A missing document still produces a snapshot: it has an id but no data.
    expect(doc.values[0].exists).toBe(false);
    expect(doc.values[0].data()).toBeUndefined();
    expect(doc.values[0].id).toBe('p1');
  });

  it('shows a write locally at once, then the confirmation with the server time, before the write settles', async () => {
    const { db, control } = await open();
    const ref = db.collection('Accounts').doc('u1').collection('Sessions').doc('s1');
    const seen = record<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    await control.settle();

    // Starts at -1, which no snapshot count can be, so a callback that never ran can't be mistaken
    // for one that saw no snapshots.
    let snapshotsWhenSettled = -1;
    // The count is taken inside `then`, at the moment the write settles. Three means the confirmed
    // snapshot had reached the listener before the writer was told.
    await ref.set({ name: 'Tuesday', createdAt: serverTimestamp() }).then(() => {
      snapshotsWhenSettled = seen.values.length;
    });

    expect(seen.values.map((s) => [s.exists, s.metadata.hasPendingWrites])).toEqual([
      [false, false],
      [true, true],
      [true, false],
    ]);
    // Until the server confirms the write its time isn't known, so the local snapshot shows null
    // for the marker.
    expect(seen.values[1].data()).toEqual({ name: 'Tuesday', createdAt: null });
    expect(seen.values[2].data()!.createdAt).toEqual(T1);
    // `toEqual` doesn't compare classes, so a plain object with the same fields would pass the
    // line before.
    expect(seen.values[2].data()!.createdAt).toBeInstanceOf(Timestamp);
    expect(snapshotsWhenSettled).toBe(3);
  });

  it('settles an awaited write only when the server confirms it', async () => {
    const { db, control } = await open();
    control.holdConfirmations();
    // The promise must not be awaited while confirmations are held, as it would never settle.
    // `tracked` lets the test ask about its state instead.
    const write = tracked(db.doc('Accounts/u1').set({ theme: 'dark' }));
    await control.settle();
    expect(write.settled()).toBe(false);
    expect(control.pendingWriteCount).toBe(1);
    const local = await db.doc('Accounts/u1').get();
    expect(local.data()).toEqual({ theme: 'dark' });
    expect(local.metadata.hasPendingWrites).toBe(true);

    control.releaseConfirmations();
    await write.promise;
    expect(control.pendingWriteCount).toBe(0);
    expect((await db.doc('Accounts/u1').get()).metadata.hasPendingWrites).toBe(false);
  });

  it('updates nested fields by dotted paths and leaves the rest of the map alone', async () => {
    const { db } = await open();
    const ref = db.doc('Accounts/u1/Sessions/s1');
    await ref.set({ program: { name: 'Hope', lessons: [{ ordinal: 1 }], version: 3 }, stoppedOnLesson: 0 });
    // A dotted key addresses one field inside a map. `program.lessons` is replaced as a whole
    // array, while `name` and `version` beside it stay.
    await ref.update({ 'program.lessons': [{ ordinal: 1, stoppedOnTimeSeconds: 42 }], stoppedOnLesson: 1 });
    // Neither `style` nor `palette` exists yet, so the update has to create the maps along the
    // path.
    await ref.update({ 'style.palette.primary': 'teal' });
    expect((await ref.get()).data()).toEqual({
      program: { name: 'Hope', lessons: [{ ordinal: 1, stoppedOnTimeSeconds: 42 }], version: 3 },
      stoppedOnLesson: 1,
      style: { palette: { primary: 'teal' } },
    });
  });

  it('merges maps field by field with merge, and replaces the whole document without it', async () => {
    const { db } = await open();
    const ref = db.doc('Accounts/u1');
    await ref.set({ a: 1, nested: { x: 1, y: 2 }, list: [1, 2] });
    // Merging descends into maps but not into arrays: `nested` keeps x = 1 and takes y = 3, while
    // `list` goes from [1, 2] to just [9].
    await ref.set({ nested: { y: 3 }, list: [9], b: true }, { merge: true });
    expect((await ref.get()).data()).toEqual({ a: 1, nested: { x: 1, y: 3 }, list: [9], b: true });
    await ref.set({ only: 'this' });
    expect((await ref.get()).data()).toEqual({ only: 'this' });
  });

  it('refuses an update of a missing document with "not-found" and never shows it', async () => {
    const { db, control } = await open();
    const ref = db.doc('Accounts/u1/Sessions/missing');
    const seen = record<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    const error = await errorOf(ref.update({ name: 'x' }));
    expect(error).toBeInstanceOf(DatabaseError);
    expect(error.code).toBe('not-found');
    await control.settle();
    // The single entry is the first value, a missing document. The refused update adds neither a
    // pending snapshot nor a rollback.
    expect(seen.values.map((s) => [s.exists, s.metadata.hasPendingWrites])).toEqual([[false, false]]);
    expect((await ref.get()).exists).toBe(false);
  });

  // The writes are functions of `db` because this table is built before a test has opened its
  // database.
  it.each([
    ['set', (db: Awaited<ReturnType<typeof open>>['db']) => db.doc('Accounts/u1').set({ a: [serverTimestamp()] })],
    [
      'set, nested in a map inside an array',
      (db: Awaited<ReturnType<typeof open>>['db']) => db.doc('Accounts/u1').set({ a: [{ at: serverTimestamp() }] }),
    ],
    [
      'update',
      (db: Awaited<ReturnType<typeof open>>['db']) =>
        db.doc('Accounts/u1').update({ 'a.b': [{ at: serverTimestamp() }] }),
    ],
  ])(
    'refuses a server-time marker inside an array (%s) with "invalid-argument" and stores nothing',
    async (_, write) => {
      const { db, control } = await open();
      // The existing document gives the update case a target, so it can't fail with "not-found"
      // instead, and gives the last check something that must survive.
      await db.doc('Accounts/u1').set({ kept: true });
      const error = await errorOf(write(db));
      expect(error.code).toBe('invalid-argument');
      await control.settle();
      expect(control.pendingWriteCount).toBe(0);
      expect((await db.doc('Accounts/u1').get()).data()).toEqual({ kept: true });
    },
  );

  it.each([
    ['undefined', { a: undefined }],
    ['a Date', { a: new Date() }],
    ['a nested array', { a: [[1]] }],
    ['an empty key', { '': 1 }],
  ])('refuses %s with "invalid-argument"', async (_, data) => {
    const { db } = await open();
    // The cast silences the type checker, leaving the refusal to the check at run time.
    expect((await errorOf(db.doc('Accounts/u1').set(data as never))).code).toBe('invalid-argument');
  });

  it('deletes a document, and listeners see it go', async () => {
    const { db, control } = await open();
    const ref = db.doc('Locations/l1');
    await ref.set({ name: 'Hall' });
    const seen = record<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    await control.settle();
    await ref.delete();
    expect(seen.values.map((s) => [s.exists, s.metadata.hasPendingWrites])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('keeps stored data out of reach of callers: what goes in and what comes out are copies', async () => {
    const { db } = await open();
    const input = { lessons: [{ ordinal: 1 }], at: new Timestamp(T1.seconds, T1.nanoseconds) };
    await db.doc('Programs/p1').set(input);
    // Changes the caller's object after the write has finished. A store that had kept a reference
    // would now return 99.
    input.lessons[0].ordinal = 99;
    // A timestamp is an object too, so it needs copying just as the array does.
    (input.at as { seconds: number }).seconds = 0;
    const snapshot = await db.doc('Programs/p1').get();
    const first = snapshot.data()!;
    (first.lessons as { ordinal: number }[])[0].ordinal = 7;
    // The result of the first `data()` call was changed, yet the same snapshot still gives ordinal
    // 1, so callers never share one object.
    expect(snapshot.data()).toEqual({ lessons: [{ ordinal: 1 }], at: T1 });
    expect((await db.doc('Programs/p1').get()).data()).toEqual({ lessons: [{ ordinal: 1 }], at: T1 });
  });

  it('generates distinct 20-character alphanumeric ids', async () => {
    const { db } = await open();
    const ids = Array.from({ length: 200 }, () => db.collection('Locations').doc().id);
    expect(new Set(ids).size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('keeps timestamps to the microsecond and reads them back as timestamps', async () => {
    const { db } = await open();
    // The last three digits are cut, not rounded: 123,456,789 becomes 123,456,000, whereas
    // rounding would give 123,457,000.
    await db.doc('Programs/p1').set({ at: new Timestamp(10, 123_456_789) });
    expect((await db.doc('Programs/p1').get()).data()).toEqual({ at: new Timestamp(10, 123_456_000) });
  });

  it('reads a collection in document-id order and follows it live', async () => {
    const { db, control } = await open();
    // Written out of order, so that a result in insertion order would fail.
    for (const id of ['c', 'a', 'b']) await db.doc(`Countries/${id}`).set({ name: id });
    expect((await db.collection('Countries').get()).docs.map((d) => d.id)).toEqual(['a', 'b', 'c']);

    const seen = record<QuerySnapshot>((next, error) => db.collection('Countries').onSnapshot(next, error));
    await control.settle();
    await db.doc('Countries/aa').set({ name: 'aa' });
    await db.doc('Countries/b').delete();
    // The set brings two snapshots, pending and confirmed, but the delete only one, because its
    // confirmation alters nothing shown. By id, `aa` sorts between `a` and `b`.
    expect(seen.values.map((s) => s.docs.map((d) => d.id))).toEqual([
      ['a', 'b', 'c'],
      ['a', 'aa', 'b', 'c'],
      ['a', 'aa', 'b', 'c'],
      ['a', 'aa', 'c'],
    ]);
    // A pending delete leaves nothing in the result that could carry the pending flag.
    expect(seen.values.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false, false]);
  });

  it('stops delivering after unsubscribing', async () => {
    const { db, control } = await open();
    const seen = record<DocumentSnapshot>((next, error) => db.doc('Settings/s').onSnapshot(next, error));
    // Lets the first value arrive before unsubscribing, so the final count of one is that value
    // and not a later one.
    await control.settle();
    seen.unsubscribe();
    await db.doc('Settings/s').set({ x: 1 });
    await control.settle();
    expect(seen.values).toHaveLength(1);
  });

  it('needs no timers, so tests with fake timers are never held up', async () => {
    // The fake clock is never advanced here, so any step that waited for a timer would hang the
    // test.
    jest.useFakeTimers();
    try {
      const { db } = await open();
      const seen = record<DocumentSnapshot>((next, error) => db.doc('Settings/s').onSnapshot(next, error));
      await db.doc('Settings/s').set({ x: 1 });
      expect(seen.values.map((s) => s.metadata.hasPendingWrites)).toEqual([true, false]);
    } finally {
      // Runs even when a check fails; otherwise later tests would inherit the fake timers.
      jest.useRealTimers();
    }
  });

  it('refuses paths of the wrong kind at once', async () => {
    const { db } = await open();
    // A collection path has an odd number of segments and a document path an even number; the
    // third path has an empty segment. The error is thrown by the call itself, not through a
    // promise.
    expect(() => db.collection('Accounts/u1')).toThrow(DatabaseError);
    expect(() => db.doc('Accounts')).toThrow(DatabaseError);
    expect(() => db.doc('Accounts//u1')).toThrow(DatabaseError);
  });
});
