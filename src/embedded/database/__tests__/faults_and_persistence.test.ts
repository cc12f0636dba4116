/*
 * Puts the database through injected faults, restarts and seeding. A fault is armed on `control`
 * and used up by the next operation that matches its kind and path. A restart is played by opening
 * a second database over the same store, so whatever it knows must have come from there; the
 * persistence tests await `flush()` first so that the saves have arrived. The seeding tests show
 * that a seed goes in as a whole or not at all, and only while the database is empty.
 */
import { type DocumentSnapshot, type QuerySnapshot, serverTimestamp, Timestamp } from '@/platform/document_database';
import { AsyncStoragePreferences } from '@/platform/preferences/async_storage';
import { MemoryPreferences } from '@/platform/preferences/memory';

import {
  MemoryPersistenceStore,
  openEmbeddedDatabase,
  type PersistenceStore,
  PreferencesPersistenceStore,
} from '../index';
import { errorOf, record } from '../testing/test_support';

/**
 * 250,000 nanoseconds are 250 whole microseconds, so server times can be compared exactly after
 * being stored.
 */
const NOW = new Timestamp(7000, 250_000);

describe('fault injection', () => {
  async function open() {
    const { control } = await openEmbeddedDatabase({ clock: () => NOW });
    // The two documents lie under different top-level collections, so a fault aimed at one can be
    // shown to spare the other.
    await control.loadSeedIfEmpty({ 'Programs/p1': { name: 'Hope' }, 'Accounts/u1/Sessions/s1': { name: 'Mine' } });
    return { db: control.admin, control };
  }

  it('fails only the next operation of the given kind at or below the given path', async () => {
    const { db, control } = await open();
    control.failNext({ kind: 'get', pathPrefix: 'Programs', code: 'unavailable' });
    // Neither of these two operations may use up the fault: the first is a get outside `Programs`,
    // the second is neither a get nor inside it.
    await db.doc('Accounts/u1/Sessions/s1').get();
    await db.doc('Accounts/u1/Sessions/s1').update({ name: 'x' });
    // The collection's own path equals the prefix, which counts as a match.
    const error = await errorOf(db.collection('Programs').get());
    expect(error.code).toBe('unavailable');
    // The fault was spent on the previous read, so the same query now succeeds.
    expect((await db.collection('Programs').get()).size).toBe(1);
  });

  it('matches path prefixes segment by segment', async () => {
    const { db, control } = await open();
    // `Accounts/u` begins the string `Accounts/u1/Sessions/s1` but isn't a whole segment of it, so
    // this fault must not hit the next read. A plain string comparison would fail it.
    control.failNext({ kind: 'read', pathPrefix: 'Accounts/u', code: 'internal' });
    await db.doc('Accounts/u1/Sessions/s1').get();
    // The first fault matched nothing and is still armed. Clearing it means the error below can
    // only come from the second one.
    control.clearFaults();
    control.failNext({ kind: 'read', pathPrefix: 'Accounts/u1', code: 'internal' });
    expect((await errorOf(db.collection('Accounts/u1/Sessions').get())).code).toBe('internal');
  });

  it('has the server refuse a faulted write: shown locally, then rolled back and rejected', async () => {
    const { db, control } = await open();
    const ref = db.doc('Accounts/u1/Sessions/s1');
    const seen = record<DocumentSnapshot>((next, error) => ref.onSnapshot(next, error));
    // The first value has to arrive before the update, otherwise the list below could start with
    // the local change.
    await control.settle();
    control.failNext({ kind: 'write', pathPrefix: 'Accounts/u1/Sessions', code: 'aborted' });
    expect((await errorOf(ref.update({ name: 'lost' }))).code).toBe('aborted');
    // The middle entry is the local change, shown before the server refuses it; the last is the
    // rollback to the stored value.
    expect(seen.values.map((s) => s.data()!.name)).toEqual(['Mine', 'lost', 'Mine']);
    await ref.update({ name: 'kept' });
    expect((await ref.get()).data()).toEqual({ name: 'kept' });
  });

  it('sends a faulted listener its error instead of a first value', async () => {
    const { db, control } = await open();
    // Without a path prefix the fault applies wherever the next listener is attached, so the first
    // of the two equal listeners below takes it.
    control.failNext({ kind: 'listen', code: 'permission-denied' });
    const failed = record<QuerySnapshot>((next, error) => db.collection('Programs').onSnapshot(next, error));
    const healthy = record<QuerySnapshot>((next, error) => db.collection('Programs').onSnapshot(next, error));
    await control.settle();
    expect(failed.values).toHaveLength(0);
    expect(failed.errors.map((e) => (e as { code?: string }).code)).toEqual(['permission-denied']);
    expect(healthy.values).toHaveLength(1);
  });
});

describe('persistence across a restart', () => {
  // The clock is fixed at `NOW` on both sides of a restart, so a server time reads the same
  // whether it was resolved before or after.
  async function restart(persistence: PersistenceStore) {
    return (await openEmbeddedDatabase({ persistence, clock: () => NOW })).control;
  }

  it('keeps documents, sub-collections and timestamps', async () => {
    const persistence = new MemoryPersistenceStore();
    const before = await restart(persistence);
    // The stored form uses `__type` keys to mark special values. A caller's own map with that key
    // must come back as ordinary data and not be taken for such a mark.
    await before.admin
      .doc('Accounts/u1')
      .set({ nextTestDate: new Timestamp(12, 345_000), tags: ['a', null], nested: { __type: 'looks like a tag' } });
    // Infinity has no JSON form, and `JSON.stringify` would turn it into null, so it comes back
    // only if it is encoded specially.
    await before.admin
      .doc('Accounts/u1/Sessions/s1')
      .set({ createdAt: serverTimestamp(), ratio: 0.5, big: Number.POSITIVE_INFINITY });
    // Written and then deleted, so the deletion has to survive the restart as well.
    await before.admin.doc('Programs/p1').set({ name: 'Hope' });
    await before.admin.doc('Programs/p1').delete();
    await before.flush();

    const after = await restart(persistence);
    expect((await after.admin.doc('Accounts/u1').get()).data()).toEqual({
      nextTestDate: new Timestamp(12, 345_000),
      tags: ['a', null],
      nested: { __type: 'looks like a tag' },
    });
    const session = (await after.admin.doc('Accounts/u1/Sessions/s1').get()).data()!;
    expect(session).toEqual({ createdAt: NOW, ratio: 0.5, big: Number.POSITIVE_INFINITY });
    // `toEqual` ignores classes, so this check is needed to show that a real timestamp was
    // rebuilt.
    expect(session.createdAt).toBeInstanceOf(Timestamp);
    expect((await after.admin.doc('Programs/p1').get()).exists).toBe(false);
  });

  it('keeps writes queued offline and sends them, in order, after the restart', async () => {
    const persistence = new MemoryPersistenceStore();
    const before = await restart(persistence);
    await before.admin.doc('Accounts/u1/Sessions/s1').set({ stoppedOnLesson: 0 });
    // Writes made from here on can't be confirmed and their promises stay open, which is why they
    // are started without being awaited. The empty `catch` keeps a later rejection from going
    // unhandled.
    before.setOnline(false);
    const database = before.admin;
    void database
      .doc('Accounts/u1/Sessions/s1')
      .update({ stoppedOnLesson: 3 })
      .catch(() => undefined);
    void database
      .doc('Accounts/u1/Sessions/s2')
      .set({ createdAt: serverTimestamp() })
      .catch(() => undefined);
    void database
      .doc('Accounts/u1/Sessions/s2')
      .update({ name: 'second' })
      .catch(() => undefined);
    // This has to resolve although the writes are still unsent: it saves the queue and doesn't
    // wait for confirmations.
    await before.flush();

    // The offline state isn't carried over. The new database starts online, so settling can empty
    // the queue.
    const after = await restart(persistence);
    await after.settle();
    expect(after.pendingWriteCount).toBe(0);
    expect((await after.admin.doc('Accounts/u1/Sessions/s1').get()).data()).toEqual({ stoppedOnLesson: 3 });
    // Order matters here: had the update of `s2` been sent before the set, it would have been
    // refused with "not-found".
    expect((await after.admin.doc('Accounts/u1/Sessions/s2').get()).data()).toEqual({ createdAt: NOW, name: 'second' });
  });

  it('opens without what it cannot read, and keeps the unreadable entry aside', async () => {
    const persistence = new MemoryPersistenceStore();
    const before = await restart(persistence);
    await before.admin.doc('Programs/p1').set({ name: 'Hope' });
    await before.admin.doc('Accounts/u1').set({ theme: 'dark' });
    await before.flush();
    // The text is cut short: three braces open and only one closes, so it can't be parsed. Only
    // the `Accounts` entry is damaged, so `Programs` should still load.
    persistence.entries.set('v1/documents/Accounts', '{"version":1,"documents":{"Accounts/u1":{"__type":"timestamp"}');
    const report = jest.fn();

    const { control: after } = await openEmbeddedDatabase({ persistence, report });
    expect((await after.admin.doc('Programs/p1').get()).data()).toEqual({ name: 'Hope' });
    expect((await after.admin.doc('Accounts/u1').get()).exists).toBe(false);
    expect(report).toHaveBeenCalled();
    const aside = [...persistence.entries.keys()].filter((key) => key.startsWith('corrupt/'));
    expect(aside).toHaveLength(1);
    // The entry put aside still holds the text that couldn't be read, so its contents aren't lost.
    expect(persistence.entries.get(aside[0])).toContain('Accounts/u1');
  });

  it('reports a failed save and saves again on flush once the store works', async () => {
    const persistence = new MemoryPersistenceStore();
    // Only the first call to `write` is rejected; later calls reach the real method.
    const failing = jest.spyOn(persistence, 'write').mockRejectedValueOnce(new Error('disk full'));
    const report = jest.fn();
    const { control } = await openEmbeddedDatabase({ persistence, report });
    await control.admin.doc('Programs/p1').set({ name: 'Hope' });
    // The test accepts either outcome of settling after a failed save, so a rejection is
    // swallowed.
    await control.settle().catch(() => undefined);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('Could not save'), expect.any(Error));
    failing.mockRestore();
    // No document is written after the failure, so the data found after the restart comes from
    // saving the earlier write again.
    await control.flush();
    expect((await (await restart(persistence)).admin.doc('Programs/p1').get()).exists).toBe(true);
  });

  it('lives in its own namespace of the preference store, untouched when the app clears its own keys', async () => {
    // Both preference objects sit on the same AsyncStorage and are kept apart only by their key
    // prefix.
    const appPreferences = new AsyncStoragePreferences('app:');
    await appPreferences.setBool('isDemo', true);
    const persistence = new PreferencesPersistenceStore(new AsyncStoragePreferences('embedded_database:'));
    const before = await restart(persistence);
    await before.admin.doc('Quiz/q1').set({ version: '2', updatedAt: serverTimestamp() });
    await before.flush();

    await appPreferences.clear();
    const after = await restart(new PreferencesPersistenceStore(new AsyncStoragePreferences('embedded_database:')));
    expect((await after.admin.doc('Quiz/q1').get()).data()).toEqual({ version: '2', updatedAt: NOW });
    // Shows that the clearing did take place; without this, the surviving document would prove
    // nothing.
    expect(await appPreferences.getBool('isDemo')).toBeNull();
  });
});

describe('seeding', () => {
  it('loads a seed only into an empty database', async () => {
    const persistence = new PreferencesPersistenceStore(new MemoryPreferences());
    const { control } = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    // A server-time marker in a seed is resolved on loading: the document below has `NOW` and no
    // pending flag, as if already confirmed.
    expect(await control.loadSeedIfEmpty({ 'Programs/p1': { name: 'Hope', createdAt: serverTimestamp() } })).toBe(true);
    expect(await control.loadSeedIfEmpty({ 'Programs/p2': { name: 'Other' } })).toBe(false);
    expect(
      (await control.admin.collection('Programs').get()).docs.map((d) => [d.id, d.data(), d.metadata.hasPendingWrites]),
    ).toEqual([['p1', { name: 'Hope', createdAt: NOW }, false]]);
    // Opened without a flush, so the seed must be in the store by the time `loadSeedIfEmpty`
    // resolves.
    const reopened = (await openEmbeddedDatabase({ persistence })).control;
    expect(await reopened.loadSeedIfEmpty({ 'Programs/p2': { name: 'Other' } })).toBe(false);
  });

  it('fetches a seed given as a function only for an empty database', async () => {
    const persistence = new PreferencesPersistenceStore(new MemoryPreferences());
    const { control } = await openEmbeddedDatabase({ persistence, clock: () => NOW });
    const fetchSeed = jest.fn(async () => ({ 'Programs/p1': { name: 'Hope' } }));
    expect(await control.loadSeedIfEmpty(fetchSeed)).toBe(true);
    expect(await control.loadSeedIfEmpty(fetchSeed)).toBe(false);
    const reopened = (await openEmbeddedDatabase({ persistence })).control;
    expect(await reopened.loadSeedIfEmpty(fetchSeed)).toBe(false);
    // Three calls were made, across two databases, and only the first found an empty one. The
    // others must return false without fetching.
    expect(fetchSeed).toHaveBeenCalledTimes(1);
    expect((await reopened.admin.doc('Programs/p1').get()).data()).toEqual({ name: 'Hope' });
  });

  it('leaves out a fetched seed when something was written while it was on its way', async () => {
    const { control } = await openEmbeddedDatabase({ clock: () => NOW });
    // A placeholder until the seed function runs and puts the promise's `resolve` here. Had that
    // not happened before `deliver` is called, the placeholder would run and `loaded` would never
    // settle.
    let deliver: (documents: Record<string, { name: string }>) => void = () => {};
    const loaded = control.loadSeedIfEmpty(() => new Promise((resolve) => (deliver = resolve)));
    await control.admin.doc('Programs/mine').set({ name: 'Written first' });
    deliver({ 'Programs/p1': { name: 'Hope' } });
    // Being empty when the call was made isn't enough: the document written during the fetch makes
    // the seed unwelcome on arrival.
    expect(await loaded).toBe(false);
    expect((await control.admin.collection('Programs').get()).docs.map((d) => d.id)).toEqual(['mine']);
  });

  it('rejects when the seed cannot be fetched, and stores nothing', async () => {
    const { control } = await openEmbeddedDatabase();
    await expect(control.loadSeedIfEmpty(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect((await control.admin.collection('Programs').get()).empty).toBe(true);
  });

  it('refuses a bad seed as a whole', async () => {
    const { control } = await openEmbeddedDatabase();
    // The first entry is valid and the second has a path of one segment, so a loader that stored
    // entries as it checked them would leave `p1` behind.
    const bad = control.loadSeedIfEmpty({ 'Programs/p1': { name: 'Hope' }, Programs: { name: 'not a document path' } });
    await expect(bad).rejects.toMatchObject({ code: 'invalid-argument' });
    // Seeds follow the same rule as ordinary writes: no server-time marker inside an array.
    await expect(control.loadSeedIfEmpty({ 'Quiz/q1': { pages: [serverTimestamp()] } })).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect((await control.admin.collection('Programs').get()).empty).toBe(true);
  });
});
