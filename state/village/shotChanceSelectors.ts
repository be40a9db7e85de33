// The shot-chance ledger and the slingshot week of a document.
import { kstWeekKey } from '../../rules/calendar';
import type { GameState, ShotChanceLedger, SlingshotWeek } from '../document/documentTypes';
import { initialChances } from './shotChanceRules';

/**
 * A missing ledger reads as a new one holding one chance; it isn't stored until a caller commits
 * it.
 */
export function shotChancesOf(document: GameState): ShotChanceLedger {
  return document.shotChances ?? initialChances();
}

const weekOfTime = (t: number): string => kstWeekKey(t).slice(1);

/**
 * A record from another week reads as empty, so the weekly restart needs no separate reset.
 */
export function slingshotWeek(document: GameState, t: number = Date.now()): SlingshotWeek {
  const week = weekOfTime(t);
  const stored = document.slingshot;
  return stored && stored.week === week ? stored : { week, best: 0, peboId: null, shots: 0 };
}
