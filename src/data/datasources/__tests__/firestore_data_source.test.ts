/*
 * Exercises the live list shared by the document data sources: which record objects survive a
 * change, what happens to a document that cannot be read, and what happens when reading one fails
 * with a programming error. A test seeds documents, starts watching, then makes one write at a
 * time and settles the back end, so that each change has reached the list before the next
 * expectation. Writes go through the back end's admin handle, so the data source learns of them
 * only by listening.
 */
import type { Subscription } from 'rxjs';

import type { Session } from '@/data/models';
import type { CollectionReference, DocumentData } from '@/platform/document_database';

import { FirestoreDataSource } from '../firestore_data_source';
import { SessionDataSource } from '../session_data_source';
import { type EmbeddedBackEnd, openEmbeddedBackEnd, settle } from '../testing/embedded_back_end';
import { sessionJson } from '../testing/fixtures';

let backEnd: EmbeddedBackEnd;
let uid: string;
let subscription: Subscription | undefined;

const path = (id: string) => `Accounts/${uid}/Sessions/${id}`;

beforeEach(async () => {
  backEnd = await openEmbeddedBackEnd();
  uid = await backEnd.signInAs('demo');
});

afterEach(() => {
  subscription?.unsubscribe();
  backEnd.dispose();
});

/** Follows the live list, settling the database after each step. */
async function watched<T>(watch: () => { subscribe(next: (list: T[]) => void): Subscription }) {
  const lists: T[][] = [];
  // Keeps each list handed on, not just the latest, so a test can also prove that a wrong list
  // never appeared in between. The subscription goes into the shared variable so that it ends even
  // when an expectation fails; a second call in one test would overwrite it and leave the first
  // one running.
  subscription = watch().subscribe((list) => lists.push(list));
  await settle(backEnd);
  return {
    lists,
    latest: () => lists[lists.length - 1],
    step: async (write: () => Promise<unknown>) => {
      await write();
      await settle(backEnd);
    },
  };
}

describe('the live list of a collection', () => {
  it('keeps the record of every document that did not change, and lists what a fresh read lists', async () => {
    await backEnd.seed({ [path('a')]: sessionJson('a'), [path('b')]: sessionJson('b'), [path('c')]: sessionJson('c') });
    const sessions = new SessionDataSource(backEnd.services);
    const live = await watched<Session>(() => sessions.watchAll());
    const [first] = live.lists;

    await live.step(() => backEnd.admin.doc(path('b')).update({ name: 'Renamed' }));
    const renamed = live.latest();
    expect(renamed.map((s) => s.name)).toEqual(['Tuesday group', 'Renamed', 'Tuesday group']);
    // `toBe` compares identity: the records of "a" and "c" must be the very same objects as
    // before, not equal copies read again.
    expect(renamed[0]).toBe(first[0]);
    expect(renamed[2]).toBe(first[2]);

    await live.step(() => backEnd.admin.doc(path('a')).delete());
    await live.step(() => backEnd.admin.doc(path('0')).set(sessionJson('0', { name: 'First' })));
    // With "a" gone and "0" sorted in at the front, "b" is at index 1 again, and its record must
    // still be the object from before both steps.
    expect(live.latest()[1]).toBe(renamed[1]);
    expect(live.latest()).toEqual(await sessions.fetchAll());
    expect(live.latest().map((s) => s.id)).toEqual(['0', 'b', 'c']);
  });

  it('leaves out an unreadable document, logging it once for each version, and follows it as it changes', async () => {
    await backEnd.seed({ [path('a')]: sessionJson('a'), [path('b')]: sessionJson('b', { name: 42 }) });
    const sessions = new SessionDataSource(backEnd.services);
    const live = await watched<Session>(() => sessions.watchAll());
    const logged = () =>
      backEnd.logs.filter(
        (line) => line.startsWith('DataSourceException: Error parsing session: ') && line.endsWith('(document ID: b)'),
      );
    expect(live.latest().map((s) => s.id)).toEqual(['a']);

    await live.step(() => backEnd.admin.doc(path('a')).update({ name: 'Other' }));
    await live.step(() => backEnd.admin.doc(path('a')).update({ name: 'Again' }));
    // One list that let "b" through would add "a,b" to the set, so this covers the lists in
    // between as well as the last.
    expect(new Set(live.lists.map((list) => list.map((s) => s.id).join()))).toEqual(new Set(['a']));
    // Both updates touched only "a". The version of "b" stayed the same, so it is not logged
    // again; writing 43 below makes a new version and a second line.
    expect(logged()).toHaveLength(1);

    await live.step(() => backEnd.admin.doc(path('b')).update({ name: 'Readable' }));
    expect(live.latest().map((s) => s.name)).toEqual(['Again', 'Readable']);

    await live.step(() => backEnd.admin.doc(path('b')).update({ name: 43 }));
    expect(live.latest().map((s) => s.id)).toEqual(['a']);
    expect(logged()).toHaveLength(2);
  });

  it('hands on no list while a document fails with a programming error, reporting it once', async () => {
    class Names extends FirestoreDataSource<string> {
      protected readonly typeName = 'Name';
      get collectionReference(): CollectionReference {
        return this.database.collection('Programs');
      }
      fromJson(json: DocumentData): string {
        // A bare TypeError stands for a programming error here, whereas the unreadable session
        // above surfaces as a DataSourceException and is merely left out.
        if (typeof json.name !== 'string') throw new TypeError('name is not a text');
        return json.name;
      }
      toJson(name: string): DocumentData {
        return { name };
      }
    }
    await backEnd.seed({ 'Programs/a': { name: 'a' }, 'Programs/b': { name: 2 } });
    const live = await watched<string>(() => new Names(backEnd.services).watchAll());

    await live.step(() => backEnd.admin.doc('Programs/a').update({ name: 'a2' }));
    // The update of "a" does not release a list, since "b" still fails. That same failure must not
    // be reported a second time either.
    expect(live.lists).toEqual([]);
    expect(backEnd.bugReporter.userEvents).toHaveLength(1);

    await live.step(() => backEnd.admin.doc('Programs/b').update({ name: 'b' }));
    // The first list handed on already holds "a2", so a change made while lists were held back is
    // not lost.
    expect(live.latest()).toEqual(['a2', 'b']);
  });
});
