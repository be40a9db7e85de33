/*
 * Checks when a home region may change again: one calendar month later at the same Korean clock
 * time, held back to the last day when the next month is shorter.
 */
import { homeRegionNextChangeAt } from '../homeLock';

const KST = 9 * 3_600_000;
// A Korea-time wall clock as a UTC instant.
function kst(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number {
  // Date.UTC counts months from 0, hence m - 1. Taking off nine hours turns the Korean clock into
  // an instant: midnight on 15 May 2026 in Korea is 15:00 UTC on 14 May.
  return Date.UTC(y, m - 1, d, h, min, s, ms) - KST;
}

describe('homeRegionNextChangeAt', () => {
  it.each<[string, number, number]>([
    ['31 January to the end of February', kst(2026, 1, 31, 10), kst(2026, 2, 28, 10)],
    ['31 March to 30 April', kst(2026, 3, 31, 10), kst(2026, 4, 30, 10)],
    ['30 January in a leap year to 29 February', kst(2028, 1, 30, 8, 15), kst(2028, 2, 29, 8, 15)],
    ['29 February to 29 March', kst(2028, 2, 29, 12), kst(2028, 3, 29, 12)],
    ['15 December across the year', kst(2026, 12, 15, 23, 30), kst(2027, 1, 15, 23, 30)],
    ['31 December to 31 January', kst(2026, 12, 31, 23, 59, 59, 999), kst(2027, 1, 31, 23, 59, 59, 999)],
    ['a mid-month change to the same day', kst(2026, 5, 15, 0, 0), kst(2026, 6, 15, 0, 0)],
    // 15:30 UTC on 31 January is already 1 February in Korea.
    ['the KST date, not the UTC date', Date.UTC(2026, 0, 31, 15, 30), kst(2026, 3, 1, 0, 30)],
  ])('%s', (_label, changedAt, allowedAt) => {
    expect(homeRegionNextChangeAt(changedAt)).toBe(allowedAt);
  });
});
