// Reads of the creatures of a document: the representative and the photos of the day.
import { kstDayKey } from '../../rules';
import type { GameState, PeboRecord } from '../document/documentTypes';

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
