// Granting and spending shot chances, and the slingshot week's record.
import { kstDayKey } from '../../rules/calendar';
import { appSnapshot, commit } from '../document/installedStore';
import { trackUsage } from '../usage/usageTracker';
import { addWalkChances, spendChance, updateStepChances } from './shotChanceRules';
import { shotChancesOf, slingshotWeek } from './shotChanceSelectors';

/**
 * The activity id forms the grant key, so recording the same walk again adds neither metres nor
 * chances. Metres build up over the Korean day of `t`: 400 m and then 700 m cross two 500 m marks
 * and grant two chances.
 */
export function recordShotWalk(activityId: string, meters: number, t: number = Date.now()): void {
  const document = appSnapshot();
  commit({ ...document, shotChances: addWalkChances(shotChancesOf(document), kstDayKey(t), meters, activityId) });
}

export function consumeShotChance(): boolean {
  const document = appSnapshot();
  const spent = spendChance(shotChancesOf(document));
  if (!spent) return false;
  commit({ ...document, shotChances: spent });
  return true;
}

/**
 * `steps` is the day's count so far, not an increment. Going from 3000 to 5200 adds 2200 to the
 * lifetime total, and a lower reading changes nothing.
 */
export function recordPedometerSteps(day: string, steps: number, now: number = Date.now()): void {
  if (day !== kstDayKey(now)) return;
  const document = appSnapshot();
  commit({ ...document, shotChances: updateStepChances(shotChancesOf(document), day, steps) });
}

export function recordSlingshot(distance: number, peboId: string | null, t: number = Date.now()): boolean {
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) return false;
  const document = appSnapshot();
  const week = slingshotWeek(document, t);
  // Strictly greater, so a tie keeps the earlier `peboId` and returns false, though the shot still
  // counts.
  const best = distance > week.best;
  commit({
    ...document,
    slingshot: {
      week: week.week,
      best: Math.max(week.best, distance),
      peboId: best ? peboId : week.peboId,
      shots: week.shots + 1,
    },
  });
  trackUsage('slingshot', t);
  return best;
}
