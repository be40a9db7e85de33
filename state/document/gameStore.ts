// The game store: the one owner of the game document while the app runs. Built over any
// key-value store and clock, so the app, the tests and the benchmarks each make their own.
import type { KeyValueStore } from './keyValueStore';
import { rollDay } from './dayRoll';
import { initialState } from './documentDefaults';
import { migrateSaved } from './documentMigration';
import type { GameState } from './documentTypes';
import { createPhotoShelf } from './photoShelf';

export const STATE_KEY = 'pebo.state.v1';
/** The one side slot of earlier versions: still listed and restorable, never written again. */
export const UNREADABLE_STATE_KEY = `${STATE_KEY}.unreadable`;
/** The list of side copies, as JSON: `SideCopy` entries, oldest first. */
export const SIDE_COPIES_KEY = `${STATE_KEY}.aside`;
/** Side copies kept of each reason; a further one drops the oldest. */
export const SIDE_COPIES_KEPT = 3;

/**
 * Why a whole game was kept aside under its own key ("pebo.state.v1.<reason>.<ms>"):
 * - "unreadable": a stored text that did not load as a game, kept before the first write over it;
 * - "replaced": a readable game that a restore, or the stored game read at last, took the place of.
 */
export type SideCopyReason = 'unreadable' | 'replaced';

/** A game kept aside: its key, when it was kept (null for the slot of earlier versions) and why. */
export type SideCopy = { key: string; at: number | null; reason: SideCopyReason };

export type RestoreResult =
  | { ok: true }
  | { ok: false; reason: 'not_ready' | 'paused' | 'unknown_copy' | 'read_failed' | 'unreadable' | 'not_kept' };

export type GameStoreOptions = {
  storage: KeyValueStore;
  now: () => number;
};

export type GameStore = {
  /** The key-value store the game is kept in; the account stash keeps its copies there too. */
  readonly storage: KeyValueStore;
  /** The store's clock: it stamps `changedAt` and dates the load's fresh game and day roll. */
  readonly now: () => number;
  /** The current document; callers read it and never change it. */
  readonly snapshot: () => GameState;
  /** True once the load has finished. */
  readonly isReady: () => boolean;
  /**
   * True while saving is paused: the stored game could not be read, so nothing is written over
   * it. Before each write the store reads it again; once that succeeds, saving resumes.
   */
  readonly savingPaused: () => boolean;
  /** Adds a listener, called without arguments after every commit, after the load and when saving pauses or resumes. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Loads the stored game once; later calls share the first load. Writes nothing. */
  readonly load: () => Promise<void>;
  /**
   * Queues the action's notices, makes `next` the current document with `changedAt` now, tells
   * every listener and writes it (unless saving is paused). Refused before the load has
   * finished: a commit then would put the fresh start document over the stored game.
   */
  readonly commit: (next: GameState, notices?: readonly string[]) => GameState;
  /** Resolves once every document committed so far has been handed to the key-value store, or held back while saving is paused. */
  readonly whenWritten: () => Promise<void>;
  /** Queues a reward notice for the screen that started the action; `front` puts it first. */
  readonly queueNotice: (text: string, front?: boolean) => void;
  /** Every queued notice in queue order; the queue starts empty again. */
  readonly takeNotices: () => string[];
  /** The games kept aside, newest first. Rejects when the list cannot be read. */
  readonly sideCopies: () => Promise<SideCopy[]>;
  /**
   * Makes a side copy the current game (repaired and rolled as at a load) and commits it. The
   * game it replaces is kept aside first, so a restore can itself be undone.
   */
  readonly restoreSideCopy: (key: string) => Promise<RestoreResult>;
  /**
   * Writes a whole game under a key of its own (an account's stash) through the store's write
   * queue, its photos kept in their records as the game's are. Rejects when the write fails.
   */
  readonly keepGame: (key: string, document: GameState) => Promise<void>;
  /** The game stored under `key` as stored, its photos read back; null when there is none. Rejects when it cannot be read. */
  readonly readGame: (key: string) => Promise<unknown>;
  /** Removes a game kept under a key of its own, through the write queue; its photos stay while another game names them. */
  readonly dropGame: (key: string) => Promise<void>;
};

type Loaded = { ok: true; document: GameState } | { ok: false };

const SIDE_REASONS: readonly SideCopyReason[] = ['unreadable', 'replaced'];

function sideCopiesFrom(text: string | null): SideCopy[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(
    (entry): entry is SideCopy =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof entry.key === 'string' &&
      typeof entry.at === 'number' &&
      SIDE_REASONS.includes(entry.reason),
  );
}

export function createGameStore({ storage, now }: GameStoreOptions): GameStore {
  let current: GameState = initialState(now());
  let ready = false;
  let paused = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  let notices: string[] = [];
  let commits = 0;
  const photos = createPhotoShelf(storage, STATE_KEY, () => commits);
  let photosStarted = false;
  // Once the stored game has been read: a load whose read failed starts it at the resume.
  async function startPhotos(text: string | null): Promise<void> {
    if (photosStarted) return;
    photosStarted = true;
    await photos.start(text);
  }

  // Every write of the store, and of the stashes, one after the other: a photo record is
  // written before the game naming it and removed only after the last game naming it is gone.
  let queue: Promise<unknown> = Promise.resolve();
  function queued<T>(job: () => Promise<T>): Promise<T> {
    const run = queue.then(job);
    queue = run.catch(() => undefined);
    return run;
  }

  const snapshot = (): GameState => current;

  function subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  function notify(): void {
    for (const listener of [...listeners]) listener();
  }

  function queueNotice(text: string, front = false): void {
    notices = front ? [text, ...notices] : [...notices, text];
  }

  function takeNotices(): string[] {
    const taken = notices;
    notices = [];
    return taken;
  }

  /**
   * The stored text as a game, its photos read back, repaired record by record and rolled to
   * `at`; refused only when it is none. Rejects when a photo record cannot be read.
   */
  async function fromStoredText(key: string, text: string, at: number): Promise<Loaded> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return { ok: false };
    }
    photos.noteStored(key, text);
    const resolved = await photos.resolve(parsed);
    try {
      const migrated = migrateSaved(resolved, 'stored', at);
      return migrated.ok ? { ok: true, document: rollDay(migrated.document, at) } : { ok: false };
    } catch {
      return { ok: false };
    }
  }

  // ---- side copies ----
  // One key per occasion, listed under SIDE_COPIES_KEY, since the key-value store cannot list
  // its keys. Each item is written before the list names it; an item the list no longer names
  // is removed last, so a failure leaves at worst an item nobody lists, never a listed gap.

  async function addSideCopy(
    reason: SideCopyReason,
    kept: { document: GameState } | { text: string },
    options: { key?: string; keep?: string } = {},
  ): Promise<string> {
    const copies = sideCopiesFrom(await storage.getItem(SIDE_COPIES_KEY));
    let key = options.key;
    let at = now();
    if (key === undefined) {
      while (copies.some((copy) => copy.key === `${STATE_KEY}.${reason}.${at}`)) at += 1;
      key = `${STATE_KEY}.${reason}.${at}`;
    }
    if ('document' in kept) await photos.writeGame(key, kept.document);
    else await photos.writeText(key, kept.text);
    if (copies.some((copy) => copy.key === key)) return key;
    const listed = [...copies, { key, at, reason }];
    const ofReason = listed.filter((copy) => copy.reason === reason && copy.key !== options.keep);
    const dropped = new Set(ofReason.slice(0, Math.max(0, ofReason.length - SIDE_COPIES_KEPT)).map((copy) => copy.key));
    await storage.setItem(SIDE_COPIES_KEY, JSON.stringify(listed.filter((copy) => !dropped.has(copy.key))));
    for (const old of dropped) {
      try {
        await storage.removeItem(old);
      } catch {
        // Unlisted already; only space is lost.
      }
      await photos.dropGame(old);
    }
    return key;
  }

  /**
   * Keeps the current game aside before something takes its place. Commits may land while the
   * copy is written: then the same copy is written again, until it holds the game as it stands.
   */
  async function keepCurrentAside(keep?: string): Promise<void> {
    let key: string | undefined;
    for (;;) {
      const kept = current;
      const copyKey = key;
      key = await queued(() => addSideCopy('replaced', { document: kept }, { key: copyKey, keep }));
      if (current === kept) return;
    }
  }

  async function sideCopies(): Promise<SideCopy[]> {
    const listed = sideCopiesFrom(await storage.getItem(SIDE_COPIES_KEY)).reverse();
    const former = await storage.getItem(UNREADABLE_STATE_KEY);
    return former === null ? listed : [...listed, { key: UNREADABLE_STATE_KEY, at: null, reason: 'unreadable' }];
  }

  // ---- writing ----
  // One write in flight at a time, and only the newest document after it: a slow earlier
  // write can never land over a later one, and a burst of commits costs at most two writes.

  let unwritten: GameState | null = null;
  let writing: Promise<void> | null = null;
  // A stored text that did not load: kept aside before the first write replaces it.
  let keepAside: string | null = null;

  function startWriter(): void {
    if (writing) return;
    // Started after the committing action has returned, so the commit itself stays cheap.
    writing = Promise.resolve()
      .then(writeNewest)
      .finally(() => {
        writing = null;
        // While paused the next commit tries again, not a loop of reads.
        if (unwritten && !paused) startWriter();
      });
  }

  async function writeNewest(): Promise<void> {
    while (unwritten) {
      if (paused) {
        if (!(await resumeSaving())) return;
        // The stored game read at last may have taken the place of what was waiting.
        continue;
      }
      const document = unwritten;
      const committed = commits;
      unwritten = null;
      try {
        await queued(async () => {
          if (keepAside !== null) {
            await addSideCopy('unreadable', { text: keepAside });
            keepAside = null;
          }
          await photos.writeGame(STATE_KEY, document, committed);
        });
      } catch {
        // Dropped; the next commit writes the newest whole document again.
      }
    }
  }

  /**
   * Reads the stored game again; true once saving may go on. A stored game read at last takes
   * the place of the one played meanwhile, which is kept aside; a stored text that is no game is
   * kept aside before the first write, as at a load.
   */
  async function resumeSaving(): Promise<boolean> {
    let text: string | null;
    try {
      text = await storage.getItem(STATE_KEY);
    } catch {
      return false;
    }
    await startPhotos(text);
    if (text !== null) {
      let loaded: Loaded;
      try {
        loaded = await fromStoredText(STATE_KEY, text, now());
      } catch {
        return false;
      }
      if (loaded.ok) {
        try {
          await keepCurrentAside();
        } catch {
          return false;
        }
        current = loaded.document;
        // The stored game is where it belongs already.
        unwritten = null;
      } else {
        keepAside = text;
      }
    }
    paused = false;
    notify();
    return true;
  }

  async function whenWritten(): Promise<void> {
    while (writing) await writing;
  }

  // ---- the one commit path ----

  function commit(next: GameState, actionNotices: readonly string[] = []): GameState {
    if (!ready) throw new Error('game store: commit before the stored game was loaded');
    // Queued before the listeners run, as the action built them.
    for (const text of actionNotices) queueNotice(text);
    const document: GameState = { ...next, changedAt: now() };
    commits += 1;
    current = document;
    unwritten = document;
    startWriter();
    notify();
    return document;
  }

  // ---- load ----

  async function readStoredText(): Promise<string | null> {
    try {
      return await storage.getItem(STATE_KEY);
    } catch {
      // One retry: a failed read must not make a fresh game that later overwrites the stored one.
      return storage.getItem(STATE_KEY);
    }
  }

  async function loadOnce(): Promise<void> {
    const at = now();
    try {
      const text = await readStoredText();
      await startPhotos(text);
      const loaded = text === null ? null : await fromStoredText(STATE_KEY, text, at);
      if (loaded?.ok) current = loaded.document;
      else if (text !== null) keepAside = text;
    } catch {
      // The stored game is there or not; until a read tells, nothing is written over it.
      paused = true;
    }
    ready = true;
    notify();
  }

  function load(): Promise<void> {
    loading ??= loadOnce();
    return loading;
  }

  // ---- restore ----

  async function restoreSideCopy(key: string): Promise<RestoreResult> {
    if (!ready) return { ok: false, reason: 'not_ready' };
    if (paused) return { ok: false, reason: 'paused' };
    let text: string | null;
    try {
      if (!(await sideCopies()).some((copy) => copy.key === key)) return { ok: false, reason: 'unknown_copy' };
      text = await storage.getItem(key);
    } catch {
      return { ok: false, reason: 'read_failed' };
    }
    if (text === null) return { ok: false, reason: 'unknown_copy' };
    let loaded: Loaded;
    try {
      loaded = await fromStoredText(key, text, now());
    } catch {
      return { ok: false, reason: 'read_failed' };
    }
    if (!loaded.ok) return { ok: false, reason: 'unreadable' };
    try {
      // After the writer, which may be keeping a copy aside itself: the list is changed by one at a time.
      await whenWritten();
      await keepCurrentAside(key);
    } catch {
      return { ok: false, reason: 'not_kept' };
    }
    commit(loaded.document);
    return { ok: true };
  }

  // ---- games kept under keys of their own ----

  function keepGame(key: string, document: GameState): Promise<void> {
    return queued(() => photos.writeGame(key, document));
  }

  async function readGame(key: string): Promise<unknown> {
    const text = await storage.getItem(key);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    photos.noteStored(key, text);
    return photos.resolve(parsed);
  }

  function dropGame(key: string): Promise<void> {
    return queued(async () => {
      await storage.removeItem(key);
      await photos.dropGame(key);
    });
  }

  return {
    storage,
    now,
    snapshot,
    isReady: () => ready,
    savingPaused: () => paused,
    subscribe,
    load,
    commit,
    whenWritten,
    queueNotice,
    takeNotices,
    sideCopies,
    restoreSideCopy,
    keepGame,
    readGame,
    dropGame,
  };
}
