/*
 * Finds the level an XP total has reached in the level table and measures progress toward the
 * next.
 */
import { FRIENDSHIP } from './constants';

export interface FriendshipInfo {
  level: number;
  name: string;
  xp: number;
  toNext: number;
  nextName: string | null;
  ratio: number;
}

export function friendshipLevel(xp: number): FriendshipInfo {
  const levels = FRIENDSHIP.levels;
  let index = 0;
  // The last match wins, so thresholds must ascend; XP below them all keeps index 0.
  for (let i = 0; i < levels.length; i += 1) if (xp >= levels[i].xp) index = i;
  const reached = levels[index];
  const next = levels[index + 1];
  // The top level has no next threshold, so progress reads full.
  if (!next) return { level: index + 1, name: reached.name, xp, toNext: 0, nextName: null, ratio: 1 };
  return {
    level: index + 1,
    name: reached.name,
    xp,
    toNext: next.xp - xp,
    nextName: next.name,
    ratio: (xp - reached.xp) / (next.xp - reached.xp),
  };
}
