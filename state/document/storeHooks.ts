// React's view of the installed game store, over useSyncExternalStore.
import { useRef, useSyncExternalStore } from 'react';

import { tutorialStep } from './documentSelectors';
import type { GameState, TutorialStep } from './documentTypes';
import { gameStore } from './installedStore';

/**
 * The selected value of the current document; the component renders again only when the
 * selection changes by identity. The selection is cached per document, so a selector that
 * builds a new record on each call still settles.
 */
export function useAppState<T>(selector: (document: GameState) => T): T {
  const store = gameStore();
  const cache = useRef<{ document: GameState; selector: (document: GameState) => T; value: T } | null>(null);
  const select = (): T => {
    const document = store.snapshot();
    const hit = cache.current;
    if (hit && hit.document === document && hit.selector === selector) return hit.value;
    const value = selector(document);
    cache.current = { document, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, select, select);
}

export function useReady(): boolean {
  const store = gameStore();
  return useSyncExternalStore(store.subscribe, store.isReady, store.isReady);
}

/** True while saving is paused, for a notice that progress is not being saved. */
export function useSavingPaused(): boolean {
  const store = gameStore();
  return useSyncExternalStore(store.subscribe, store.savingPaused, store.savingPaused);
}

export function useTutorialStep(): TutorialStep {
  return useAppState(tutorialStep);
}
