/*
 * Turns one record of finds and counts into progress per achievement id, and lists the ids that
 * are complete. Control runs inward: doneAchievements calls achievementProgress, which takes raw
 * numbers from achievementCounts and caps them by the goals in ACHIEVEMENTS. The keys returned by
 * achievementCounts must match the table's ids, because an id without a count reads as 0. No state
 * is kept between calls, so a result depends on the record and the constant tables alone.
 */
import { ACHIEVEMENTS, PEBO_TYPES } from './constants';

/** What the progress rules read of one stone creature. */
export interface AchievementPebo {
  locationVerified?: boolean | null;
  placeType?: string | null;
  regionLabel?: string | null;
  duringMeetWalk?: boolean | null;
  protectedArea?: boolean | null;
  type?: string | null;
  gap?: string | null;
  gapRevealed?: boolean | null;
  stars?: number | null;
}

/** The counts from which achievement progress is computed; the store derives it from the game document. */
export interface AchievementRecord {
  pebos: readonly AchievementPebo[];
  outdoorPromises: number;
  needsDone: readonly string[];
  weekFourEver: boolean;
  friends: number;
  meetWalks: number;
  apartWalks: number;
  giftsGiven?: number;
}

export type AchievementProgress = Record<string, number>;

const MOUNTAIN_PLACES = ['산', '국립공원'];
/**
 * '국립공원 섬·해안' is also in ISLAND_PLACES, so one verified find there raises both sea and island, and
 * moves waters_three from 0 to 2.
 */
const SEA_PLACES = ['바다·해안', '국립공원 섬·해안'];
const ISLAND_PLACES = ['섬', '국립공원 섬·해안'];
const RIVER_PLACES = ['강·하천·호수'];
const PROMISE_NEEDS = ['air', 'walk', 'stone', 'explore'];

/**
 * Matches the whole string, so '국립공원 섬·해안' is not a mountain place although it begins with '국립공원'.
 */
function liesIn(pebo: AchievementPebo, places: readonly string[]): boolean {
  return pebo.placeType != null && places.includes(pebo.placeType);
}

/**
 * Nulls are dropped before counting: ['a', null, 'a', 'b'] gives 2.
 */
function distinct(values: readonly (string | null | undefined)[]): number {
  return new Set(values.filter((v): v is string => typeof v === 'string')).size;
}

/**
 * Takes the text before the first space, or the whole label if it has none: 'A B' and 'A C' both
 * give 'A', one province.
 */
function provinceOf(label: string | null | undefined): string | null {
  if (typeof label !== 'string') return null;
  const space = label.indexOf(' ');
  return space < 0 ? label : label.slice(0, space);
}

/**
 * NaN, infinities and negatives become 0 and 2.7 becomes 2, so later sums and comparisons with a
 * goal see whole numbers.
 */
function countOf(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

function achievementCounts(record: AchievementRecord): Record<string, number> {
  const all = record.pebos;
  // Place and region achievements trust only finds whose location was verified.
  const verified = all.filter((p) => p.locationVerified);
  const mountain = verified.filter((p) => liesIn(p, MOUNTAIN_PLACES));
  const sea = verified.filter((p) => liesIn(p, SEA_PLACES)).length;
  const island = verified.filter((p) => liesIn(p, ISLAND_PLACES)).length;
  const river = verified.filter((p) => liesIn(p, RIVER_PLACES)).length;
  const knownTypes: readonly string[] = PEBO_TYPES;
  // Types outside PEBO_TYPES are removed first, so an unrecognised string cannot advance
  // types_three or types_six.
  const types = distinct(all.map((p) => p.type).filter((t) => t != null && knownTypes.includes(t)));
  const revealed = all.filter((p) => p.gapRevealed);
  const outdoor = countOf(record.outdoorPromises);
  return {
    mountain_first: mountain.length,
    mountain_three: distinct(mountain.map((p) => p.regionLabel)),
    mountain_provinces: distinct(mountain.map((p) => provinceOf(p.regionLabel))),
    mountain_together: mountain.filter((p) => p.duringMeetWalk).length,
    national_park: verified.filter((p) => p.protectedArea || (p.placeType ?? '').startsWith('국립공원')).length,
    sea_first: sea,
    island,
    river_three: river,
    waters_three: [sea, river, island].filter((n) => n > 0).length,
    first_step: outdoor,
    week_four: record.weekFourEver ? 1 : 0,
    four_needs: PROMISE_NEEDS.filter((need) => record.needsDone.includes(need)).length,
    outdoor_thirty: outdoor,
    five_towns: distinct(verified.map((p) => p.regionLabel)),
    friend_first: countOf(record.friends),
    walk_together_first: countOf(record.meetWalks),
    walk_five: countOf(record.meetWalks) + countOf(record.apartWalks),
    types_three: types,
    types_six: types,
    gap_first: revealed.length,
    gap_three: distinct(revealed.map((p) => p.gap)),
    far_stone: all.filter((p) => typeof p.stars === 'number' && p.stars >= 4).length,
  };
}

/** Progress of every achievement, capped at its goal. */
export function achievementProgress(record: AchievementRecord): AchievementProgress {
  const counts = achievementCounts(record);
  const progress: AchievementProgress = {};
  // The cap makes a count of 5 against a goal of 3 read as 3.
  for (const def of ACHIEVEMENTS) progress[def.id] = Math.min(counts[def.id] ?? 0, def.goal);
  return progress;
}

/** Ids of the achievements whose progress reached the goal, in table order. */
export function doneAchievements(record: AchievementRecord): string[] {
  const progress = achievementProgress(record);
  // Strict equality is enough only because progress is capped; an uncapped 5 would miss a goal of
  // 3.
  return ACHIEVEMENTS.filter((def) => progress[def.id] === def.goal).map((def) => def.id);
}
