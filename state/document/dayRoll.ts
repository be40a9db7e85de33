// The day roll: the three day counters that are renewed explicitly when a Korea-time day begins.
// Every other daily or weekly counter keeps its own day or week key and is read lazily.
//
// The roll only moves forward. An action may carry a time from before the document's day (a tap
// queued before midnight, a walk finished late, a clock set back): rolling back to that day would
// zero today's counters and reopen their caps, so such a time counts as the document's day.
// A document day more than a week ahead was written by a clock that ran ahead: the day follows
// the clock again, or the daily loop would stand still until real time reached that day.
import { kstDayKey } from '../../rules';
import { CLOCK_AHEAD_MS } from '../../rules/outsideLimits';
import { legacyDailyMissions } from './documentDefaults';
import type { GameState } from './documentTypes';

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const dayStart = (day: string): number => Date.parse(`${day}T00:00:00+09:00`);

/** The latest day the three rolled counters have reached; null when none holds a day key. */
export function documentDay(document: GameState): string | null {
  let latest: string | null = null;
  for (const day of [document.missionDay, document.talkXpDay, document.birthsDay]) {
    if (
      typeof day === 'string' &&
      DAY_KEY.test(day) &&
      !Number.isNaN(dayStart(day)) &&
      (latest === null || day > latest)
    ) {
      latest = day;
    }
  }
  return latest;
}

/**
 * The day an action at `now` counts for: the Korea-time day of `now`, never before the document's
 * day unless that day lies more than a week ahead.
 */
export function actionDay(document: GameState, now: number): string {
  const today = kstDayKey(now);
  const day = documentDay(document);
  return day !== null && day > today && day <= kstDayKey(now + CLOCK_AHEAD_MS) ? day : today;
}

/** `now`, or the first instant of the document's day when `now` falls before that day. */
export function actionTime(document: GameState, now: number): number {
  const day = actionDay(document, now);
  return day === kstDayKey(now) ? now : dayStart(day);
}

/** Renews the three day counters that roll explicitly; the same object when none is stale. */
export function rollDay(document: GameState, now: number = Date.now()): GameState {
  const today = actionDay(document, now);
  let next = document;
  if (next.missionDay !== today) next = { ...next, missionDay: today, missions: legacyDailyMissions() };
  if (next.talkXpDay !== today) next = { ...next, talkXpDay: today, talkXpToday: 0 };
  if (next.birthsDay !== today) next = { ...next, birthsDay: today, birthsToday: 0 };
  return next;
}
