import AsyncStorage from '@react-native-async-storage/async-storage';

import { EncodedPreferences } from './encoded_preferences';
import type { KeyValueBackend } from './index';

const asyncStorageBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

/**
 * The device's preference store (the browser's local storage on the web). The namespace
 * keeps this store's keys apart from everything else stored by the same app or origin.
 */
export class AsyncStoragePreferences extends EncodedPreferences {
  constructor(namespace: string) {
    super(asyncStorageBackend, namespace);
  }
}
