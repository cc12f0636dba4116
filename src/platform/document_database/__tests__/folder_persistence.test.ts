/*
 * Runs the folder store on real files in a fresh temporary directory, first under an embedded
 * database and then alone. Opening the same folder again stands for a restart, so what the new
 * instance reads came from disk. The interrupted saves are staged by placing a journal or a
 * partial file by hand and checking what the next opening makes of it.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openEmbeddedDatabase } from '@/embedded/database';

import { FolderPersistenceStore } from '../folder_persistence';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'embedded-database-'));
});

afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the database entries in a folder', () => {
  it('keeps every confirmed write of a database across a restart', async () => {
    const { control } = await openEmbeddedDatabase({ persistence: await FolderPersistenceStore.open(folder) });
    await control.admin.doc('Accounts/u1').set({ theme: 'dark' });
    // The slashes of the path, the space and the question mark must all survive being kept in a
    // folder, and the id must come back unchanged.
    await control.admin.doc('Accounts/u1/Sessions/s 1?').set({ name: 'Odd id: / % é' });
    await control.admin.doc('Accounts/u1').update({ theme: 'light' });

    const { control: restarted } = await openEmbeddedDatabase({
      persistence: await FolderPersistenceStore.open(folder),
    });
    expect((await restarted.admin.doc('Accounts/u1').get()).data()).toEqual({ theme: 'light' });
    expect(
      (await restarted.admin.collection('Accounts/u1/Sessions').get()).docs.map((doc) => [doc.id, doc.data()]),
    ).toEqual([['s 1?', { name: 'Odd id: / % é' }]]);
  });

  it('finishes a batch whose journal was written whole, and forgets a file that was never complete', async () => {
    const store = await FolderPersistenceStore.open(folder);
    await store.write(
      new Map([
        ['a', 'first a'],
        ['b', 'first b'],
      ]),
    );
    // As a save cut short after its journal: nothing of the batch applied yet.
    await writeFile(
      path.join(folder, 'batch.journal'),
      JSON.stringify([
        ['a', 'second a'],
        ['b', null],
        ['c', 'new c'],
      ]),
    );
    await writeFile(path.join(folder, `${encodeURIComponent('a')}.entry.partial`), 'half of a th');

    // Opening applies the journal over the stored state: a is replaced, b removed and c added. The
    // partial file for a has no say.
    const entries = await (await FolderPersistenceStore.open(folder)).readAll();
    expect(entries).toEqual(
      new Map([
        ['a', 'second a'],
        ['c', 'new c'],
      ]),
    );
    // The journal and the partial file are gone too, so a later opening finds no batch left to
    // apply.
    expect((await readdir(folder)).sort()).toEqual(['a.entry', 'c.entry']);
  });

  it('keeps a journal it cannot read aside and opens with the state before it', async () => {
    const store = await FolderPersistenceStore.open(folder);
    await store.write(new Map([['a', 'kept']]));
    // Cut off inside a string, so it does not parse and nothing of the batch can be applied.
    await writeFile(path.join(folder, 'batch.journal'), '[["a", "chan');

    expect(await (await FolderPersistenceStore.open(folder)).readAll()).toEqual(new Map([['a', 'kept']]));
    expect((await readdir(folder)).some((name) => name.startsWith('batch.journal.unreadable-'))).toBe(true);
  });
});
