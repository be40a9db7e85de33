// expo-font as the root sees it, for tests: `useFonts` answers what the test settles.
// Use: jest.mock('expo-font', () => require('<path>/test/expoFontStandIn').expoFontModule);
import { useSyncExternalStore } from 'react';

type FontAnswer = readonly [loaded: boolean, error: Error | null];

let answer: FontAnswer = [false, null];
const listeners = new Set<() => void>();

function settle(next: FontAnswer): void {
  answer = next;
  for (const listener of [...listeners]) listener();
}

export const fontStandIn = {
  /** The family map of the last `useFonts` call. */
  requested: null as Record<string, unknown> | null,
  load: () => settle([true, null]),
  fail: (error = new Error('font file unreadable')) => settle([false, error]),
  reset(): void {
    answer = [false, null];
    fontStandIn.requested = null;
  },
};

export const expoFontModule = {
  useFonts(map: Record<string, unknown>): FontAnswer {
    fontStandIn.requested = map;
    return useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => answer,
    );
  },
  isLoaded: () => answer[0],
};
