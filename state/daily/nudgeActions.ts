// Daily go-outside notifications: a week of them at the player's chosen time, renewed whenever
// the shell or the settings screen asks again.
import { kstDayKey } from '../../rules';
import { nativeFeatures } from '../../rules/nativeFeatures';
import type { ReminderItem } from '../../rules/nativeTypes';
import { representative } from '../collection/creatureSelectors';
import { nudgeReminder, tutorialStep } from '../document/documentSelectors';
import { appSnapshot } from '../document/installedStore';
import { moodNow, nudgeFor } from './moodRules';
import { NUDGE_DAYS_AHEAD, nextDailyTimes } from './nudgeRules';

/** Replaces every scheduled nudge; only cancels when nudges are off, nobody lives here yet, or the tutorial runs. */
export async function syncNudgeReminders(now: number = Date.now()): Promise<void> {
  const document = appSnapshot();
  const setting = nudgeReminder(document);
  const pebo = representative(document);
  if (!setting.enabled || !pebo || tutorialStep(document) !== 'done') {
    return nativeFeatures.reminders([], 'nudge');
  }
  const items: ReminderItem[] = nextDailyTimes(now, setting.hour, setting.minute, NUDGE_DAYS_AHEAD).map((at) => {
    const id = kstDayKey(at);
    // The body speaks with the mood the creature will have by then if nobody cares for it.
    return { id, at, title: pebo.name, body: nudgeFor(id, pebo.seed, moodNow(pebo, at)) };
  });
  return nativeFeatures.reminders(items, 'nudge');
}
