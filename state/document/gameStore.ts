// The game store: the one owner of the game document while the app runs. Built over any
// key-value store and clock, so the app, the tests and the benchmarks each make their own.
import type { KeyValueStore } from '../../services/keyValueTypes';
import { rollDay } from './dayRoll';
import { initialState } from './documentDefaults';
import { migrateDocument } from './documentMigration';
import type { GameState } from './documentTypes';

export const STATE_KEY = 'pebo.state.v1';
/** Where the first commit keeps a stored text that could not be read back as a game. */
export const UNREADABLE_STATE_KEY = `${STATE_KEY}.unreadable`;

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
  /** Adds a listener, called without arguments after every commit and after the load. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Loads the stored game once; later calls share the first load. Writes nothing. */
  readonly load: () => Promise<void>;
  /**
   * Queues the action's notices, makes `next` the current document with `changedAt` now, tells
   * every listener and writes it. Refused before the load has finished: a commit then would put
   * the fresh start document over the stored game.
   */
  readonly commit: (next: GameState, notices?: readonly string[]) => GameState;
  /** Resolves once every document committed so far has been handed to the key-value store. */
  readonly whenWritten: () => Promise<void>;
  /** Queues a reward notice for the screen that started the action; `front` puts it first. */
  readonly queueNotice: (text: string, front?: boolean) => void;
  /** Every queued notice in queue order; the queue starts empty again. */
  readonly takeNotices: () => string[];
};

type Loaded = { document: GameState; intact: boolean };

export function createGameStore({ storage, now }: GameStoreOptions): GameStore {
  let current: GameState = initialState(now());
  let ready = false;
  let loading: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  let notices: string[] = [];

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

  // ---- writing ----
  // One write in flight at a time, and only the newest document after it: a slow earlier
  // write can never land over a later one, and a burst of commits costs at most two writes.

  let unwritten: GameState | null = null;
  let writing: Promise<void> | null = null;
  // What must be kept aside before the first write replaces the stored item: the text that
  // did not load, or (when the read itself failed) whatever the item holds by then.
  let keepAside: { text: string } | 'reread' | null = null;

  function startWriter(): void {
    if (writing) return;
    // Started after the committing action has returned, so the commit itself stays cheap.
    writing = Promise.resolve()
      .then(writeNewest)
      .finally(() => {
        writing = null;
        if (unwritten) startWriter();
      });
  }

  async function writeNewest(): Promise<void> {
    while (unwritten) {
      const document = unwritten;
      unwritten = null;
      try {
        await keepStoredTextAside();
        await storage.setItem(STATE_KEY, JSON.stringify(document));
      } catch {
        // Dropped; the next commit writes the newest whole document again.
      }
    }
  }

  async function keepStoredTextAside(): Promise<void> {
    if (keepAside === null) return;
    const text = keepAside === 'reread' ? await storage.getItem(STATE_KEY) : keepAside.text;
    if (text !== null) await storage.setItem(UNREADABLE_STATE_KEY, text);
    keepAside = null;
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
    current = document;
    unwritten = document;
    startWriter();
    notify();
    return document;
  }

  // ---- load ----

  function fromStoredText(text: string, at: number): Loaded {
    try {
      const migrated = migrateDocument(JSON.parse(text), 'stored');
      if (!migrated.ok) return { document: initialState(at), intact: false };
      return { document: rollDay(migrated.document, at), intact: migrated.repairs.length === 0 };
    } catch {
      return { document: initialState(at), intact: false };
    }
  }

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
    let loaded: Loaded;
    try {
      const text = await readStoredText();
      loaded = text === null ? { document: initialState(at), intact: true } : fromStoredText(text, at);
      if (!loaded.intact && text !== null) keepAside = { text };
    } catch {
      loaded = { document: initialState(at), intact: false };
      keepAside = 'reread';
    }
    current = loaded.document;
    ready = true;
    notify();
  }

  function load(): Promise<void> {
    loading ??= loadOnce();
    return loading;
  }

  return {
    storage,
    now,
    snapshot,
    isReady: () => ready,
    subscribe,
    load,
    commit,
    whenWritten,
    queueNotice,
    takeNotices,
  };
}
