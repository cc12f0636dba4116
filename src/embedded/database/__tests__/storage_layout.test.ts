/*
 * Checks how documents and queued writes are kept in the persistence store, with one entry per
 * document under `v2/doc/` and one per queued write under `v2/pending/`, and how `v1/` entries are
 * moved there on the first start. Special stores cut saving short or hold it back, and a second
 * database opened on the surviving entries shows what a restart would find. The tests that cut
 * saving short first run without a cut to count the saved entries, then repeat the run with the
 * cut moved along one entry at a time.
 */
import { type DocumentData, type DocumentDatabase, Timestamp } from '@/platform/document_database';

import { MemoryPersistenceStore, openEmbeddedDatabase, type PersistenceStore } from '../index';
import { errorOf, tracked } from '../testing/test_support';
import legacyLayout from './fixtures/legacy_layout.json';

/**
 * Later than `FIXTURE_TIME`, so a timestamp in the results tells which run's server time it came
 * from.
 */
const NOW = new Timestamp(1_800_000_000, 0);
/** The server time of the writes the fixture's earlier run confirmed. */
const FIXTURE_TIME = new Timestamp(1_714_557_600, 125_000);

/** The entries as the earlier layout (one per top-level collection, one for the queue) left them. */
function earlierLayout(): MemoryPersistenceStore {
  // Built anew on each call, so one round of the budget loop cannot leave moved entries behind for
  // the next.
  const store = new MemoryPersistenceStore();
  for (const [key, text] of Object.entries(legacyLayout)) store.entries.set(key, text);
  return store;
}

/** A store whose saving stops for good after the given number of entries, as when the app is killed mid-save. */
class CutShortStore implements PersistenceStore {
  /**
   * Set by the first write that cannot be saved whole. A budget used up exactly at the end of a
   * write leaves it false until the next write that has entries.
   */
  killed = false;

  constructor(
    readonly inner: MemoryPersistenceStore,
    private remaining: number,
  ) {}

  readAll(): Promise<ReadonlyMap<string, string>> {
    return this.inner.readAll();
  }

  async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    // A Map iterates in insertion order, so the caller's order decides which entries survive. With
    // 3 remaining and 5 entries, the first three are saved and the call then throws; later writes
    // save nothing. An infinite budget stays infinite after the subtraction and never cuts.
    const kept = [...entries].slice(0, this.remaining);
    this.remaining -= kept.length;
    await this.inner.write(new Map(kept));
    if (kept.length < entries.size) {
      this.killed = true;
      throw new Error('killed while saving');
    }
  }
}

/** A store that holds every save until released. */
class GatedStore extends MemoryPersistenceStore {
  private readonly waiting: (() => void)[] = [];

  override async write(entries: ReadonlyMap<string, string | null>): Promise<void> {
    await new Promise<void>((resolve) => this.waiting.push(resolve));
    await super.write(entries);
  }

  release(): void {
    // `splice(0)` empties the list as it takes it, so a save that starts after this call waits for
    // the next release.
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

const PATHS = ['Accounts/u1', 'Accounts/u1/Sessions/s1', 'Accounts/u1/Sessions/s2', 'Programs/p1', 'QuizInstances/q1'];

async function contents(db: DocumentDatabase): Promise<Record<string, DocumentData | undefined>> {
  const result: Record<string, DocumentData | undefined> = {};
  for (const path of PATHS) result[path] = (await db.doc(path).get()).data();
  return result;
}

/**
 * `meta.__type` must come back as ordinary data. The infinite weight needs an encoding of its own,
 * since JSON has no infinity and `JSON.stringify` would write null.
 */
const EXPECTED: Record<string, DocumentData | undefined> = {
  'Accounts/u1': {
    email: 'leader@example.org',
    languageCode: 'en',
    nextTestDate: new Timestamp(1_717_000_000, 0),
    theme: null,
  },
  // The queued update, sent after the start, gets the server's time of then.
  'Accounts/u1/Sessions/s1': { name: 'Tuesday group', createdAt: FIXTURE_TIME, stoppedOnLesson: 2, updatedAt: NOW },
  'Accounts/u1/Sessions/s2': { name: 'Thursday group', createdAt: NOW },
  'Programs/p1': {
    name: 'Hope',
    lessons: [{ ordinal: 1, title: 'Welcome' }],
    meta: { __type: 'not a tag' },
    weight: Number.POSITIVE_INFINITY,
  },
  'QuizInstances/q1': { userId: null, finished: false, submitted: false, passed: false },
};

describe('moving the earlier layout on the first start', () => {
  it('keeps every document, creator and queued write, in one entry each', async () => {
    const persistence = earlierLayout();
    // Spied on before opening, so that the first recorded call is the move itself.
    const saves = jest.spyOn(persistence, 'write');
    const report = jest.fn();
    const { database, control } = await openEmbeddedDatabase({ persistence, clock: () => NOW, report });

    // Ten entries in one save: four old keys, four documents and two queued writes. Session `s2`
    // has no document entry yet because it exists only as a queued write until that is sent.
    const moved = saves.mock.calls[0][0];
    expect([...moved.keys()].sort()).toEqual([
      'v1/documents/Accounts',
      'v1/documents/Programs',
      'v1/documents/QuizInstances',
      'v1/pending',
      'v2/doc/Accounts/u1',
      'v2/doc/Accounts/u1/Sessions/s1',
      'v2/doc/Programs/p1',
      'v2/doc/QuizInstances/q1',
      'v2/pending/1',
      'v2/pending/2',
    ]);
    expect([...moved].filter(([key]) => key.startsWith('v1/')).every(([, value]) => value === null)).toBe(true);
    // Stored once: the entry is the document's JSON, not a JSON text of it.
    expect(JSON.parse(moved.get('v2/doc/Programs/p1')!)).toEqual({
      data: JSON.parse(legacyLayout['v1/documents/Programs']).documents['Programs/p1'],
    });

    await control.settle();
    expect(await contents(control.admin)).toEqual(EXPECTED);
    expect(control.pendingWriteCount).toBe(0);
    expect([...persistence.entries.keys()].every((key) => key.startsWith('v2/doc/'))).toBe(true);
    expect(report).not.toHaveBeenCalled();

    // The creator came along: the attempt without a user id is its creator's alone.
    control.setCurrentUser('u1');
    // With `userId` null, ownership rests on the stored creator alone, so a move that dropped it
    // would shut out `u1` as well.
    expect((await database.doc('QuizInstances/q1').get()).exists).toBe(true);
    control.setCurrentUser('u2');
    expect((await errorOf(database.doc('QuizInstances/q1').get())).code).toBe('permission-denied');

    // Opening a store that is already moved and has an empty queue must not save anything.
    const savesBefore = saves.mock.calls.length;
    const again = await openEmbeddedDatabase({ persistence, clock: () => NOW, report });
    expect(await contents(again.control.admin)).toEqual(EXPECTED);
    expect(saves).toHaveBeenCalledTimes(savesBefore);
  });

  it('loses nothing and doubles nothing when the app is killed at any point of its first start', async () => {
    const counting = new CutShortStore(earlierLayout(), Number.POSITIVE_INFINITY);
    const saved = jest.spyOn(counting.inner, 'write');
    const first = await openEmbeddedDatabase({ persistence: counting, clock: () => NOW });
    await first.control.settle();
    // Counts entries and not calls, because a cut can fall in the middle of one save. The move
    // alone accounts for ten, so a larger total shows that sending the queue was saved too.
    const total = saved.mock.calls.reduce((sum, [entries]) => sum + entries.size, 0);
    expect(total).toBeGreaterThan(10);

    // Budget 0 saves nothing, so the restart repeats the whole move; `total - 1` loses just the
    // last entry.
    for (let budget = 0; budget < total; budget++) {
      const cut = new CutShortStore(earlierLayout(), budget);
      const killed = await openEmbeddedDatabase({ persistence: cut, clock: () => NOW, report: () => {} });
      // Saving fails by design here, so a rejection is expected and dropped.
      await killed.control.settle().catch(() => undefined);

      const report = jest.fn();
      // Opens the inner store directly: it holds exactly what survived the cut and accepts further
      // saves.
      const restarted = await openEmbeddedDatabase({ persistence: cut.inner, clock: () => NOW, report });
      await restarted.control.settle();
      // The budget sits on both sides only so that a failure message names the cut that caused it.
      expect({ budget, contents: await contents(restarted.control.admin) }).toEqual({ budget, contents: EXPECTED });
      expect(report).not.toHaveBeenCalled();
      expect([...cut.inner.entries.keys()].filter((key) => !key.startsWith('v2/doc/'))).toEqual([]);
    }
  });
});

describe('saving per document', () => {
  it('saves a write as the entries of its own document and queue place, whatever else is stored', async () => {
    const persistence = new MemoryPersistenceStore();
    const { control } = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    const seed: Record<string, DocumentData> = {};
    for (let i = 0; i < 50; i++) seed[`Accounts/u1/Sessions/s${i}`] = { name: `Group ${i}` };
    await control.loadSeedIfEmpty(seed);
    // Installed after the seed is loaded, so the saves of the 50 documents are not counted.
    const saves = jest.spyOn(persistence, 'write');

    await control.admin.doc('Accounts/u1/Sessions/s7').update({ name: 'Renamed' });
    await control.admin.doc('Accounts/u1/Sessions/new').set({ name: 'New' });
    await control.settle();

    const written = saves.mock.calls.flatMap(([entries]) => [...entries.keys()]);
    // Compared as sets because a key can be saved more than once, as when a queue place is filled
    // and later removed.
    expect(new Set(written)).toEqual(
      new Set(['v2/doc/Accounts/u1/Sessions/s7', 'v2/doc/Accounts/u1/Sessions/new', 'v2/pending/1', 'v2/pending/2']),
    );
    expect(persistence.entries.get('v2/doc/Accounts/u1/Sessions/s7')).toBe('{"data":{"name":"Renamed"}}');
    expect(persistence.entries.has('v2/pending/1')).toBe(false);
  });

  it('settles a write only once its confirmation is saved, so a restart right after it finds it', async () => {
    const persistence = new GatedStore();
    const { control } = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    let savedWhenSettled: Map<string, string> | undefined;
    const write = tracked(
      control.admin
        .doc('Programs/p1')
        .set({ name: 'Hope' })
        .then(() => {
          // Copies the entries at the moment the write settles; anything saved afterwards cannot
          // help the restart below.
          savedWhenSettled = new Map(persistence.entries);
        }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(write.settled()).toBe(false);
    // The confirmation has already reached the state in memory, so only the held save keeps the
    // promise open.
    expect((await control.admin.doc('Programs/p1').get()).metadata.hasPendingWrites).toBe(false);

    // A write may need several saves in a row, and each release frees only those already waiting.
    // The zero timeout lets the next one queue up.
    for (let i = 0; i < 5 && !write.settled(); i++) {
      persistence.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await write.promise;
    const restarted = new MemoryPersistenceStore();
    for (const [key, text] of savedWhenSettled!) restarted.entries.set(key, text);
    expect(
      (await (await openEmbeddedDatabase({ persistence: restarted })).control.admin.doc('Programs/p1').get()).data(),
    ).toEqual({
      name: 'Hope',
    });
  });

  it('keeps every write through a run of writes cut short at any point', async () => {
    // Returns how many of the five writes, in order, a restart must still find.
    async function run(persistence: CutShortStore) {
      const { control } = await openEmbeddedDatabase({ persistence, clock: () => NOW, report: () => {} });
      const db = control.admin;
      let kept = 0;
      const confirmedWrites = [
        () => db.doc('Programs/p1').set({ name: 'Hope', version: 1 }),
        () => db.doc('Programs/p2').set({ name: 'Other' }),
        () => db.doc('Programs/p1').update({ version: 2 }),
      ];
      for (const write of confirmedWrites) {
        await write();
        // Nothing that happens after the kill counts: the app is gone.
        if (persistence.killed) return kept;
        kept++;
      }
      // Writes made offline are kept once their place in the queue is saved, and sent later.
      control.setOnline(false);
      const queued = [db.doc('Programs/p2').delete(), db.doc('Programs/p3').set({ name: 'Third', at: NOW })];
      // Flushing while offline saves the two queue places without sending them, so both count as
      // kept from here on, even if a kill comes during sending.
      await control.flush().catch(() => undefined);
      if (persistence.killed) return kept;
      kept += queued.length;
      control.setOnline(true);
      await Promise.all(queued);
      return kept;
    }
    const reference = new CutShortStore(new MemoryPersistenceStore(), Number.POSITIVE_INFINITY);
    const saved = jest.spyOn(reference.inner, 'write');
    await run(reference);
    const total = saved.mock.calls.reduce((sum, [entries]) => sum + entries.size, 0);

    // The index equals the number of writes applied: `states[2]` is the content after two writes,
    // `states[4]` the one after the deletion of `p2`.
    const states = [
      {},
      { 'Programs/p1': { name: 'Hope', version: 1 } },
      { 'Programs/p1': { name: 'Hope', version: 1 }, 'Programs/p2': { name: 'Other' } },
      { 'Programs/p1': { name: 'Hope', version: 2 }, 'Programs/p2': { name: 'Other' } },
      { 'Programs/p1': { name: 'Hope', version: 2 } },
      { 'Programs/p1': { name: 'Hope', version: 2 }, 'Programs/p3': { name: 'Third', at: NOW } },
    ];
    // Includes `total` itself, the run without a cut, where all five writes must be found.
    for (let budget = 0; budget <= total; budget++) {
      const cut = new CutShortStore(new MemoryPersistenceStore(), budget);
      const kept = await run(cut);
      const restarted = await openEmbeddedDatabase({ persistence: cut.inner, clock: () => NOW });
      await restarted.control.settle();
      const found = Object.fromEntries(
        (await restarted.control.admin.collection('Programs').get()).docs.map((doc) => [doc.ref.path, doc.data()]),
      );
      // The writes in order up to one of them: every write kept, and perhaps the next ones.
      const reached = states.findIndex((state) => JSON.stringify(state) === JSON.stringify(found));
      expect({ budget, found, keptAll: reached >= kept }).toEqual({ budget, found, keptAll: true });
    }
  });
});
