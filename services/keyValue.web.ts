import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from '../state/document/keyValueStore';

// IndexedDB rather than localStorage: the browser caps localStorage near 5 MB.
const DB_NAME = 'pebo';
const STORE_NAME = 'keyValue';

let store: UseStore | null = null;

// Opened on first use, so importing the module touches no browser storage.
function db(): UseStore {
  if (!store) store = createStore(DB_NAME, STORE_NAME);
  return store;
}

export const keyValue: KeyValueStore = {
  async getItem(key) {
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
};
