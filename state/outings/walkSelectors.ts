// The walk card of the mission screen, read from a document: today's and this week's metres
// and the stroll under way.
import { kstDayKey } from '../../rules/calendar';
import type { GameState, StrollRecord, WalkDayRecord } from '../document/documentTypes';
import { weekOf } from '../daily/missionCatalog';

export type StrollBoard = {
  todayM: number;
  todayMinutes: number;
  weekM: number;
  stroll: StrollRecord | null;
  recent: WalkDayRecord[];
};

export function walksOf(document: GameState): WalkDayRecord[] {
  return document.bond?.walks ?? [];
}

export function strollBoard(document: GameState, now: number = Date.now()): StrollBoard {
  const today = kstDayKey(now);
  const week = weekOf(today);
  const walks = walksOf(document);
  const row = walks.find((w) => w.day === today);
  return {
    todayM: row?.meters ?? 0,
    todayMinutes: row?.minutes ?? 0,
    weekM: walks.filter((w) => weekOf(w.day) === week).reduce((s, w) => s + w.meters, 0),
    stroll: document.bond?.stroll ?? null,
    recent: walks.slice(-7),
  };
}
