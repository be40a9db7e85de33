// Daily and weekly missions are never started by the player: actions notice a fulfilled one and
// queue its reward, the mission screen shows the board and collects the queue.
import { kstDayKey } from '../../rules';
import { nativeFeatures } from '../../rules/nativeFeatures';
import { addBondXp, emptyBond, levelUpText } from './bondRules';
import { representative } from '../collection/captureActions';
import type { BondRecord, DailyRecord, GameState, PendingReward, PromiseHistoryEntry } from '../document/documentTypes';
import { DAILY_MISSIONS, WEEKLY_MISSIONS, weekOf, type MissionDef } from './missionCatalog';
import { appSnapshot, commit, queueRewardNotice } from '../document/gameStore';
import { trackUsage } from '../usage/usageTracker';
import { strollBoard, type StrollBoard } from '../outings/walkActions';

/** Pebbles of the all-clear bonus. */
export const DAILY_ALL_CLEAR_JO = 2;

const BONUS_LABEL = '오늘의 미션 모두 완료';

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

export type MissionClaim = { xp: number; jo: number; count: number; levelUps: string[] };

const bondOf = (state: GameState): BondRecord => state.bond ?? emptyBond();

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const textList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Today's daily record; one of another day (or a damaged one) reads as a fresh record. */
export function dailyRecordOf(state: GameState, day: string): DailyRecord {
  const stored = state.bond?.daily;
  if (!stored || stored.day !== day) return { day, claimed: [], talk: 0, mood: null, bonus: false };
  return { day, claimed: textList(stored.claimed), talk: amount(stored.talk), mood: null, bonus: stored.bonus === true };
}

function weeklyClaimedOf(state: GameState, week: string): string[] {
  const stored = state.bond?.weekly;
  return stored && stored.week === week ? textList(stored.claimed) : [];
}

/** Shown unless it needs memory photos and the phone cannot take them. */
export function missionShown(mission: MissionDef): boolean {
  return !mission.appOnly || nativeFeatures.memoryPhoto != null;
}

export function shownDailyMissions(): MissionDef[] {
  return DAILY_MISSIONS.filter(missionShown);
}

export function pendingRewards(state: GameState = appSnapshot()): PendingReward[] {
  const pending = state.bond?.pending;
  return Array.isArray(pending) ? pending : [];
}

// ---- queuing (build a document, the calling action commits) ----

/** Queues a daily mission's reward once a day, with the all-clear bonus right after the one that completes the set. */
export function rewardDaily(state: GameState, missionId: string, peboId: string, now: number = Date.now()): GameState {
  const mission = DAILY_MISSIONS.find((m) => m.id === missionId);
  if (!mission) return state;
  const day = kstDayKey(now);
  const daily = dailyRecordOf(state, day);
  if (daily.claimed.includes(missionId)) return state;
  const claimed = [...daily.claimed, missionId];
  const bonusDue = !daily.bonus && shownDailyMissions().every((m) => claimed.includes(m.id));
  const pending: PendingReward[] = [
    ...pendingRewards(state),
    { key: `daily:${day}:${missionId}`, label: mission.title, xp: mission.xp, jo: mission.jo, peboId },
  ];
  if (bonusDue) pending.push({ key: `bonus:${day}`, label: BONUS_LABEL, xp: 0, jo: DAILY_ALL_CLEAR_JO, peboId });
  queueRewardNotice(`${mission.title} 완료! 미션에서 보상을 받아 주세요`);
  return { ...state, bond: { ...bondOf(state), pending, daily: { ...daily, claimed, bonus: daily.bonus || bonusDue } } };
}

/** Queues every shown weekly mission that has reached its goal this week and is not yet queued. */
export function checkWeekly(state: GameState, peboId: string, now: number = Date.now()): GameState {
  const week = weekOf(kstDayKey(now));
  let next = state;
  for (const row of missionBoard(state, now).weekly) {
    if (row.done || row.progress < row.goal) continue;
    queueRewardNotice(`이번 주 미션 '${row.title}' 완료! 미션에서 보상을 받아 주세요`);
    // Each step builds on the bond the previous one wrote, so missions completed together all land.
    const bond = bondOf(next);
    next = {
      ...next,
      bond: {
        ...bond,
        pending: [...pendingRewards(next), { key: row.rewardKey, label: row.title, xp: row.xp, jo: row.jo, peboId }],
        weekly: { week, claimed: [...weeklyClaimedOf(next, week), row.id] },
      },
    };
  }
  return next;
}

// ---- the board ----

function ownStonesBornOn(state: GameState, inPeriod: (day: string) => boolean): number {
  // Creatures bought on the market carry an owner number and were not met by this player.
  return state.pebos.filter(
    (pebo) => pebo.kind === 'stone' && pebo.ownerNumber == null && Number.isFinite(pebo.bornAt) && inPeriod(kstDayKey(pebo.bornAt)),
  ).length;
}

function historyOf(state: GameState): PromiseHistoryEntry[] {
  const history = state.bond?.history;
  return Array.isArray(history) ? history : [];
}

export function missionBoard(state: GameState = appSnapshot(), now: number = Date.now()): MissionBoard {
  const today = kstDayKey(now);
  const week = weekOf(today);
  const thisWeek = (day: string) => weekOf(day) === week;
  const daily = dailyRecordOf(state, today);
  const weeklyClaimed = weeklyClaimedOf(state, week);
  const keptThisWeek = historyOf(state).filter((entry) => thisWeek(entry.day) && entry.approach !== 'alternative');
  const promise = state.bond?.mission;
  const promiseKept =
    promise != null &&
    promise.day === today &&
    typeof promise.reflection === 'string' &&
    promise.reflection !== '' &&
    promise.approach !== 'alternative';
  const walk = strollBoard(state, now);
  const photoDays = textList(state.bond?.photoDays);

  const progressOf: Record<string, () => number> = {
    promise: () => (promiseKept ? 1 : 0),
    walk: () => walk.todayM,
    walk_long: () => walk.todayM,
    stone: () => ownStonesBornOn(state, (day) => day === today),
    photo: () => (photoDays.includes(today) ? 1 : 0),
    talk: () => daily.talk,
    promise_days: () => new Set(keptThisWeek.map((entry) => entry.day)).size,
    two_needs: () => new Set(keptThisWeek.map((entry) => entry.need)).size,
    week_walk: () => walk.weekM,
    week_stone: () => ownStonesBornOn(state, thisWeek),
    week_photo: () => photoDays.filter(thisWeek).length,
  };

  const pending = pendingRewards(state);
  const queued = new Set(pending.map((reward) => reward.key));
  const row = (mission: MissionDef, claimed: string[], rewardKey: string): MissionRow => {
    const measure = Object.prototype.hasOwnProperty.call(progressOf, mission.id) ? progressOf[mission.id] : () => 0;
    return {
      ...mission,
      progress: Math.min(mission.goal, amount(measure())),
      done: claimed.includes(mission.id),
      ready: queued.has(rewardKey),
      rewardKey,
    };
  };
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

// ---- claiming ----

/**
 * Collects queued rewards: all of them without keys, else those whose key is listed. Null,
 * with nothing committed or counted, when nothing matched.
 */
export function claimMissionRewards(keys?: readonly string[]): MissionClaim | null {
  const current = appSnapshot();
  const queue = pendingRewards(current);
  const wanted = keys == null ? null : new Set(keys);
  const selected = wanted ? queue.filter((reward) => wanted.has(reward.key)) : queue;
  if (selected.length === 0) return null;

  let state = current;
  let xp = 0;
  let jo = 0;
  const levelUps: string[] = [];
  for (const reward of selected) {
    // A reward whose creature has left (sold, say) goes to the representative.
    const pebo = state.pebos.find((p) => p.id === reward.peboId) ?? representative(state);
    const rewardXp = amount(reward.xp);
    if (rewardXp > 0 && pebo) {
      const granted = addBondXp(state, pebo.id, rewardXp);
      state = granted.state;
      if (granted.levelUp !== null) levelUps.push(levelUpText(pebo.name, granted.levelUp));
    }
    xp += rewardXp;
    jo += amount(reward.jo);
  }
  const taken = new Set(selected);
  commit({
    ...state,
    jo: amount(state.jo) + jo,
    bond: { ...bondOf(state), pending: queue.filter((reward) => !taken.has(reward)) },
  });
  trackUsage('mission_done');
  return { xp, jo, count: selected.length, levelUps };
}
