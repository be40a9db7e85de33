// The creature analysis started by confirming a stone outlives the pick screen, so its request
// token lives here: only the newest confirm may set its draft, and the birth screen learns
// when that newest one fails without a draft to show.
import { useSyncExternalStore } from 'react';

import type { PeboDraft } from '../rules/aiService';
import { setDraft } from '../state/collection/captureActions';

let newest = 0;
let failed = false;
const listeners = new Set<() => void>();

function setFailed(flag: boolean): void {
  if (failed === flag) return;
  failed = flag;
  for (const listener of listeners) listener();
}

/** Runs one analysis for the newest confirm; an older one still running is ignored when it answers. */
export function startAnalysis(run: () => Promise<PeboDraft>): void {
  newest += 1;
  const token = newest;
  setFailed(false);
  run().then(
    (draft) => {
      if (token !== newest) return;
      // Refused: the capture changed under it; there is no draft the player could name.
      if (!setDraft(draft)) setFailed(true);
    },
    (error: unknown) => {
      if (token !== newest) return;
      console.warn('[analysis] failed', error instanceof Error ? error.message : String(error));
      setFailed(true);
    },
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = (): boolean => failed;

/** True once the newest analysis has failed without leaving a draft. */
export function useAnalysisFailed(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
