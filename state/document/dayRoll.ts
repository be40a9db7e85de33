// The day roll: the three day counters that are renewed explicitly when a Korea-time day begins.
// Every other daily or weekly counter keeps its own day or week key and is read lazily.
import { kstDayKey } from '../../rules';
import { legacyDailyMissions } from './documentDefaults';
import type { GameState } from './documentTypes';

/** Renews the three day counters that roll explicitly; the same object when none is stale. */
export function rollDay(document: GameState, now: number = Date.now()): GameState {
  const today = kstDayKey(now);
  let next = document;
  if (next.missionDay !== today) next = { ...next, missionDay: today, missions: legacyDailyMissions() };
  if (next.talkXpDay !== today) next = { ...next, talkXpDay: today, talkXpToday: 0 };
  if (next.birthsDay !== today) next = { ...next, birthsDay: today, birthsToday: 0 };
  return next;
}
