/*
 * Exercises the embedded database through its admin handle: equality queries with ordering and
 * limits, live listeners, server-time markers and the offline write queue. Each test opens a
 * database of its own on a clock set by hand, and the control handle plays the server's side by
 * switching the connection, holding confirmations and settling outstanding work. Listener tests
 * collect snapshots with `record` and wait for the database to settle before reading them. Writes
 * made while disconnected must not be awaited until the connection is back, because their promises
 * stay open until then.
 */
import {
  DatabaseError,
  type DocumentSnapshot,
  type QuerySnapshot,
  serverTimestamp,
  Timestamp,
} from '@/platform/document_database';

import { openEmbeddedDatabase } from '../index';
import { record, tracked } from '../testing/test_support';

const ts = (seconds: number) => new Timestamp(seconds, 0);

/**
 * The clock closure reads `now` on every call, so `setNow` moves the time of a database that is
 * already open. It starts at 1000 seconds, the value a marker gets when a test leaves the clock
 * alone.
 */
async function open() {
  let now = ts(1000);
  const { control } = await openEmbeddedDatabase({ clock: () => now });
  return { db: control.admin, control, setNow: (value: Timestamp) => (now = value) };
}

describe('queries', () => {
  async function withAttempts() {
    const context = await open();
    // The entries that fail a filter carry the latest times (97 to 99 against 30 for `newest`), so
    // a filter that let one through would put it first in descending order and break even the
    // query limited to one.
    const attempts: Record<string, Record<string, unknown>> = {
      older: { userId: 'u1', finished: false, submitted: false, updatedAt: ts(10) },
      newest: { userId: 'u1', finished: false, submitted: false, updatedAt: ts(30) },
      middle: { userId: 'u1', finished: false, submitted: false, updatedAt: ts(20) },
      submitted: { userId: 'u1', finished: true, submitted: true, updatedAt: ts(99) },
      otherUser: { userId: 'u2', finished: false, submitted: false, updatedAt: ts(98) },
      noFinished: { userId: 'u1', submitted: false, updatedAt: ts(97) },
      noUpdatedAt: { userId: 'u1', finished: false, submitted: false },
      nullUpdatedAt: { userId: 'u1', finished: false, submitted: false, updatedAt: null },
    };
    for (const [id, data] of Object.entries(attempts)) {
      await context.db.doc(`QuizInstances/${id}`).set(data as never);
    }
    return context;
  }

  // `noUpdatedAt` passes these three filters; it drops out only when a caller adds the ordering on
  // `updatedAt`.
  const active = (db: Awaited<ReturnType<typeof open>>['db']) =>
    db
      .collection('QuizInstances')
      .where('userId', '==', 'u1')
      .where('finished', '==', false)
      .where('submitted', '==', false);

  it('combines equality filters with an ordering and a limit; documents lacking a field do not match', async () => {
    const { db } = await withAttempts();
    const ordered = await active(db).orderBy('updatedAt', 'desc').get();
    // null is a value and sorts below every timestamp; a missing field is not in the index at all.
    expect(ordered.docs.map((d) => d.id)).toEqual(['newest', 'middle', 'older', 'nullUpdatedAt']);
    const first = await active(db).orderBy('updatedAt', 'desc').limit(1).get();
    expect(first.docs.map((d) => d.id)).toEqual(['newest']);
    // The limit applies after sorting: null comes first, then the time of 10 seconds, and `middle`
    // at 20 is cut off.
    const ascending = await active(db).orderBy('updatedAt').limit(2).get();
    expect(ascending.docs.map((d) => d.id)).toEqual(['nullUpdatedAt', 'older']);
  });

  it('filters and orders on nested fields by dotted paths', async () => {
    const { db } = await open();
    await db.doc('Programs/a').set({ meta: { lang: 'fr', rank: 2 } });
    await db.doc('Programs/b').set({ meta: { lang: 'fr', rank: 1 } });
    // Has the lowest rank, so it would lead the result if the filter on `meta.lang` were ignored.
    await db.doc('Programs/c').set({ meta: { lang: 'en', rank: 0 } });
    const found = await db.collection('Programs').where('meta.lang', '==', 'fr').orderBy('meta.rank').get();
    expect(found.docs.map((d) => d.id)).toEqual(['b', 'a']);
  });

  it('breaks ties by document id and compares numbers by value', async () => {
    const { db } = await open();
    await db.doc('Programs/b').set({ rank: 1 });
    // `1.0` and `1` are the same JavaScript number, so both documents match while the string `'1'`
    // does not. `b` is stored before `a`, which shows that the expected order comes from the ids
    // and not from insertion.
    await db.doc('Programs/a').set({ rank: 1.0 });
    await db.doc('Programs/c').set({ rank: '1' });
    const found = await db.collection('Programs').where('rank', '==', 1).get();
    expect(found.docs.map((d) => d.id)).toEqual(['a', 'b']);
  });

  it('keeps a live query up to date as documents start and stop matching', async () => {
    const { db, control } = await withAttempts();
    const seen = record<QuerySnapshot>((next, error) =>
      active(db).orderBy('updatedAt', 'desc').limit(1).onSnapshot(next, error),
    );
    // Lets the first result arrive while `newest` still matches; the check on `ids[0]` depends on
    // it.
    await control.settle();
    // Once `newest` stops matching, the limit of one has to be refilled from outside the previous
    // result, which brings in `middle` (20) until `fresh` (50) overtakes it.
    await db.doc('QuizInstances/newest').update({ submitted: true, finished: true });
    await db.doc('QuizInstances/fresh').set({ userId: 'u1', finished: false, submitted: false, updatedAt: ts(50) });
    const ids = seen.values.map((s) => s.docs.map((d) => d.id));
    expect(ids[0]).toEqual(['newest']);
    expect(ids[ids.length - 1]).toEqual(['fresh']);
    expect(ids).toContainEqual(['middle']);
  });

  it('refuses operators it does not know and limits that are not positive whole numbers', async () => {
    const { db } = await open();
    const collection = db.collection('Programs');
    // The cast gets the operator past the type checker so that the runtime check is reached. These
    // errors are thrown while the query is being built, before any `get()`.
    expect(() => collection.where('a', '>' as '==', 1)).toThrow(DatabaseError);
    expect(() => collection.limit(0)).toThrow(DatabaseError);
    expect(() => collection.limit(1.5)).toThrow(DatabaseError);
    expect(() => collection.where('a', '==', serverTimestamp())).toThrow(DatabaseError);
  });
});

describe('server-time markers', () => {
  it('read as null while pending and as the server time of the write once applied', async () => {
    const { db, control, setNow } = await open();
    const ref = db.doc('Accounts/u1/Sessions/s1');
    const seen = record<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    control.setOnline(false);
    setNow(ts(2000));
    // Not awaited here: the promise cannot settle while offline, and the test would hang.
    const write = ref.set({ createdAt: serverTimestamp(), nested: { updatedAt: serverTimestamp() } });
    await control.settle();
    expect(seen.values[seen.values.length - 1].data()).toEqual({ createdAt: null, nested: { updatedAt: null } });

    // The write was made at 2000 and is sent at 3000, so the expected value proves that the marker
    // takes the time of applying and not of the call.
    setNow(ts(3000));
    control.setOnline(true);
    await write;
    expect(seen.values[seen.values.length - 1].data()).toEqual({
      createdAt: ts(3000),
      nested: { updatedAt: ts(3000) },
    });
    expect(seen.values[seen.values.length - 1].metadata).toEqual({ hasPendingWrites: false, fromCache: false });
  });

  it('a pending marker stays pending across later local writes until the server applies it', async () => {
    const { db, control } = await open();
    const ref = db.doc('Accounts/u1/Sessions/s1');
    control.holdConfirmations();
    const first = ref.set({ createdAt: serverTimestamp(), name: 'a' });
    // Touches only `name`. The null read for `createdAt` must remain a marker underneath, or the
    // final read would give null instead of 1000 seconds.
    const second = ref.update({ name: 'b' });
    expect((await ref.get()).data()).toEqual({ createdAt: null, name: 'b' });
    control.releaseConfirmations();
    await Promise.all([first, second]);
    expect((await ref.get()).data()).toEqual({ createdAt: ts(1000), name: 'b' });
  });
});

describe('offline', () => {
  it('queues writes, answers from the local state meanwhile, and applies them in order when back online', async () => {
    const { db, control } = await open();
    await db.doc('Accounts/u1/Sessions/s1').set({ stoppedOnLesson: 0, program: { name: 'Hope', lessons: [] } });
    control.setOnline(false);

    const settledOrder: string[] = [];
    const writes = [
      db.doc('Accounts/u1/Sessions/s2').set({ name: 'new' }),
      db.doc('Accounts/u1/Sessions/s1').update({ 'program.lessons': [{ ordinal: 1 }], stoppedOnLesson: 1 }),
      db.doc('Accounts/u1/Sessions/s2').update({ name: 'renamed' }),
      db.doc('Accounts/u1/Sessions/s1').update({ stoppedOnLesson: 2 }),
    ].map((write, i) => tracked(write.then(() => void settledOrder.push(`w${i}`))));

    const cached = await db.collection('Accounts/u1/Sessions').get();
    expect(cached.metadata).toEqual({ hasPendingWrites: true, fromCache: true });
    // Documents come back in id order, `s1` before `s2`. The dotted path replaces only `lessons`
    // and leaves `program.name` in place, and the later update to 2 wins over the earlier 1.
    expect(cached.docs.map((d) => d.data())).toEqual([
      { stoppedOnLesson: 2, program: { name: 'Hope', lessons: [{ ordinal: 1 }] } },
      { name: 'renamed' },
    ]);
    await control.settle();
    // `settle()` returns although four writes are still queued, so it does not wait for the
    // connection.
    expect(writes.some((w) => w.settled())).toBe(false);
    expect(control.pendingWriteCount).toBe(4);

    control.setOnline(true);
    await Promise.all(writes.map((w) => w.promise));
    expect(settledOrder).toEqual(['w0', 'w1', 'w2', 'w3']);
    const confirmed = await db.collection('Accounts/u1/Sessions').get();
    expect(confirmed.metadata).toEqual({ hasPendingWrites: false, fromCache: false });
    expect(confirmed.docs.map((d) => d.data())).toEqual(cached.docs.map((d) => d.data()));
  });

  it('tells listeners when their values come from the cache', async () => {
    const { db, control } = await open();
    await db.doc('Programs/p1').set({ name: 'Hope' });
    const seen = record<DocumentSnapshot>((next, error) => db.doc('Programs/p1').onSnapshot(next, error));
    // Settling after each switch gives every connection state a snapshot of its own, hence exactly
    // three values.
    await control.settle();
    control.setOnline(false);
    await control.settle();
    control.setOnline(true);
    await control.settle();
    expect(seen.values.map((s) => s.metadata.fromCache)).toEqual([false, true, false]);
  });

  it('fails a queued update of a document that is gone by the time it reaches the server', async () => {
    const { db, control } = await open();
    await db.doc('Accounts/u1/Sessions/s1').set({ a: 1 });
    control.setOnline(false);
    const removal = db.doc('Accounts/u1/Sessions/s1').delete();
    // The call itself does not throw although the document is already deleted locally. The queue
    // sends the removal first, so the update finds nothing on the server and its promise rejects.
    const update = db.doc('Accounts/u1/Sessions/s1').update({ a: 2 });
    control.setOnline(true);
    await removal;
    await expect(update).rejects.toMatchObject({ code: 'not-found' });
    expect((await db.doc('Accounts/u1/Sessions/s1').get()).exists).toBe(false);
  });
});
