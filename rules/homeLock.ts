import { HOME_REGION_CHANGE_MONTHS, KST_OFFSET_MS } from './constants';

/** From when a home district changed at `changedAt` may change again: same KST clock time a month on. */
export function homeRegionNextChangeAt(changedAt: number): number {
  const kst = new Date(changedAt + KST_OFFSET_MS);
  const day = kst.getUTCDate();
  const clockMs = changedAt + KST_OFFSET_MS - Date.UTC(kst.getUTCFullYear(), kst.getUTCMonth(), day);
  // Date.UTC carries month overflow into the next year.
  const monthStart = Date.UTC(kst.getUTCFullYear(), kst.getUTCMonth() + HOME_REGION_CHANGE_MONTHS, 1);
  const start = new Date(monthStart);
  const daysInMonth = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 0)).getUTCDate();
  // 31 January leads to the last day of February, not into March.
  const allowedDay = Math.min(day, daysInMonth);
  return monthStart + (allowedDay - 1) * 86_400_000 + clockMs - KST_OFFSET_MS;
}
