// The weekly slingshot ranking: a shot submitted for the week, and the week's table.
import { nativeFeatures } from '../rules/nativeFeatures';
import type { SlingshotRanking, SlingshotShot } from '../rules/nativeTypes';
import { slingshotRankingOf } from '../rules/socialRecords';
import { badReply, COMMUNITY_MESSAGES, communityApi, CommunityError, type JsonRecord } from './communityApi';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The day key of a Monday, as the week of a shot is written. */
function isMondayKey(week: unknown): week is string {
  if (typeof week !== 'string' || !DAY_KEY.test(week)) return false;
  const day = new Date(`${week}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === week && day.getUTCDay() === 1;
}

/** True with a server address and an account; a failing token refresh passes on. */
export async function canRankSlingshot(): Promise<boolean> {
  const base = nativeFeatures.apiBaseUrl;
  if (typeof base !== 'string' || base.trim() === '') return false;
  return Boolean(await nativeFeatures.authorization());
}

/** The server's reply once the shot is ranked; null, with no request, when ranking is not possible. */
export async function submitSlingshot(week: string, shot: SlingshotShot): Promise<JsonRecord | null> {
  if (!(await canRankSlingshot())) return null;
  if (!isMondayKey(week)) throw new CommunityError('bad_week', COMMUNITY_MESSAGES.refused);
  const { pull, from, outingPct, stars, taps } = shot;
  return communityApi('/slingshot/shots', 'POST', {
    week,
    shot: { pull: { x: pull.x, y: pull.y }, from: { x: from.x, y: from.y }, outingPct, stars, taps: [...taps] },
  });
}

// The server replays the shot and ranks metres as a decimal: a hair's difference is the same shot.
const SAME_METRES = 0.05;

/**
 * After a shot whose reply was lost: true when the week's ranking shows it as this player's best.
 * A better earlier shot hides it, so then, as without a ranking, nothing is shown.
 */
export async function rankedShotShown(distance: number): Promise<boolean> {
  const me = (await slingshotRanking()).me;
  return me !== null && Math.abs(me.best - distance) < SAME_METRES;
}

export async function slingshotRanking(): Promise<SlingshotRanking> {
  const ranking = slingshotRankingOf(await communityApi('/slingshot/ranking'));
  if (!ranking) throw badReply();
  return ranking;
}
