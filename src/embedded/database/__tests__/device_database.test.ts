/*
 * Seeds the device-backed database, checks that the keys it leaves in AsyncStorage carry the
 * namespace prefix, then reads the seed back through a second database opened over the same
 * storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { EMBEDDED_DATABASE_PREFERENCES_NAMESPACE, openPersistentEmbeddedDatabase } from '../device_database';

describe('the embedded database on the device preference store', () => {
  it('keeps its documents under its own namespace across a restart', async () => {
    await AsyncStorage.clear();
    const first = await openPersistentEmbeddedDatabase();
    await first.control.loadSeedIfEmpty({ 'Programs/p1': { name: 'Hope' } });

    const keys = await AsyncStorage.getAllKeys();
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.every((key) => key.startsWith(EMBEDDED_DATABASE_PREFERENCES_NAMESPACE))).toBe(true);

    // There is no flush in between, so the seed has to be stored already.
    const second = await openPersistentEmbeddedDatabase();
    second.control.setCurrentUser('u1');
    expect((await second.database.doc('Programs/p1').get()).data()).toEqual({ name: 'Hope' });
  });
});
