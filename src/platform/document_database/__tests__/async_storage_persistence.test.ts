/*
 * Exercises the entry store against AsyncStorage, then the embedded database opened on top of it.
 * Where a test writes through one store and reads through a new one, the result can only come from
 * the storage, not from part counts held in memory. Raw keys are inspected as well, because
 * leftover parts do not show in what readAll returns. All tests share one storage, so it is
 * emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  EMBEDDED_DATABASE_PREFERENCES_NAMESPACE,
  openPersistentEmbeddedDatabase,
} from '@/embedded/database/device_database';
import legacyLayout from '@/embedded/database/__tests__/fixtures/legacy_layout.json';

import { AsyncStoragePersistenceStore, ENTRY_PART_LENGTH, type KeyValueStorage } from '../async_storage_persistence';

const NAMESPACE = 'db:';

/**
 * Returns the raw values, marks and part keys included, without the store's decoding, so that
 * sizes count stored values and not entries.
 */
async function storedUnder(namespace: string): Promise<Map<string, string>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(namespace));
  return new Map((await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? '']));
}

beforeEach(() => AsyncStorage.clear());

describe('the database entries in AsyncStorage', () => {
  it('keeps an entry longer than the storage can read back in parts below the limit, and tidies them as it shrinks', async () => {
    const store = new AsyncStoragePersistenceStore(NAMESPACE);
    // 1,000,004 units: two full parts of 500,000 and a third of four.
    const long = 'x'.repeat(ENTRY_PART_LENGTH * 2) + 'tail';
    await store.write(
      new Map([
        ['v2/doc/Programs/p1', long],
        ['v2/doc/Programs/p2', 'short'],
      ]),
    );

    const stored = await storedUnder(NAMESPACE);
    // Three parts, the entry that holds their count, and the short entry: 3 + 1 + 1.
    expect(stored.size).toBe(5);
    expect([...stored.values()].every((value) => value.length <= ENTRY_PART_LENGTH)).toBe(true);
    const reopened = new AsyncStoragePersistenceStore(NAMESPACE);
    expect(await reopened.readAll()).toEqual(
      new Map([
        ['v2/doc/Programs/p1', long],
        ['v2/doc/Programs/p2', 'short'],
      ]),
    );

    // The readAll above gave this instance the count of three parts; without it, the write would
    // not know which part keys to remove.
    await reopened.write(new Map([['v2/doc/Programs/p1', 'now short']]));
    expect((await storedUnder(NAMESPACE)).size).toBe(2);
    await reopened.write(
      new Map([
        ['v2/doc/Programs/p1', null],
        ['v2/doc/Programs/p2', null],
      ]),
    );
    expect((await storedUnder(NAMESPACE)).size).toBe(0);
  });

  it('reads a long entry with a missing part as text that does not parse, and removes parts nobody refers to', async () => {
    const store = new AsyncStoragePersistenceStore(NAMESPACE);
    await store.write(new Map([['v2/doc/Programs/p1', 'y'.repeat(ENTRY_PART_LENGTH + 1)]]));
    // 500,001 units make two parts. This removes the second, which holds a single unit, while the
    // entry still claims two.
    await AsyncStorage.removeItem(`${NAMESPACE}#part/1/v2/doc/Programs/p1`);
    // No entry named gone exists, so readAll notes this part as stray and the next write removes
    // it.
    await AsyncStorage.setItem(`${NAMESPACE}#part/0/v2/doc/Programs/gone`, 'left over');

    const reopened = new AsyncStoragePersistenceStore(NAMESPACE);
    expect((await reopened.readAll()).get('v2/doc/Programs/p1')).toBe('y'.repeat(ENTRY_PART_LENGTH));
    await reopened.write(new Map([['v2/doc/Programs/p1', null]]));
    expect((await storedUnder(NAMESPACE)).size).toBe(0);
  });

  it('reads entries the preference store wrote for the earlier layout', async () => {
    // The text is itself JSON and is stored as a JSON string. The leading quote mark selects the
    // earlier decoding, which undoes that outer layer only.
    await AsyncStorage.setItem(`${NAMESPACE}v1/pending`, JSON.stringify('{"version":1,"writes":[]}'));
    await AsyncStorage.setItem('elsewhere', 'not ours');
    expect(await new AsyncStoragePersistenceStore(NAMESPACE).readAll()).toEqual(
      new Map([['v1/pending', '{"version":1,"writes":[]}']]),
    );
  });

  it('rejects when the storage fails and leaves what was stored before readable', async () => {
    const failing: KeyValueStorage = {
      getAllKeys: () => AsyncStorage.getAllKeys(),
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      // Only setting fails. Since write awaits its sets before any removal, the rejection ends it
      // before it touches what is stored.
      multiSet: () => Promise.reject(new Error('database or disk is full')),
      multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
    };
    await new AsyncStoragePersistenceStore(NAMESPACE).write(new Map([['v2/doc/Programs/p1', 'before']]));
    const store = new AsyncStoragePersistenceStore(NAMESPACE, failing);
    await store.readAll();
    await expect(store.write(new Map([['v2/doc/Programs/p1', 'after']]))).rejects.toThrow('disk is full');
    expect(await new AsyncStoragePersistenceStore(NAMESPACE).readAll()).toEqual(
      new Map([['v2/doc/Programs/p1', 'before']]),
    );
  });
});

describe('the embedded database on the device', () => {
  it('moves what an earlier version saved through the preference store, and keeps it across the next restart', async () => {
    // As the earlier version left it: each entry's text stored as a JSON string under the namespace.
    for (const [key, text] of Object.entries(legacyLayout)) {
      await AsyncStorage.setItem(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE + key, JSON.stringify(text));
    }
    const report = jest.fn();
    const first = await openPersistentEmbeddedDatabase({ report });
    await first.control.settle();
    const paths = [
      'Accounts/u1',
      'Accounts/u1/Sessions/s1',
      'Accounts/u1/Sessions/s2',
      'Programs/p1',
      'QuizInstances/q1',
    ];
    const read = async (db: typeof first) =>
      Promise.all(paths.map(async (path) => (await db.control.admin.doc(path).get()).data()));
    const contents = await read(first);
    expect(contents.every((data) => data !== undefined)).toBe(true);
    // Index 3 is Programs/p1 in the list above. A field that happens to be called __type must come
    // back as plain data, and infinity must survive although JSON has no number for it.
    expect(contents[3]).toMatchObject({
      name: 'Hope',
      meta: { __type: 'not a tag' },
      weight: Number.POSITIVE_INFINITY,
    });

    const keys = [...(await storedUnder(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE)).keys()];
    expect(keys.some((key) => key.includes('v1/'))).toBe(false);
    expect(keys).toContain(`${EMBEDDED_DATABASE_PREFERENCES_NAMESPACE}v2/doc/Accounts/u1/Sessions/s2`);

    const second = await openPersistentEmbeddedDatabase({ report });
    // The earlier keys are gone by now, so the second opening has to rebuild the same contents
    // from the new layout.
    expect(await read(second)).toEqual(contents);
    expect(report).not.toHaveBeenCalled();
  });
});
