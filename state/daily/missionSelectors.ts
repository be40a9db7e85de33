// The mission board as the mission screen shows it, read from a document: today's daily
// missions, the weekly ones, the walk card and the queue of rewards waiting to be collected.
import { kstDayKey } from '../../rules';
import { memoryPhotoOffered } from '../../rules/nativeFeatures';
import type { DailyRecord, GameState, PendingReward, PromiseHistoryEntry } from '../document/documentTypes';
import { strollBoard, type StrollBoard } from '../outings/walkSelectors';
import { DAILY_MISSIONS, WEEKLY_MISSIONS, weekOf, type MissionDef } from './missionCatalog';

/**
 * A row's `done` turns true as soon as its reward is queued, because the transitions write the
 * claim and the pending entry together. `ready` stays true only while the queue still holds
 * `rewardKey`, so a finished row can be done without being ready.
 */
export type MissionRow = MissionDef & { progress: number; done: boolean; ready: boolean; rewardKey: string };

export type MissionBoard = {
  daily: MissionRow[];
  bonus: boolean;
  bonusReady: boolean;
  bonusKey: string;
  walk: StrollBoard;
  weekly: MissionRow[];
  pending: PendingReward[];
};

/**
 * Text, NaN and infinities read as 0, so one damaged number cannot spread through the sums; a
 * negative number passes unchanged.
 */
export const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Today's daily record; one of another day (or a damaged one) reads as a fresh record. */
export function dailyRecordOf(document: GameState, day: string): DailyRecord {
  const stored = document.bond?.daily;
  // Comparing the day here is what starts a new day: yesterday's claims stop counting without
  // anything having to clear them.
  if (!stored || stored.day !== day) return { day, claimed: [], talk: 0, mood: null, bonus: false };
  return {
    day,
    claimed: textList(stored.claimed),
    talk: amount(stored.talk),
    mood: null,
    bonus: stored.bonus === true,
  };
}

export function weeklyClaimedOf(document: GameState, week: string): string[] {
  // `checkWeekly` appends to this list, so a record of an earlier week must read as empty or its
  // claims would block the new week.
  const stored = document.bond?.weekly;
  return stored && stored.week === week ? textList(stored.claimed) : [];
}

/** Shown unless it needs memory photos and the phone cannot take them. */
export function missionShown(mission: MissionDef): boolean {
  return !mission.appOnly || memoryPhotoOffered();
}

export function shownDailyMissions(): MissionDef[] {
  return DAILY_MISSIONS.filter(missionShown);
}

export function pendingRewards(document: GameState): PendingReward[] {
  const pending = document.bond?.pending;
  return Array.isArray(pending) ? pending : [];
}

function ownStonesBornOn(document: GameState, inPeriod: (day: string) => boolean): number {
  // Creatures bought on the market carry an owner number and were not met by this player.
  return document.pebos.filter(
    (pebo) =>
      pebo.kind === 'stone' &&
      pebo.ownerNumber == null &&
      Number.isFinite(pebo.bornAt) &&
      inPeriod(kstDayKey(pebo.bornAt)),
  ).length;
}

function historyOf(document: GameState): PromiseHistoryEntry[] {
  const history = document.bond?.history;
  return Array.isArray(history) ? history : [];
}

export function missionBoard(document: GameState, now: number = Date.now()): MissionBoard {
  const today = kstDayKey(now);
  const week = weekOf(today);
  const thisWeek = (day: string) => weekOf(day) === week;
  const daily = dailyRecordOf(document, today);
  const weeklyClaimed = weeklyClaimedOf(document, week);
  const keptThisWeek = historyOf(document).filter((entry) => thisWeek(entry.day) && entry.approach !== 'alternative');
  const promise = document.bond?.mission;
  // A promise that is chosen but not yet answered has a null reflection and does not count, nor
  // does one left over from another day.
  const promiseKept =
    promise != null &&
    promise.day === today &&
    typeof promise.reflection === 'string' &&
    promise.reflection !== '' &&
    promise.approach !== 'alternative';
  const walk = strollBoard(document, now);
  const photoDays = textList(document.bond?.photoDays);

  // The keys are mission ids. Each entry is a function, so the stones and the history are counted
  // only for the missions that become rows.
  const progressOf: Record<string, () => number> = {
    promise: () => (promiseKept ? 1 : 0),
    walk: () => walk.todayM,
    walk_long: () => walk.todayM,
    stone: () => ownStonesBornOn(document, (day) => day === today),
    photo: () => (photoDays.includes(today) ? 1 : 0),
    talk: () => daily.talk,
    // Counts distinct days: promises kept on Monday, Monday and Wednesday give 2.
    promise_days: () => new Set(keptThisWeek.map((entry) => entry.day)).size,
    two_needs: () => new Set(keptThisWeek.map((entry) => entry.need)).size,
    week_walk: () => walk.weekM,
    week_stone: () => ownStonesBornOn(document, thisWeek),
    week_photo: () => photoDays.filter(thisWeek).length,
  };

  const pending = pendingRewards(document);
  const queued = new Set(pending.map((reward) => reward.key));
  const row = (mission: MissionDef, claimed: string[], rewardKey: string): MissionRow => {
    // The own-property check keeps an id such as `toString` from finding an inherited method; an
    // id without a measure shows 0.
    const measure = Object.prototype.hasOwnProperty.call(progressOf, mission.id) ? progressOf[mission.id] : () => 0;
    // Progress stops at the goal, so 7 talks against a goal of 3 show as 3. `checkWeekly` relies
    // on the goal itself still being reachable.
    return {
      ...mission,
      progress: Math.min(mission.goal, amount(measure())),
      done: claimed.includes(mission.id),
      ready: queued.has(rewardKey),
      rewardKey,
    };
  };
  // These keys must be spelled exactly as `rewardDaily` queues them, for example
  // `daily:2026-12-17:talk`, or a waiting reward would not show as ready.
  const bonusKey = `bonus:${today}`;
  return {
    daily: shownDailyMissions().map((m) => row(m, daily.claimed, `daily:${today}:${m.id}`)),
    bonus: daily.bonus,
    bonusReady: queued.has(bonusKey),
    bonusKey,
    walk,
    weekly: WEEKLY_MISSIONS.filter(missionShown).map((m) => row(m, weeklyClaimed, `weekly:${week}:${m.id}`)),
    pending,
  };
}
