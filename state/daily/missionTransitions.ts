// Daily and weekly missions are never started by the player: actions notice a fulfilled one and
// queue its reward in the document they build, with a notice for the screen.
import { kstDayKey } from '../../rules';
import type { BondRecord, GameState, PendingReward, Transition } from '../document/documentTypes';
import { emptyBond } from './bondRules';
import { DAILY_MISSIONS, weekOf } from './missionCatalog';
import { dailyRecordOf, missionBoard, pendingRewards, shownDailyMissions, weeklyClaimedOf } from './missionSelectors';

/** Pebbles of the all-clear bonus. */
export const DAILY_ALL_CLEAR_JO = 2;

const BONUS_LABEL = '오늘의 미션 모두 완료';

const bondOf = (document: GameState): BondRecord => document.bond ?? emptyBond();

/** Queues a daily mission's reward once a day, with the all-clear bonus right after the one that completes the set. */
export function rewardDaily(
  document: GameState,
  missionId: string,
  peboId: string,
  now: number = Date.now(),
): Transition {
  const mission = DAILY_MISSIONS.find((m) => m.id === missionId);
  if (!mission) return { document, notices: [] };
  const day = kstDayKey(now);
  const daily = dailyRecordOf(document, day);
  if (daily.claimed.includes(missionId)) return { document, notices: [] };
  const claimed = [...daily.claimed, missionId];
  const bonusDue = !daily.bonus && shownDailyMissions().every((m) => claimed.includes(m.id));
  const pending: PendingReward[] = [
    ...pendingRewards(document),
    { key: `daily:${day}:${missionId}`, label: mission.title, xp: mission.xp, jo: mission.jo, peboId },
  ];
  if (bonusDue) pending.push({ key: `bonus:${day}`, label: BONUS_LABEL, xp: 0, jo: DAILY_ALL_CLEAR_JO, peboId });
  return {
    document: {
      ...document,
      bond: { ...bondOf(document), pending, daily: { ...daily, claimed, bonus: daily.bonus || bonusDue } },
    },
    notices: [`${mission.title} 완료! 미션에서 보상을 받아 주세요`],
  };
}

/** Queues every shown weekly mission that has reached its goal this week and is not yet queued. */
export function checkWeekly(document: GameState, peboId: string, now: number = Date.now()): Transition {
  const week = weekOf(kstDayKey(now));
  let next = document;
  const notices: string[] = [];
  for (const row of missionBoard(document, now).weekly) {
    if (row.done || row.progress < row.goal) continue;
    notices.push(`이번 주 미션 '${row.title}' 완료! 미션에서 보상을 받아 주세요`);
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
  return { document: next, notices };
}

/** The daily mission's reward, then every weekly mission it completes: what most actions queue. */
export function rewardDailyAndWeekly(
  document: GameState,
  missionId: string,
  peboId: string,
  now: number = Date.now(),
): Transition {
  const daily = rewardDaily(document, missionId, peboId, now);
  const weekly = checkWeekly(daily.document, peboId, now);
  return { document: weekly.document, notices: [...daily.notices, ...weekly.notices] };
}
