// Solo walks: a stroll begun from the mission screen and the metres a walk adds to the day.
import { kstDayKey } from '../../rules/calendar';
import { representative } from '../collection/creatureSelectors';
import { emptyBond } from '../daily/bondRules';
import { SOLO_WALK } from '../daily/missionCatalog';
import { checkWeekly, rewardDaily } from '../daily/missionTransitions';
import { MOOD, raiseMood } from '../daily/moodRules';
import { actionDay, actionTime, rollDay } from '../document/dayRoll';
import type { BondRecord, GameState, PeboRecord, StrollRecord, WalkDayRecord } from '../document/documentTypes';
import { appSnapshot, commit } from '../document/installedStore';
import { trackUsage } from '../usage/usageTracker';
import { strollBoard, walksOf } from './walkSelectors';

/**
 * addedM is how much the credited day's row grew, which is 0 for a self-report that does not
 * exceed it.
 */
export type WalkResult = { todayM: number; weekM: number; addedM: number };

/**
 * Goals are compared with the day's total, not the single walk, and a day of 2000 m meets both.
 */
const DAILY_WALK_GOALS = [
  ['walk', 500],
  ['walk_long', 2000],
] as const;

const bondOf = (document: GameState): BondRecord => document.bond ?? emptyBond();

/**
 * The creature that set out on the stroll gets the walk, even if the representative has changed
 * since. Without a stroll, or when that creature is gone, it is the representative.
 */
function walker(document: GameState): PeboRecord | null {
  const strollPebo = document.bond?.stroll?.peboId;
  return document.pebos.find((p) => p.id === strollPebo) ?? representative(document);
}

const roundHalfUp = (x: number): number => Math.round(x);

/**
 * Measured metres add to the day; a self-reported figure must be one of the offered values and can
 * only raise the day to that figure. Returns null without saving on bad input or when there is no
 * creature to credit.
 */
export function recordWalk(
  meters: number,
  minutes: number,
  measured: boolean,
  walkedAt: number = Date.now(),
): WalkResult | null {
  const current = appSnapshot();
  // A walk finished before the document's day counts for that day, as every rolled action does.
  const at = actionTime(current, walkedAt);
  let document = rollDay(current, at);
  const pebo = walker(document);
  if (!pebo || typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return null;
  if (!measured && !(SOLO_WALK.selfReportM as readonly number[]).includes(meters)) return null;

  const day = kstDayKey(at);
  const r = roundHalfUp(meters);
  const walks = walksOf(document);
  const old = walks.find((w) => w.day === day);
  const oldM = old?.meters ?? 0;
  const addMinutes = Number.isFinite(minutes) ? Math.max(0, roundHalfUp(minutes)) : 0;
  // With 800 m on the day, a measured 500 m gives 1300 m, while a self-reported 500 m would leave
  // 800 m. Self-reports add no minutes, and the day's first creature and a measured mark are kept.
  const row: WalkDayRecord = {
    day,
    meters: measured ? oldM + r : Math.max(oldM, r),
    minutes: (old?.minutes ?? 0) + (measured ? addMinutes : 0),
    peboId: old?.peboId ?? pebo.id,
    measured: (old?.measured ?? false) || measured,
  };
  const nextWalks = [...walks.filter((w) => w.day !== day), row].slice(-SOLO_WALK.keepDays);
  // Ends the stroll. walker has to run before this, since it reads the stroll's creature.
  document = { ...document, bond: { ...bondOf(document), walks: nextWalks, stroll: null } };

  // Mood rises only if the day's metres grew, so repeating the same self-report gains nothing.
  if (row.meters > oldM) {
    document = {
      ...document,
      pebos: document.pebos.map((p) => (p.id === pebo.id ? { ...p, ...raiseMood(p, MOOD.outing, at) } : p)),
    };
  }
  const notices: string[] = [];
  // Goes by the day's new total, so a later walk calls rewardDaily again for a goal reached
  // earlier; the loop itself keeps no record of what was paid.
  for (const [mission, goal] of DAILY_WALK_GOALS) {
    if (row.meters < goal) continue;
    const rewarded = rewardDaily(document, mission, pebo.id, at);
    document = rewarded.document;
    notices.push(...rewarded.notices);
  }
  // Runs on the document that already holds the new row and daily rewards, so the week's check
  // sees this walk.
  const weekly = checkWeekly(document, pebo.id, at);
  const saved = commit(weekly.document, [...notices, ...weekly.notices]);
  if (measured && r > 0) trackUsage('walk', walkedAt);
  const board = strollBoard(saved, at);
  return { todayM: board.todayM, weekM: board.weekM, addedM: row.meters - oldM };
}

/**
 * A measured walk credited to the day it was walked. Once the document has moved past that day,
 * only that day's row grows: its daily missions are closed, while the week's still count it.
 */
export function recordWalkOfDay(
  meters: number,
  minutes: number,
  walkedAt: number,
  now: number = Date.now(),
): WalkResult | null {
  const current = appSnapshot();
  const day = kstDayKey(walkedAt);
  // Day keys such as 2026-12-16 sort as text, so this compares dates. A walk of the document's
  // current day takes the full path with missions and mood.
  if (day >= actionDay(current, now)) return recordWalk(meters, minutes, true, walkedAt);
  const at = actionTime(current, now);
  let document = rollDay(current, at);
  const pebo = walker(document);
  if (!pebo || typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0) return null;
  const walks = walksOf(document);
  const old = walks.find((w) => w.day === day);
  const row: WalkDayRecord = {
    day,
    meters: (old?.meters ?? 0) + roundHalfUp(meters),
    minutes: (old?.minutes ?? 0) + (Number.isFinite(minutes) ? Math.max(0, roundHalfUp(minutes)) : 0),
    peboId: old?.peboId ?? pebo.id,
    measured: true,
  };
  // Sorted because the late row belongs before newer days. Appended at the end, it would make the
  // slice below drop a newer day in place of the oldest.
  const nextWalks = [...walks.filter((w) => w.day !== day), row]
    .sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0))
    .slice(-SOLO_WALK.keepDays);
  // Unlike recordWalk, this leaves a running stroll in place.
  document = { ...document, bond: { ...bondOf(document), walks: nextWalks } };
  const weekly = checkWeekly(document, pebo.id, at);
  const saved = commit(weekly.document, weekly.notices);
  if (meters > 0) trackUsage('walk', walkedAt);
  const board = strollBoard(saved, at);
  // todayM and addedM can concern different days: a late 700 m walk may return todayM 0 with
  // addedM 700.
  return { todayM: board.todayM, weekM: board.weekM, addedM: row.meters - (old?.meters ?? 0) };
}

/**
 * A second call returns the running stroll with its first start time and commits nothing, so
 * pressing start twice does not reset it.
 */
export function beginStroll(startedAt: number = Date.now()): StrollRecord | null {
  const document = rollDay(appSnapshot(), startedAt);
  const running = document.bond?.stroll;
  if (running) return running;
  const pebo = representative(document);
  if (!pebo) return null;
  const stroll: StrollRecord = { id: `stroll-${startedAt}`, startedAt, peboId: pebo.id };
  commit({ ...document, bond: { ...bondOf(document), stroll } });
  return stroll;
}

/**
 * Drops the stroll without crediting metres; without one there is no commit.
 */
export function cancelStroll(): void {
  const document = appSnapshot();
  if (!document.bond?.stroll) return;
  commit({ ...document, bond: { ...bondOf(document), stroll: null } });
}
