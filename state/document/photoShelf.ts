// The photo records beside the stored games. Every stored game (the game, a side copy, an
// account's stash) names its photos by key; a record goes only once no stored game names it,
// and only after the write that dropped it has landed. What each game names is kept here and
// under PHOTO_NAMES_KEY, so finding the records to remove never reads the records themselves.
import type { KeyValueStore } from './keyValueStore';
import { isPhotoData, isPhotoRef, photoHash, photoKey, photoRefsIn, swapPhotos } from './photoRecords';

/** What each stored game names, as JSON: stored game key → photo record keys. */
export const PHOTO_NAMES_KEY = 'pebo.photo.v1.names';

export type PhotoShelf = {
  /** Reads what each stored game names, with the keys the game's own stored text holds; until then nothing is removed. Never rejects. */
  start(mainText: string | null): Promise<void>;
  /** Adds the keys a stored text holds to what its game names, until its next write says exactly. */
  noteStored(gameKey: string, text: string): void;
  /** The stored value with each reference read back; a missing record gives null. Rejects when a record cannot be read. */
  resolve(stored: unknown): Promise<unknown>;
  /**
   * Writes a document under `gameKey`: its new photo records first, then the document naming
   * them. For the main game, `commit` is the number of the commit that made the document.
   */
  writeGame(gameKey: string, document: unknown, commit?: number): Promise<void>;
  /** Writes a stored text as it is; every key that appears in it keeps its record. */
  writeText(gameKey: string, text: string): Promise<void>;
  /** A stored game that is gone: its photos wait for the main game's next write, which may name them. */
  dropGame(gameKey: string): Promise<void>;
};

/** `commits` counts the main game's commits so far. */
export function createPhotoShelf(storage: KeyValueStore, mainKey: string, commits: () => number): PhotoShelf {
  // Each photo text is hashed once: its key is remembered both ways while the record is kept.
  const keyOf = new Map<string, string>();
  const textOf = new Map<string, string>();
  const namedBy = new Map<string, Set<string>>();
  // Photos of a game that is gone, by the commit count at that moment: only a main game committed
  // after it (so built with the taken stash merged in) may let them go.
  const handedOver = new Map<string, number>();
  // With the list of names lost, unreadable or not read yet, a stash's photos are unknown:
  // nothing is removed, and the list is not written over.
  let removalsOff = true;

  function remember(text: string, key: string): void {
    keyOf.set(text, key);
    textOf.set(key, text);
  }

  function forget(key: string): void {
    const text = textOf.get(key);
    if (text !== undefined && keyOf.get(text) === key) keyOf.delete(text);
    textOf.delete(key);
  }

  function names(gameKey: string): Set<string> {
    let set = namedBy.get(gameKey);
    if (!set) {
      set = new Set();
      namedBy.set(gameKey, set);
    }
    return set;
  }

  /** Adds keys to what a game names; true when any was new. */
  function grow(gameKey: string, keys: Iterable<string>): boolean {
    const set = names(gameKey);
    const before = set.size;
    for (const key of keys) set.add(key);
    return set.size > before;
  }

  async function persistNames(): Promise<void> {
    if (removalsOff) return;
    const all: Record<string, string[]> = {};
    for (const [gameKey, set] of namedBy) if (set.size > 0) all[gameKey] = [...set];
    await storage.setItem(PHOTO_NAMES_KEY, JSON.stringify(all));
  }

  async function start(mainText: string | null): Promise<void> {
    const mainRefs = mainText === null ? [] : photoRefsIn(mainText);
    removalsOff = false;
    try {
      const text = await storage.getItem(PHOTO_NAMES_KEY);
      if (text === null) {
        // A game that names records but no list of who names them: the list was lost.
        removalsOff = mainRefs.length > 0;
      } else {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('names');
        for (const [gameKey, keys] of Object.entries(parsed)) {
          if (!Array.isArray(keys)) throw new TypeError('names');
          grow(
            gameKey,
            keys.filter((key): key is string => typeof key === 'string'),
          );
        }
      }
    } catch {
      removalsOff = true;
    }
    grow(mainKey, mainRefs);
  }

  function noteStored(gameKey: string, text: string): void {
    grow(gameKey, photoRefsIn(text));
  }

  async function readRecord(key: string): Promise<string | null> {
    const known = textOf.get(key);
    if (known !== undefined) return known;
    const text = await storage.getItem(key);
    if (text === null || !isPhotoData(text)) return null;
    remember(text, key);
    return text;
  }

  async function resolve(stored: unknown): Promise<unknown> {
    const wanted = new Set<string>();
    swapPhotos(stored, (text) => {
      if (isPhotoRef(text)) wanted.add(text);
      return text;
    });
    if (wanted.size === 0) return stored;
    const found = new Map<string, string | null>();
    await Promise.all(
      [...wanted].map(async (key) => {
        found.set(key, await readRecord(key));
      }),
    );
    return swapPhotos(stored, (text) => (isPhotoRef(text) ? (found.get(text) ?? null) : text));
  }

  /** The record key of a photo not seen before: its text stored under the first free key of its hash. */
  async function keep(text: string): Promise<string> {
    const hash = photoHash(text);
    for (let n = 1; ; n += 1) {
      const key = photoKey(hash, n);
      const known = textOf.get(key);
      if (known === undefined) {
        const stored = await storage.getItem(key);
        if (stored === null) {
          await storage.setItem(key, text);
          remember(text, key);
          return key;
        }
        remember(stored, key);
        if (stored === text) return key;
      } else if (known === text) {
        return key;
      }
      // Another photo under the same hash: never written over, the next suffix is tried.
    }
  }

  /** The document's stored form and the keys it names; `fresh` lists photos that have no record yet. */
  function storedForm(document: unknown): { value: unknown; keys: Set<string>; fresh: string[] } {
    const keys = new Set<string>();
    const fresh: string[] = [];
    const value = swapPhotos(document, (text) => {
      if (isPhotoRef(text)) {
        keys.add(text);
        return text;
      }
      if (!isPhotoData(text)) return text;
      const key = keyOf.get(text);
      if (key === undefined) {
        fresh.push(text);
        return text;
      }
      keys.add(key);
      return key;
    });
    return { value, keys, fresh };
  }

  async function removeOrphans(candidates: Iterable<string>): Promise<void> {
    if (removalsOff) return;
    for (const key of candidates) {
      if ([...namedBy.values()].some((set) => set.has(key))) continue;
      forget(key);
      try {
        await storage.removeItem(key);
      } catch {
        // Left over: only space is lost, and the same photo finds its record again.
      }
    }
  }

  /** After the write of `gameKey` landed: it names exactly `keys` now (and what waits for a later commit). */
  async function settle(gameKey: string, keys: Set<string>, commit?: number): Promise<void> {
    const before = names(gameKey);
    if (gameKey === mainKey) {
      for (const [key, at] of handedOver) {
        if (commit !== undefined && commit > at) handedOver.delete(key);
        else if (before.has(key)) keys.add(key);
      }
    }
    const dropped = [...before].filter((key) => !keys.has(key));
    if (dropped.length === 0 && keys.size === before.size) return;
    namedBy.set(gameKey, keys);
    await removeOrphans(dropped);
    // Said late or not at all, the list names too much, never too little.
    await persistNames().catch(() => undefined);
  }

  async function writeGame(gameKey: string, document: unknown, commit?: number): Promise<void> {
    let form = storedForm(document);
    if (form.fresh.length > 0) {
      for (const text of form.fresh) if (!keyOf.has(text)) await keep(text);
      form = storedForm(document);
    }
    const { value, keys } = form;
    // Listed before the game names them, so a stash's photos are known after any crash.
    if (grow(gameKey, keys)) await persistNames();
    await storage.setItem(gameKey, JSON.stringify(value));
    await settle(gameKey, keys, commit);
  }

  async function writeText(gameKey: string, text: string): Promise<void> {
    const keys = new Set(photoRefsIn(text));
    if (grow(gameKey, keys)) await persistNames();
    await storage.setItem(gameKey, text);
    await settle(gameKey, keys);
  }

  async function dropGame(gameKey: string): Promise<void> {
    const keys = namedBy.get(gameKey);
    namedBy.delete(gameKey);
    if (!keys || keys.size === 0) return;
    if (gameKey !== mainKey) {
      grow(mainKey, keys);
      for (const key of keys) handedOver.set(key, commits());
    }
    await persistNames().catch(() => undefined);
  }

  return { start, noteStored, resolve, writeGame, writeText, dropGame };
}
