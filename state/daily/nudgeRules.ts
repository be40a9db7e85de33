// When the daily go-outside notifications fire: the hours on offer and the next instants of a
// Korea-time clock time.
import { KST_OFFSET_MS } from '../../rules';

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
