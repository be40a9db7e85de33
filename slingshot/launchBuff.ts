// A creature that went outdoors with the player flies farther: outdoor missions, its solo walk
// and an outing photo, today's or yesterday's, plus a fixed share for its grade.

import { kstDayKey } from '../rules/calendar';
import type { GameState } from '../state/document/documentTypes';
import { gradeOf, gradeStars } from './slingPhysics';

const DAY_MS = 86_400_000;

export const SLING_BUFF = {
  missionPct: 2,
  missionMaxCount: 3,
  walkSteps: [
    { meters: 2000, pct: 6 },
    { meters: 1000, pct: 4 },
    { meters: 500, pct: 2 },
  ],
  photoPct: 3,
} as const;

/** The ceiling of the outdoor share; a shot record's `outingPct` bound has the same value. */
export const SLING_BUFF_MAX_PCT =
  SLING_BUFF.missionPct * SLING_BUFF.missionMaxCount + SLING_BUFF.walkSteps[0].pct + SLING_BUFF.photoPct;

/** One share: its percent, the day whose activities give it (or null), and a short text. */
export type BuffPart = { pct: number; fromDay: string | null; detail: string };

export type SlingshotBuff = {
  mission: BuffPart;
  walk: BuffPart;
  photo: BuffPart;
  grade: BuffPart;
  /** mission + walk + photo, 0 to 15. */
  outingPct: number;
  /** `outingPct` + the grade's percent. */
  totalPct: number;
  /** `totalPct` / 100, the fraction given to `launchVelocity`. */
  boost: number;
};

const NO_SHARE: BuffPart = { pct: 0, fromDay: null, detail: '' };

function walkMetersOf(state: GameState, peboId: string, day: string): number {
  const row = (state.bond?.walks ?? []).find((walk) => walk.day === day && walk.peboId === peboId);
  return row ? row.meters : 0;
}

/** Whether the creature is the first stone the player met that day; bought ones carry an owner number. */
function isFirstStoneOf(state: GameState, peboId: string, day: string): boolean {
  let first: { id: string; bornAt: number } | null = null;
  for (const pebo of state.pebos) {
    if (pebo.kind !== 'stone' || pebo.ownerNumber != null || !Number.isFinite(pebo.bornAt)) continue;
    if (kstDayKey(pebo.bornAt) !== day) continue;
    if (first === null || pebo.bornAt < first.bornAt) first = pebo;
  }
  return first !== null && first.id === peboId;
}

/** The outdoor missions done with that creature on that day. */
export function outdoorMissionCount(state: GameState, peboId: string, dayKey: string): number {
  const mine = (row: { day: string; peboId: string }) => row.day === dayKey && row.peboId === peboId;
  let count = (state.bond?.history ?? []).filter((row) => mine(row) && row.approach !== 'alternative').length;
  const meters = walkMetersOf(state, peboId, dayKey);
  if (meters >= 500) count += 1;
  if (meters >= 2000) count += 1;
  if (isFirstStoneOf(state, peboId, dayKey)) count += 1;
  count += (state.outing?.history ?? []).filter(mine).length;
  count += (state.social?.meetWalks ?? []).filter(mine).length;
  return count;
}

type DayShare = { pct: number; text: string };

// What is earned on a day counts that day and the next; a tie goes to today.
function larger(today: string, yesterday: string, ofToday: DayShare, ofYesterday: DayShare): BuffPart {
  if (ofToday.pct === 0 && ofYesterday.pct === 0) return NO_SHARE;
  if (ofToday.pct >= ofYesterday.pct)
    return { pct: ofToday.pct, fromDay: today, detail: `${ofToday.text} · 내일 밤까지` };
  return { pct: ofYesterday.pct, fromDay: yesterday, detail: `${ofYesterday.text} · 오늘 밤까지` };
}

function missionShare(state: GameState, peboId: string, day: string): DayShare {
  const counted = Math.min(SLING_BUFF.missionMaxCount, outdoorMissionCount(state, peboId, day));
  return { pct: counted * SLING_BUFF.missionPct, text: `바깥 미션 ${counted}개` };
}

function walkShare(state: GameState, peboId: string, day: string): DayShare {
  const meters = walkMetersOf(state, peboId, day);
  const band = SLING_BUFF.walkSteps.find((s) => meters >= s.meters);
  if (!band) return { pct: 0, text: '' };
  const distance = band.meters === 500 ? '500m' : `${band.meters / 1000}km`;
  return { pct: band.pct, text: `${distance} 함께 걷기` };
}

function photoShare(state: GameState, peboId: string, day: string): DayShare {
  const credited = (state.bond?.photoPebos ?? []).some((row) => row.day === day && row.peboId === peboId);
  return { pct: credited ? SLING_BUFF.photoPct : 0, text: '외출 인증샷' };
}

export function slingshotBuff(state: GameState, peboId: string, now: number = Date.now()): SlingshotBuff {
  const today = kstDayKey(now);
  const yesterday = kstDayKey(now - DAY_MS);
  const both = (share: (s: GameState, id: string, day: string) => DayShare) =>
    larger(today, yesterday, share(state, peboId, today), share(state, peboId, yesterday));

  const mission = both(missionShare);
  const walk = both(walkShare);
  const photo = both(photoShare);

  const stars = gradeStars(state.pebos.find((pebo) => pebo.id === peboId)?.stars);
  const gradePct = gradeOf(stars).speedPct;
  const grade: BuffPart = { pct: gradePct, fromDay: null, detail: gradePct !== 0 ? `★${stars} 등급` : '' };

  const outingPct = mission.pct + walk.pct + photo.pct;
  const totalPct = outingPct + grade.pct;
  return { mission, walk, photo, grade, outingPct, totalPct, boost: totalPct / 100 };
}
