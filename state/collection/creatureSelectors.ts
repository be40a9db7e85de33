// Reads of the creatures of a document: the representative and the photos of the day.
import { kstDayKey } from '../../rules';
import type { CaptureRecord, GameState, PeboRecord } from '../document/documentTypes';
import { initialState } from '../document/documentDefaults';

export const DAILY_PHOTO_LIMIT = 5;

/** The creature of `representativeId`, else the first creature, else none. */
export function representative(document: GameState): PeboRecord | null {
  return document.pebos.find((pebo) => pebo.id === document.representativeId) ?? document.pebos[0] ?? null;
}

/** The walk-with-a-friend session's status, "none" without one; the friend-walk module may refine it. */
export function meetWalkStatus(document: GameState): string {
  const status = document.social?.networkWalk?.status;
  return typeof status === 'string' ? status : 'none';
}

export function shotsLeftToday(document: GameState): number {
  const today = kstDayKey(Date.now());
  return DAILY_PHOTO_LIMIT - (document.shotsDay === today ? (document.shotsToday ?? 0) : 0);
}

/**
 * The counted photo still waiting to become a creature, which the capture screen offers again; none
 * when the birth screen asked for a new photo of it (a retake for any reason but a failed engine).
 */
export function storedCapture(document: GameState): CaptureRecord | null {
  const capture = document.capture;
  if (!capture) return null;
  const reason = document.draft?.photoUri === capture.photoUri ? document.draft.retakeReason : null;
  return reason && reason !== 'engine_failed' ? null : capture;
}

/** The creature a sign-in screen shows: the representative, else the guide of a fresh game. */
export function signInGuide(document: GameState): PeboRecord {
  return representative(document) ?? initialState(document.changedAt ?? Date.now()).pebos[0];
}
