/*
 * Holds two preference adapters to the same expectations, then checks namespaces on the in-memory
 * adapter alone. The first suite runs once for each row of `adapters`, and its tests get their
 * store from the row's factory, expecting it to start empty. The namespace suite passes in a raw
 * backend, so that it can plant or inspect entries behind the store's back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ArgumentError } from '@/common/errors';

import { AsyncStoragePreferences } from '../async_storage';
import { type Preferences, PreferenceTypeError } from '../index';
import { MemoryKeyValueBackend, MemoryPreferences } from '../memory';

const adapters: [string, () => Promise<Preferences>][] = [
  ['memory', async () => new MemoryPreferences('app:')],
  [
    'async storage',
    async () => {
      // AsyncStorage is one storage shared by all tests here. Without clearing it, "isDemo" and
      // "flag" from the refusal test would still be listed when the removal test expects only "d".
      await AsyncStorage.clear();
      return new AsyncStoragePreferences('app:');
    },
  ],
];

describe.each(adapters)('%s preferences', (_, create) => {
  it('reads back each kind as written, and nothing for a key never written', async () => {
    const preferences = await create();
    expect(await preferences.getBool('isDemo')).toBeNull();
    expect(await preferences.setBool('isDemo', true)).toBe(true);
    await preferences.setString('lastUpdateDialogShown', '2024-03-01T10:20:30.123456');
    await preferences.setString('empty', '');
    // This text must come back as a text, not as the truth value true; the empty text above must
    // likewise differ from a key never written, which reads as null.
    await preferences.setString('looksBoolean', 'true');
    await preferences.setInt('count', -42);
    expect(await preferences.getBool('isDemo')).toBe(true);
    expect(await preferences.getString('lastUpdateDialogShown')).toBe('2024-03-01T10:20:30.123456');
    expect(await preferences.getString('empty')).toBe('');
    expect(await preferences.getString('looksBoolean')).toBe('true');
    expect(await preferences.getInt('count')).toBe(-42);
    // Sorted because the interface promises no order for the keys.
    expect((await preferences.getKeys()).sort()).toEqual([
      'count',
      'empty',
      'isDemo',
      'lastUpdateDialogShown',
      'looksBoolean',
    ]);
  });

  it('refuses to read a value as another kind', async () => {
    const preferences = await create();
    await preferences.setString('isDemo', 'true');
    await preferences.setBool('flag', false);
    await expect(preferences.getBool('isDemo')).rejects.toBeInstanceOf(PreferenceTypeError);
    await expect(preferences.getInt('flag')).rejects.toBeInstanceOf(PreferenceTypeError);
    // The setter has to return a rejected promise: an exception thrown directly would fail the
    // test before `expect` could examine it.
    await expect(preferences.setInt('count', 1.5)).rejects.toBeInstanceOf(ArgumentError);
  });

  it('removes single keys, listed keys and the whole namespace', async () => {
    const preferences = await create();
    for (const key of ['a', 'b', 'c', 'd']) await preferences.setBool(key, true);
    await preferences.remove('a');
    await preferences.removeKeys(['b', 'c']);
    expect(await preferences.getKeys()).toEqual(['d']);
    await preferences.clear();
    expect(await preferences.getKeys()).toEqual([]);
  });
});

describe('namespaces', () => {
  it('keep stores over one shared storage apart, as the app and others share a browser origin', async () => {
    const origin = new MemoryKeyValueBackend();
    // This entry carries neither namespace, so no store may list it or clear it.
    origin.items.set('someone-else', 'x');
    const app = new MemoryPreferences('app:', origin);
    const database = new MemoryPreferences('embedded_database:', origin);
    await app.setBool('isDemo', true);
    await database.setString('v1/documents/Programs', '{}');

    expect(await app.getKeys()).toEqual(['isDemo']);
    await app.clear();
    expect(await app.getBool('isDemo')).toBeNull();
    expect(await database.getString('v1/documents/Programs')).toBe('{}');
    expect(origin.items.get('someone-else')).toBe('x');
  });

  it('reports a value altered from outside as unreadable rather than guessing', async () => {
    const origin = new MemoryKeyValueBackend();
    // Planted under the full storage key, namespace included. The bare word is not valid JSON,
    // unlike `true` or `"yes"` in quotes.
    origin.items.set('app:isDemo', 'yes');
    await expect(new MemoryPreferences('app:', origin).getBool('isDemo')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
