// The achievement record of a document, what it has completed and the showcase of three.
import {
  achievementProgress,
  doneAchievements,
  type AchievementProgress,
  type AchievementRecord,
} from '../../rules/achievements';
import { MISSION_NEEDS, weekOf } from '../daily/missionCatalog';
import type { GameState } from '../document/documentTypes';
import { socialOf } from '../social/socialSelectors';

export const FEATURED_MAX = 3;

/**
 * Needs outside this catalogue can still appear in the history, but they do not count as outdoor
 * promises.
 */
const OUTDOOR_NEEDS = new Set(MISSION_NEEDS.map((n) => n.id));

/**
 * Gathers everything the achievement rules look at, with absent parts of the document read as
 * empty or zero.
 */
export function achievementRecord(document: GameState): AchievementRecord {
  const history = document.bond?.history ?? [];
  const social = socialOf(document);
  const needsDone: string[] = [];
  const daysByWeek = new Map<string, Set<string>>();
  for (const entry of history) {
    if (!needsDone.includes(entry.need)) needsDone.push(entry.need);
    const week = weekOf(entry.day);
    // A set of days, so several promises on one day count once towards the four that weekFourEver
    // needs. The alternative approach counts here, unlike in outdoorPromises.
    daysByWeek.set(week, (daysByWeek.get(week) ?? new Set()).add(entry.day));
  }
  return {
    pebos: document.pebos.filter((p) => p.kind === 'stone'),
    outdoorPromises: history.filter((h) => h.approach !== 'alternative' && OUTDOOR_NEEDS.has(h.need)).length,
    needsDone,
    weekFourEver:
      [...daysByWeek.values()].some((days) => days.size >= 4) ||
      (document.bond?.weekly?.claimed ?? []).includes('promise_days'),
    friends: social.friends?.length ?? 0,
    meetWalks: social.meetWalks.length,
    apartWalks: social.apart.filter((a) => a?.done).length,
  };
}

export function achievementsProgress(document: GameState): AchievementProgress {
  return achievementProgress(achievementRecord(document));
}

export function doneAchievementIds(document: GameState): string[] {
  return doneAchievements(achievementRecord(document));
}

/**
 * Compares ids alone, so an old entry without a time is enough to keep a celebration from
 * appearing again.
 */
export function pendingAchievements(document: GameState): string[] {
  const seen = new Set(socialOf(document).achievements.map((a) => a.id));
  return doneAchievementIds(document).filter((id) => !seen.has(id));
}

export function achievedAt(document: GameState, id: string): number | null {
  // An old entry without a time may stand before the one that marking the celebration adds.
  const at = socialOf(document).achievements.find((a) => a.id === id && typeof a.at === 'number')?.at;
  return at ?? null;
}

/**
 * Filtering comes before the cut to three: with four stored ids of which the first is no longer
 * completed, the other three are all shown.
 */
export function featuredAchievements(document: GameState): string[] {
  const done = new Set(doneAchievementIds(document));
  return (document.featuredAchievements ?? []).filter((id) => done.has(id)).slice(0, FEATURED_MAX);
}
