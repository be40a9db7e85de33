// Daily go-outside notifications: a week of them at the player's chosen time, renewed whenever
// the shell or the settings screen asks again.
import { KST_OFFSET_MS, kstDayKey } from '../../rules';
import { nativeFeatures } from '../../rules/nativeFeatures';
import type { ReminderItem } from '../../rules/nativeTypes';
import { representative } from '../collection/captureActions';
import { moodNow, nudgeFor } from './moodRules';
import { appSnapshot, nudgeReminder, tutorialStep } from '../document/gameStore';

/** The hours the settings screen offers, each at minute 0. */
export const NUDGE_HOURS: readonly number[] = Object.freeze([10, 12, 18, 20]);

export const NUDGE_DAYS_AHEAD = 7;

/** The next `count` instants strictly after `now` at a Korea-time hour and minute, one a day. */
export function nextDailyTimes(now: number, hour: number, minute: number, count: number = NUDGE_DAYS_AHEAD): number[] {
  const wanted = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  const date = new Date(now + KST_OFFSET_MS);
  const times: number[] = [];
  // Today's time may already be past, so at most one day more than asked.
  for (let i = 0; times.length < wanted && i <= wanted; i += 1) {
    const at = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() + i, hour, minute) - KST_OFFSET_MS;
    if (at > now) times.push(at);
  }
  return times;
}

/** Replaces every scheduled nudge; only cancels when nudges are off, nobody lives here yet, or the tutorial runs. */
export async function syncNudgeReminders(now: number = Date.now()): Promise<void> {
  const state = appSnapshot();
  const setting = nudgeReminder(state);
  const pebo = representative(state);
  if (!setting.enabled || !pebo || tutorialStep(state) !== 'done') {
    return nativeFeatures.reminders([], 'nudge');
  }
  const items: ReminderItem[] = nextDailyTimes(now, setting.hour, setting.minute, NUDGE_DAYS_AHEAD).map((at) => {
    const id = kstDayKey(at);
    // The body speaks with the mood the creature will have by then if nobody cares for it.
    return { id, at, title: pebo.name, body: nudgeFor(id, pebo.seed, moodNow(pebo, at)) };
  });
  return nativeFeatures.reminders(items, 'nudge');
}
