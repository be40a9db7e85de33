// Test helpers around the real game store: each install puts a new store (and usage tracker)
// over a new in-memory key-value store, with a clock that follows Jest's fake timers.
import { initialState } from '../state/document/documentDefaults';
import type { GameState } from '../state/document/documentTypes';
import { createGameStore, type GameStore } from '../state/document/gameStore';
import { appSnapshot, commit, installGameStore, loadState } from '../state/document/installedStore';
import { createUsageTracker, installUsageTracker } from '../state/usage/usageTracker';
import { createMemoryKeyValue, type MemoryKeyValue } from './memoryKeyValue';

let storage: MemoryKeyValue = createMemoryKeyValue();

/** The in-memory key-value store under the store installed last. */
export function testStorage(): MemoryKeyValue {
  return storage;
}

/** Installs a new store, not yet loaded, over a new memory store holding `seed`. */
export function installTestStore(seed?: Record<string, string>): GameStore {
  storage = createMemoryKeyValue(seed);
  const now = () => Date.now();
  installUsageTracker(createUsageTracker({ storage, now }));
  return installGameStore(createGameStore({ storage, now }));
}

/** Fresh store, loaded from an empty phone, at the given fake time. */
export async function freshStore(now: number, patch: Partial<GameState> = {}): Promise<GameState> {
  jest.useFakeTimers({ now });
  installTestStore();
  await loadState();
  if (Object.keys(patch).length > 0) commit({ ...appSnapshot(), ...patch });
  return appSnapshot();
}

/** Korea-time wall clock to epoch ms: kst('2026-12-16T12:00'). */
export function kst(local: string): number {
  return Date.parse(`${local}:00+09:00`);
}

export { initialState };
