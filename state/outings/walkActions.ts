import { kstDayKey } from '../../rules/calendar';
import { emptyBond } from '../daily/bondRules';
import { representative } from '../collection/captureActions';
import type { BondRecord, GameState, PeboRecord, StrollRecord, WalkDayRecord } from '../document/documentTypes';
import { SOLO_WALK, weekOf } from '../daily/missionCatalog';
import { checkWeekly, rewardDaily } from '../daily/missionActions';
import { MOOD, raiseMood } from '../daily/moodRules';
import { appSnapshot, commit, rollDay } from '../document/gameStore';
import { trackUsage } from '../usage/usageTracker';

export type StrollBoard = {
  todayM: number;
  todayMinutes: number;
  weekM: number;
  stroll: StrollRecord | null;
  recent: WalkDayRecord[];
};

export type WalkResult = { todayM: number; weekM: number; addedM: number };

const DAILY_WALK_GOALS = [
  ['walk', 500],
  ['walk_long', 2000],
] as const;

const bondOf = (state: GameState): BondRecord => state.bond ?? emptyBond();

export function walksOf(state: GameState): WalkDayRecord[] {
  return state.bond?.walks ?? [];
}

export function strollBoard(state: GameState = appSnapshot(), now: number = Date.now()): StrollBoard {
  const today = kstDayKey(now);
  const week = weekOf(today);
  const walks = walksOf(state);
  const row = walks.find((w) => w.day === today);
  return {
    todayM: row?.meters ?? 0,
    todayMinutes: row?.minutes ?? 0,
    weekM: walks.filter((w) => weekOf(w.day) === week).reduce((s, w) => s + w.meters, 0),
    stroll: state.bond?.stroll ?? null,
    recent: walks.slice(-7),
  };
}

function walker(state: GameState): PeboRecord | null {
  const strollPebo = state.bond?.stroll?.peboId;
  return state.pebos.find((p) => p.id === strollPebo) ?? representative(state);
}

const roundHalfUp = (x: number): number => Math.round(x);

export function recordWalk(meters: number, minutes: number, measured: boolean, at: number = Date.now()): WalkResult | null {
  let state = rollDay(appSnapshot(), at);
  const pebo = walker(state);
  if (!pebo || typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return null;
  if (!measured && !(SOLO_WALK.selfReportM as readonly number[]).includes(meters)) return null;

  const day = kstDayKey(at);
  const r = roundHalfUp(meters);
  const walks = walksOf(state);
  const old = walks.find((w) => w.day === day);
  const oldM = old?.meters ?? 0;
  const addMinutes = Number.isFinite(minutes) ? Math.max(0, roundHalfUp(minutes)) : 0;
  const row: WalkDayRecord = {
    day,
    meters: measured ? oldM + r : Math.max(oldM, r),
    minutes: (old?.minutes ?? 0) + (measured ? addMinutes : 0),
    peboId: old?.peboId ?? pebo.id,
    measured: (old?.measured ?? false) || measured,
  };
  const nextWalks = [...walks.filter((w) => w.day !== day), row].slice(-SOLO_WALK.keepDays);
  state = { ...state, bond: { ...bondOf(state), walks: nextWalks, stroll: null } };

  if (row.meters > oldM) {
    state = { ...state, pebos: state.pebos.map((p) => (p.id === pebo.id ? { ...p, ...raiseMood(p, MOOD.outing, at) } : p)) };
  }
  for (const [mission, goal] of DAILY_WALK_GOALS) {
    if (row.meters >= goal) state = rewardDaily(state, mission, pebo.id, at);
  }
  state = checkWeekly(state, pebo.id, at);
  const saved = commit(state);
  if (measured && r > 0) trackUsage('walk', at);
  const board = strollBoard(saved, at);
  return { todayM: board.todayM, weekM: board.weekM, addedM: row.meters - oldM };
}

export function beginStroll(startedAt: number = Date.now()): StrollRecord | null {
  const state = rollDay(appSnapshot(), startedAt);
  const running = state.bond?.stroll;
  if (running) return running;
  const pebo = representative(state);
  if (!pebo) return null;
  const stroll: StrollRecord = { id: `stroll-${startedAt}`, startedAt, peboId: pebo.id };
  commit({ ...state, bond: { ...bondOf(state), stroll } });
  return stroll;
}

export function cancelStroll(): void {
  const state = appSnapshot();
  if (!state.bond?.stroll) return;
  commit({ ...state, bond: { ...bondOf(state), stroll: null } });
}
