// Reads of the promise history of a document.
import { kstDayKey } from '../../rules';
import type { GameState } from '../document/documentTypes';

const RECENT_SPAN_MS = 518_400_000;

/** Ids of the promises kept today and in the six days before, in history order, repeats included. */
export function recentMissionIds(document: GameState, now: number = Date.now()): string[] {
  const cutoff = kstDayKey(now - RECENT_SPAN_MS);
  const history = document.bond?.history;
  if (!Array.isArray(history)) return [];
  return history.filter((entry) => typeof entry.day === 'string' && entry.day >= cutoff).map((entry) => entry.id);
}
