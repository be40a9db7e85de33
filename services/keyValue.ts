import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStore } from '../state/document/keyValueStore';

// SQLite's own key-value table: the game document with its photos runs to several
// megabytes, past the per-value read limit of the common Android async store.
export const keyValue: KeyValueStore = {
  getItem: (key) => Storage.getItemAsync(key),
  setItem: (key, value) => Storage.setItemAsync(key, value),
  removeItem: async (key) => {
    await Storage.removeItemAsync(key);
  },
};
