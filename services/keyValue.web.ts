import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from '../state/document/keyValueStore';
import { gameHandedOver, trackWrite, whenGameHeld } from './gameTab';

// IndexedDB rather than localStorage: the browser caps localStorage near 5 MB.
const DB_NAME = 'pebo';
const STORE_NAME = 'keyValue';

let store: UseStore | null = null;

// Opened on first use, so importing the module touches no browser storage.
function db(): UseStore {
  if (!store) store = createStore(DB_NAME, STORE_NAME);
  return store;
}

// Every read waits until this tab holds the game, so it sees the last write of the tab before;
// once another tab has taken the game over, writes are dropped.
async function write(job: () => Promise<void>): Promise<void> {
  if (!(await whenGameHeld()) || gameHandedOver()) return;
  await trackWrite(job());
}

export const keyValue: KeyValueStore = {
  async getItem(key) {
    await whenGameHeld();
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => write(() => set(key, value, db())),
  removeItem: (key) => write(() => del(key, db())),
};
