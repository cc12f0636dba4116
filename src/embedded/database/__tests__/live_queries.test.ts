/*
 * Checks live queries from two sides: what each snapshot shows, and which changes it reports.
 * `shown` flattens a snapshot for comparison with a fresh read, and `expectChangesReplay` rebuilds
 * one snapshot from the one before using only the reported changes. Fixed scenarios pin down exact
 * results for limited windows and connection changes, while a long pseudo-random run holds several
 * queries to the same two rules.
 */
import { type Query, type QueryDocumentSnapshot, type QuerySnapshot, Timestamp } from '@/platform/document_database';

import { openEmbeddedDatabase } from '../index';
import { record } from '../testing/test_support';

const NOW = new Timestamp(9000, 0);

async function open() {
  const { control } = await openEmbeddedDatabase({ clock: () => NOW });
  return { db: control.admin, control };
}

/** What a snapshot shows, document by document, to compare with a fresh read. */
function shown(snapshot: QuerySnapshot) {
  // The pending and cache flags are included, so a snapshot with the right fields but outdated
  // metadata also fails.
  return {
    docs: snapshot.docs.map((doc) => [doc.id, doc.data(), doc.metadata.hasPendingWrites, doc.metadata.fromCache]),
    metadata: snapshot.metadata,
  };
}

/** Each change as [type, id, oldIndex, newIndex]. */
function changesOf(snapshot: QuerySnapshot) {
  // An index of -1 marks a missing side: an added document has no old position and a removed one
  // no new position.
  return snapshot.docChanges().map((change) => [change.type, change.doc.id, change.oldIndex, change.newIndex]);
}

/**
 * Applies every snapshot's changes, in order, to the documents the one before showed, and
 * checks that this gives the documents and fields each snapshot shows, and that a document
 * named as modified did change.
 */
function expectChangesReplay(snapshots: readonly QuerySnapshot[], context: object) {
  // Starts empty, so the first snapshot has to report its documents as added.
  let replayed: QueryDocumentSnapshot[] = [];
  for (const snapshot of snapshots) {
    for (const change of snapshot.docChanges()) {
      if (change.type !== 'added') {
        // Indexes refer to the list as the earlier changes of the same snapshot have left it. With
        // [p1, p2], removing index 1 gives [p1], and adding p4 at 0 gives [p4, p1].
        const [old] = replayed.splice(change.oldIndex, 1);
        // The context stands on both sides merely to name the case in a failure message. If the
        // index is out of range, `old` is undefined and the ids differ, instead of a crash.
        expect({ ...context, id: old?.id }).toEqual({ ...context, id: change.doc.id });
        // A document whose metadata alone changed must not be reported as modified.
        if (change.type === 'modified') expect(change.doc.data()).not.toEqual(old.data());
      }
      // A modified document passes through both steps, out at its old index and in at its new one,
      // which also covers a move.
      if (change.type !== 'removed') replayed.splice(change.newIndex, 0, change.doc);
    }
    // Metadata is left out because a change to it alone isn't reported, so replayed entries may
    // carry older flags than the snapshot.
    const fields = (docs: readonly QueryDocumentSnapshot[]) => docs.map((doc) => [doc.id, doc.data()]);
    expect({ ...context, docs: fields(replayed) }).toEqual({ ...context, docs: fields(snapshot.docs) });
    // Carries on from the snapshot itself, so that the next comparison of old and new fields uses
    // what was last shown.
    replayed = [...snapshot.docs];
  }
}

/** A small deterministic random sequence, so that a failure replays. */
function random(seed: number): () => number {
  // For a seed of zero or more, the state stays below the modulus, so results are at least 0 and
  // less than 1. `pick` relies on this to stay within its array.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

describe('live queries', () => {
  it('keeps the snapshot of every document that did not change, and makes a new one for the one that did', async () => {
    const { db, control } = await open();
    for (const id of ['a', 'b', 'c']) await db.doc(`Programs/${id}`).set({ name: id });
    const seen = record<QuerySnapshot>((next, error) => db.collection('Programs').onSnapshot(next, error));
    await control.settle();
    await db.doc('Programs/b').update({ name: 'changed' });

    // The skipped middle snapshot is the pending one; `last` is the confirmed state.
    const [first, , last] = seen.values;
    expect(seen.values).toHaveLength(3);
    // `toBe` compares identity: an unchanged document keeps the same snapshot object, not merely
    // an equal one.
    expect(last.docs[0]).toBe(first.docs[0]);
    expect(last.docs[2]).toBe(first.docs[2]);
    expect(last.docs[1]).not.toBe(first.docs[1]);
    expect(last.docs.map((doc) => doc.data().name)).toEqual(['a', 'changed', 'c']);
    // The earlier snapshot still shows the old name, so later writes don't reach into it.
    expect(first.docs[1].data().name).toBe('b');
  });

  it('sends nothing for a write outside the shown part of a limited query', async () => {
    const { db, control } = await open();
    for (let rank = 1; rank <= 5; rank++) await db.doc(`Programs/p${rank}`).set({ rank });
    const seen = record<QuerySnapshot>((next, error) =>
      db.collection('Programs').orderBy('rank').limit(2).onSnapshot(next, error),
    );
    await control.settle();
    // Rank 50 keeps `p5` outside the first two, and `p4` was outside as well, so neither write may
    // send anything.
    await db.doc('Programs/p5').update({ rank: 50 });
    await db.doc('Programs/p4').delete();
    expect(seen.values).toHaveLength(1);
    // Rank 0 puts `p5` first and pushes `p2` out. The same ids then arrive twice, once pending and
    // once confirmed.
    await db.doc('Programs/p5').update({ rank: 0 });
    expect(seen.values.map((s) => s.docs.map((doc) => doc.id))).toEqual([
      ['p1', 'p2'],
      ['p5', 'p1'],
      ['p5', 'p1'],
    ]);
    expect(seen.values.map((s) => s.metadata.hasPendingWrites)).toEqual([false, true, false]);
  });

  it('always shows what a fresh read of the same query shows, through any run of writes', async () => {
    const { db, control } = await open();
    const collection = db.collection('Accounts/u1/Sessions');
    const queries: [string, Query][] = [
      ['everything', collection],
      ['by rank, descending, first four', collection.orderBy('rank', 'desc').limit(4)],
      ['one group by rank', collection.where('group', '==', 'a').orderBy('rank')],
      ['nested field, first three', collection.where('meta.open', '==', true).orderBy('meta.since').limit(3)],
    ];
    const listeners = queries.map(([, query]) => record<QuerySnapshot>((next, error) => query.onSnapshot(next, error)));
    const next = random(20_240_501);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const ids = ['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8'];
    // The repeated 2 makes ties likelier, and null and 'x' mix types, so live results and fresh
    // reads must agree on those orderings too.
    const ranks = [1, 2, 2, 3, null, 'x'];
    const writes: Promise<void>[] = [];
    // Updates of deleted documents fail, as they should; none may go unhandled if a check fails.
    const start = (write: Promise<void>) => writes.push(write.catch(() => undefined));

    for (let step = 0; step < 300; step++) {
      const ref = collection.doc(pick(ids));
      const choice = next();
      // The ranges give 8% connection switches, 4% holding or releasing of confirmations, 33%
      // sets, 35% updates and 20% deletes. The chosen hold or release method is detached from its
      // object, so `call` has to supply `this`.
      if (choice < 0.08) control.setOnline(!control.online);
      else if (choice < 0.12)
        (control.pendingWriteCount > 0 ? control.releaseConfirmations : control.holdConfirmations).call(control);
      else if (choice < 0.45) {
        const fields = {
          group: pick(['a', 'b']),
          rank: pick(ranks),
          meta: { open: next() < 0.6, since: new Timestamp(pick([1, 2, 3]), 0) },
        };
        // Half of the sets carry only a rank. Without merge, such a set drops `group` and `meta`,
        // which takes the document out of the filtered queries.
        start(ref.set(next() < 0.5 ? fields : { rank: pick(ranks) }, { merge: next() < 0.3 }));
      } else if (choice < 0.8)
        start(ref.update({ rank: pick(ranks), 'meta.since': new Timestamp(pick([1, 2, 3, 4]), 0) }));
      else start(ref.delete());
      // Listeners must have caught up before they are compared. Doing this only on every third
      // step lets several operations pile up in between.
      if (step % 3 === 0) await control.settle();
      else continue;

      for (const [index, [name, query]] of queries.entries()) {
        const last = listeners[index].values[listeners[index].values.length - 1];
        expect({ step, name, ...shown(last) }).toEqual({ step, name, ...shown(await query.get()) });
      }
    }
    // Both must come before waiting: a write that is held or offline would never settle, and
    // `Promise.all` would hang.
    control.releaseConfirmations();
    control.setOnline(true);
    await Promise.all(writes);
    expect(listeners.every((listener) => listener.errors.length === 0)).toBe(true);
    // Replays the whole history, including snapshots that arrived between the comparison points
    // above.
    for (const [index, [name]] of queries.entries()) expectChangesReplay(listeners[index].values, { name });
  });

  it('lists what changed in each snapshot, as documents enter and leave a limited window', async () => {
    const { db, control } = await open();
    for (let rank = 1; rank <= 4; rank++) await db.doc(`Programs/p${rank}`).set({ rank, name: `p${rank}` });
    const seen = record<QuerySnapshot>((next, error) =>
      db.collection('Programs').orderBy('rank').limit(2).onSnapshot(next, error),
    );
    await control.settle();
    // A write shows at once, pending, with its changes; its confirmation changes only metadata.
    const confirmed: unknown[] = [];
    // Each entry holds a name, a write and the changes expected per snapshot. The steps build on
    // one another, so their order is fixed: the window goes from [p1, p2] to [p4, p1], stays so
    // for the rename, then becomes [p1, p4], [p4, p2] and finally [p0, p4].
    const steps: [string, () => Promise<void>, unknown[][]][] = [
      [
        'a document moves into the window',
        () => db.doc('Programs/p4').update({ rank: 0 }),
        [
          [
            ['removed', 'p2', 1, -1],
            ['added', 'p4', -1, 0],
          ],
          confirmed,
        ],
      ],
      [
        'a shown document changes in place',
        () => db.doc('Programs/p1').update({ name: 'renamed' }),
        [[['modified', 'p1', 1, 1]], confirmed],
      ],
      [
        'a shown document moves within the window',
        () => db.doc('Programs/p1').update({ rank: -1 }),
        [[['modified', 'p1', 1, 0]], confirmed],
      ],
      // Nothing shown is pending, so its confirmation sends nothing.
      [
        'a shown document is deleted',
        () => db.doc('Programs/p1').delete(),
        [
          [
            ['removed', 'p1', 0, -1],
            ['added', 'p2', -1, 1],
          ],
        ],
      ],
      [
        'a new document comes first',
        () => db.doc('Programs/p0').set({ rank: -5 }),
        [
          [
            ['removed', 'p2', 1, -1],
            ['added', 'p0', -1, 0],
          ],
          confirmed,
        ],
      ],
      ['a document outside the window changes', () => db.doc('Programs/p3').update({ name: 'unseen' }), []],
    ];
    expect(seen.values.map(changesOf)).toEqual([
      [
        ['added', 'p1', -1, 0],
        ['added', 'p2', -1, 1],
      ],
    ]);
    for (const [name, write, snapshots] of steps) {
      // Remembers how many snapshots came earlier, so that only those caused by this step are
      // compared.
      const before = seen.values.length;
      await write();
      expect({ name, changes: seen.values.slice(before).map(changesOf) }).toEqual({ name, changes: snapshots });
    }
    expect(seen.values[seen.values.length - 1].docs.map((doc) => doc.id)).toEqual(['p0', 'p4']);
  });

  it('looks again at every document when the user or the connection changes, sending only what differs', async () => {
    const { db, control } = await open();
    for (const id of ['a', 'b']) await db.doc(`Programs/${id}`).set({ name: id });
    const seen = record<QuerySnapshot>((next, error) => db.collection('Programs').onSnapshot(next, error));
    await control.settle();
    // The admin handle sees the same documents whoever is signed in, so looking again finds no
    // difference and sends nothing.
    control.setCurrentUser('u1');
    await control.settle();
    expect(seen.values).toHaveLength(1);

    control.setOnline(false);
    // Settling before reconnecting lets the offline state reach the listener; otherwise the two
    // switches could cancel out unseen.
    await control.settle();
    control.setOnline(true);
    await control.settle();
    expect(seen.values.map((s) => [s.metadata.fromCache, ...s.docs.map((doc) => doc.metadata.fromCache)])).toEqual([
      [false, false, false],
      [true, true, true],
      [false, false, false],
    ]);
    // The document is back to its first state but has a new snapshot object, since its cache flag
    // changed twice on the way.
    expect(seen.values[2].docs[0]).not.toBe(seen.values[0].docs[0]);
    // The two later snapshots differ in cache flags only, so they report no document changes.
    expect(seen.values.map(changesOf)).toEqual([
      [
        ['added', 'a', -1, 0],
        ['added', 'b', -1, 1],
      ],
      [],
      [],
    ]);
  });
});
