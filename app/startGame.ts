// Start-up wiring: the game store, the usage tracker and what the AI service reads of the game,
// all over the phone's key-value store and clock.
import { ai } from '../rules/aiService';
import type { KeyValueStore } from '../state/document/keyValueStore';
import { createGameStore, type GameStore } from '../state/document/gameStore';
import { installGameStore, usedCatchphrases } from '../state/document/installedStore';
import { createUsageTracker, installUsageTracker } from '../state/usage/usageTracker';

export type StartOptions = { storage: KeyValueStore; now: () => number };

/** Installs the game's store and tracker and plugs the AI service into them. Loads nothing. */
export function startGame({ storage, now }: StartOptions): GameStore {
  const store = installGameStore(createGameStore({ storage, now }));
  installUsageTracker(createUsageTracker({ storage, now }));
  // New drafts steer clear of the catchphrases this game already has.
  ai.useCatchphraseAvoid(usedCatchphrases);
  return store;
}
