// Test helpers around the real game store. Each test file still mocks the key-value module:
//   jest.mock('../../services/keyValue', () => ({
//     keyValue: jest.requireActual('../../test/memoryKeyValue').createMemoryKeyValue(),
//   }));
import { keyValue } from '../services/keyValue';
import type { GameState } from '../state/document/documentTypes';
import { initialState } from '../state/document/documentTypes';
import { __resetStore, __setState, appSnapshot, loadState } from '../state/document/gameStore';
import type { MemoryKeyValue } from './memoryKeyValue';

/** Fresh store, loaded from an empty phone, at the given fake time. */
export async function freshStore(now: number, patch: Partial<GameState> = {}): Promise<GameState> {
  jest.useFakeTimers({ now });
  (keyValue as MemoryKeyValue).reset();
  __resetStore();
  await loadState();
  if (Object.keys(patch).length > 0) __setState({ ...appSnapshot(), ...patch });
  return appSnapshot();
}

/** Korea-time wall clock to epoch ms: kst('2026-12-16T12:00'). */
export function kst(local: string): number {
  return Date.parse(`${local}:00+09:00`);
}

export { initialState };
