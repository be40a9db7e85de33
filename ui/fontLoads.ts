// How many times the page's font loading has finished a round (`document.fonts` loadingdone): a
// slice that arrives changes the width of text already laid out. Without a font set it stays 0.
import { useSyncExternalStore } from 'react';

type FontSetLike = {
  addEventListener(type: 'loadingdone', listener: () => void): void;
  removeEventListener(type: 'loadingdone', listener: () => void): void;
};

let rounds = 0;
const listeners = new Set<() => void>();
const onDone = () => {
  rounds += 1;
  for (const listener of [...listeners]) listener();
};

// Listened to from the start, so a round that ends before a text subscribes still counts.
if (typeof document !== 'undefined' && document.fonts) {
  (document.fonts as unknown as FontSetLike).addEventListener('loadingdone', onDone);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => rounds;

/** A number that grows each time the page has finished loading fonts. */
export function useFontLoadRounds(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
