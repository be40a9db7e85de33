// The store the app runs on, installed at start-up (tests install their own), and today's
// module-level names for it: every action and service reaches the game document through here.
import type { GameState } from './documentTypes';
import { catchphrasesOf } from './documentSelectors';
import type { GameStore, RestoreResult, SideCopy } from './gameStore';

let installed: GameStore | null = null;

/** Makes `store` the one every module-level read and action works on. */
export function installGameStore(store: GameStore): GameStore {
  installed = store;
  return store;
}

export function gameStore(): GameStore {
  if (!installed) throw new Error('game store: none installed');
  return installed;
}

export function appSnapshot(): GameState {
  return gameStore().snapshot();
}

/** True while the stored game cannot be read and nothing is written over it (see `GameStore.savingPaused`). */
export function savingPaused(): boolean {
  return gameStore().savingPaused();
}

/** The games kept aside, newest first. */
export function sideCopies(): Promise<SideCopy[]> {
  return gameStore().sideCopies();
}

/** Makes a side copy the current game, keeping the game it replaces aside first. */
export function restoreSideCopy(key: string): Promise<RestoreResult> {
  return gameStore().restoreSideCopy(key);
}

/** Adds a listener, called without arguments after every commit, after the load and when saving pauses or resumes. */
export function subscribeState(listener: () => void): () => void {
  return gameStore().subscribe(listener);
}

/** Loads the stored game once; later calls share the first load. Writes nothing. */
export function loadState(): Promise<void> {
  return gameStore().load();
}

/** Hands the action's notices to the store and makes `next` the current document (see `GameStore.commit`). */
export function commit(next: GameState, notices: readonly string[] = []): GameState {
  return gameStore().commit(next, notices);
}

/** Resolves once every document committed so far has been handed to the key-value store. */
export function whenStateWritten(): Promise<void> {
  return gameStore().whenWritten();
}

/** Queues a reward notice for the screen that started the action; `front` puts it first. */
export function queueRewardNotice(text: string, front = false): void {
  gameStore().queueNotice(text, front);
}

export function takeRewardNotices(): string[] {
  return gameStore().takeNotices();
}

/** Catchphrases of every creature of the current document, read anew at each call. */
export function usedCatchphrases(): string[] {
  return catchphrasesOf(appSnapshot());
}
