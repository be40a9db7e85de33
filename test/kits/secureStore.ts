// Stand-in for expo-secure-store over a map the test can read and break.
const items = new Map<string, string>();
const state = { failReads: false, failWrites: false };

// A keychain class; the stand-in only passes it on.
export const AFTER_FIRST_UNLOCK = 0;

export const getItemAsync = jest.fn(async (key: string, _options?: unknown) => {
  if (state.failReads) throw new Error('secure store: read failed');
  return items.get(key) ?? null;
});
export const setItemAsync = jest.fn(async (key: string, value: string, _options?: unknown) => {
  if (state.failWrites) throw new Error('secure store: write failed');
  items.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string, _options?: unknown) => {
  if (state.failWrites) throw new Error('secure store: write failed');
  items.delete(key);
});

export const secureStoreStandIn = {
  items,
  state,
  reset(): void {
    items.clear();
    Object.assign(state, { failReads: false, failWrites: false });
  },
};
