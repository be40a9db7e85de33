// The game store: the one owner of the game document while the app runs.
import { useRef, useSyncExternalStore } from 'react';

import { kstDayKey } from '../../rules';
import { ai } from '../../rules/aiService';
import type { FriendRecord } from '../../rules/nativeTypes';
import { keyValue } from '../../services/keyValue';
import {
  DEFAULT_NUDGE_REMINDER,
  DEFAULT_SOUND,
  initialState,
  legacyDailyMissions,
  migrateSaved,
  type GameState,
  type ReminderSetting,
  type SoundSetting,
  type TutorialStep,
} from './documentTypes';
import { checkSavedDocument } from './documentCheck';

export const STATE_KEY = 'pebo.state.v1';
/** Where the first commit keeps a stored text that could not be read back as a game. */
export const UNREADABLE_STATE_KEY = `${STATE_KEY}.unreadable`;

let current: GameState = initialState();
let ready = false;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();
let notices: string[] = [];
let knownFriendsSink: ((friends: readonly FriendRecord[]) => void) | null = null;

// ---- reading ----

export function appSnapshot(): GameState {
  return current;
}

export const __getState = appSnapshot;

/** Adds a listener, called without arguments after every commit and after the load. */
export function subscribeState(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The selected value of the current document; the component renders again only when the
 * selection changes by identity. The selection is cached per document, so a selector that
 * builds a new record on each call still settles.
 */
export function useAppState<T>(selector: (state: GameState) => T): T {
  const cache = useRef<{ doc: GameState; selector: (state: GameState) => T; value: T } | null>(null);
  const select = (): T => {
    const doc = current;
    const hit = cache.current;
    if (hit && hit.doc === doc && hit.selector === selector) return hit.value;
    const value = selector(doc);
    cache.current = { doc, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribeState, select, select);
}

const readyFlag = () => ready;

export function useReady(): boolean {
  return useSyncExternalStore(subscribeState, readyFlag, readyFlag);
}

export function tutorialStep(document: GameState = current): TutorialStep {
  return document.tutorial ?? 'done';
}

const currentTutorialStep = (document: GameState) => tutorialStep(document);

export function useTutorialStep(): TutorialStep {
  return useAppState(currentTutorialStep);
}

export function soundSetting(document: GameState = current): SoundSetting {
  return document.sound ?? DEFAULT_SOUND;
}

export function nudgeReminder(document: GameState = current): ReminderSetting {
  return document.nudge ?? DEFAULT_NUDGE_REMINDER;
}

// ---- reward notices (memory only) ----

/** Queues a reward notice for the screen that started the action; `front` puts it first. */
export function queueRewardNotice(text: string, front = false): void {
  notices = front ? [text, ...notices] : [...notices, text];
}

export function takeRewardNotices(): string[] {
  const taken = notices;
  notices = [];
  return taken;
}

// ---- known friends ----

/** The social module plugs in its known-friends list here; it is handed the friends at load and every commit. */
export function setKnownFriendsSink(sink: ((friends: readonly FriendRecord[]) => void) | null): void {
  knownFriendsSink = sink;
  if (sink && ready) sink(current.social?.friends ?? []);
}

function tellKnownFriends(document: GameState): void {
  knownFriendsSink?.(document.social?.friends ?? []);
}

/** Catchphrases of every creature of the current document, read anew at each call. */
export function usedCatchphrases(): string[] {
  return current.pebos.map((pebo) => pebo.catchphrase);
}

// New drafts steer clear of the catchphrases this game already has.
ai.useCatchphraseAvoid(usedCatchphrases);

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
    const doc = unwritten;
    unwritten = null;
    try {
      await keepStoredTextAside();
      await keyValue.setItem(STATE_KEY, JSON.stringify(doc));
    } catch {
      // Dropped; the next commit writes the newest whole document again.
    }
  }
}

async function keepStoredTextAside(): Promise<void> {
  if (keepAside === null) return;
  const text = keepAside === 'reread' ? await keyValue.getItem(STATE_KEY) : keepAside.text;
  if (text !== null) await keyValue.setItem(UNREADABLE_STATE_KEY, text);
  keepAside = null;
}

/** Resolves once every document committed so far has been handed to the key-value store. */
export async function whenStateWritten(): Promise<void> {
  while (writing) await writing;
}

// ---- the one commit path ----

/**
 * Makes `next` the current document with `changedAt` now, tells the known-friends list and
 * every listener, and writes it. Refused before the load has finished: a commit then would
 * put the fresh start document over the stored game.
 */
export function commit(next: GameState): GameState {
  if (!ready) throw new Error('game store: commit before the stored game was loaded');
  const doc: GameState = { ...next, changedAt: Date.now() };
  current = doc;
  unwritten = doc;
  startWriter();
  tellKnownFriends(doc);
  notify();
  return doc;
}

export function __setState(document: GameState): void {
  commit(document);
}

// ---- load ----

type Loaded = { state: GameState; intact: boolean };

function fromStoredText(text: string, now: number): Loaded {
  try {
    const checked = checkSavedDocument(JSON.parse(text));
    if (!checked.ok) return { state: initialState(now), intact: false };
    const stored = checked.document;
    const step = stored.tutorial as TutorialStep | null | undefined;
    const renamed: GameState = { ...stored, tutorial: step === 'welcome' ? 'start' : step == null ? 'done' : step };
    return { state: rollDay(migrateSaved(renamed), now), intact: checked.repairs.length === 0 };
  } catch {
    return { state: initialState(now), intact: false };
  }
}

async function readStoredText(): Promise<string | null> {
  try {
    return await keyValue.getItem(STATE_KEY);
  } catch {
    // One retry: a failed read must not make a fresh game that later overwrites the stored one.
    return keyValue.getItem(STATE_KEY);
  }
}

async function load(): Promise<void> {
  const now = Date.now();
  let loaded: Loaded;
  try {
    const text = await readStoredText();
    loaded = text === null ? { state: initialState(now), intact: true } : fromStoredText(text, now);
    if (!loaded.intact && text !== null) keepAside = { text };
  } catch {
    loaded = { state: initialState(now), intact: false };
    keepAside = 'reread';
  }
  current = loaded.state;
  tellKnownFriends(current);
  ready = true;
  notify();
}

/** Loads the stored game once; later calls share the first load. Writes nothing. */
export function loadState(): Promise<void> {
  loading ??= load();
  return loading;
}

// ---- day roll ----

/** Renews the three day counters that roll explicitly; the same object when none is stale. */
export function rollDay(document: GameState, now: number = Date.now()): GameState {
  const today = kstDayKey(now);
  let next = document;
  if (next.missionDay !== today) next = { ...next, missionDay: today, missions: legacyDailyMissions() };
  if (next.talkXpDay !== today) next = { ...next, talkXpDay: today, talkXpToday: 0 };
  if (next.birthsDay !== today) next = { ...next, birthsDay: today, birthsToday: 0 };
  return next;
}

// ---- tutorial, login, settings, reset ----

export function advanceTutorial(step: TutorialStep, allowed?: readonly TutorialStep[]): void {
  const now = tutorialStep(current);
  if (allowed && !allowed.includes(now)) return;
  if (now === step) return;
  commit({ ...current, tutorial: step });
}

export function skipTutorial(): void {
  advanceTutorial('done');
}

export function skipLogin(): void {
  commit({ ...current, loginSkipped: true });
}

export function setSoundSetting(setting: SoundSetting): void {
  commit({ ...current, sound: setting });
}

/** Stores the daily nudge time; false, with nothing stored, for an hour or minute the settings do not offer. */
export function setNudgeReminder(setting: ReminderSetting): boolean {
  if (typeof setting !== 'object' || setting === null) return false;
  const { enabled, hour, minute } = setting;
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) return false;
  if (minute !== 0 && minute !== 30) return false;
  commit({ ...current, nudge: { enabled: Boolean(enabled), hour, minute } });
  return true;
}

export function resetAll(): void {
  commit(initialState());
}

/** Test seam: back to the module's start state (fresh document, not loaded, no listeners). */
export function __resetStore(): void {
  current = initialState();
  ready = false;
  loading = null;
  listeners.clear();
  notices = [];
  unwritten = null;
  keepAside = null;
}
