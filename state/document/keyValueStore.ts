// The storage the game store persists into; services/ implements it for the phone and the web.

/** Whole-document string storage: one value per key, no size limit per value. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
