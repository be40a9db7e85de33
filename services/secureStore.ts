// The phone's secure store (Keystore-backed on Android), in the shape of the key-value store.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../state/document/keyValueStore';

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

// Background location batches arrive while an iPhone is locked; the default keychain class
// could then be neither read nor written.
const AFTER_UNLOCK: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** The secure store for items background work reads and writes: open from the first unlock after a start. */
export const backgroundSecureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, AFTER_UNLOCK),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, AFTER_UNLOCK),
  removeItem: (key) => SecureStore.deleteItemAsync(key, AFTER_UNLOCK),
};
