// The key-value store of the installed game store, looked up at each call: the phone services
// keep their own items beside the game document, and tests' in-memory store serves them too.
import { gameStore } from '../state/document/installedStore';
import type { KeyValueStore } from '../state/document/keyValueStore';

export const gameKeyValue: KeyValueStore = {
  getItem: (key) => gameStore().storage.getItem(key),
  setItem: (key, value) => gameStore().storage.setItem(key, value),
  removeItem: (key) => gameStore().storage.removeItem(key),
};
