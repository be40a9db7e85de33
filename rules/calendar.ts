import { KST_OFFSET_MS } from './constants';

const DAY_MS = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

// Korea has no daylight saving, so a fixed shift and the UTC fields give the KST calendar.
function kstDate(time: number): Date {
  return new Date(time + KST_OFFSET_MS);
}

function dayKeyOfShifted(d: Date): string {
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function kstDayKey(time: number): string {
  return dayKeyOfShifted(kstDate(time));
}

// Weeks start on Monday; the key names that Monday, even when it lies in the previous month or year.
export function kstWeekKey(time: number): string {
  const shifted = kstDate(time);
  const daysSinceMonday = (shifted.getUTCDay() + 6) % 7;
  const monday = new Date(shifted.getTime() - daysSinceMonday * DAY_MS);
  return `W${dayKeyOfShifted(monday)}`;
}

export function kstYear(time: number): number {
  return kstDate(time).getUTCFullYear();
}

export function kstMonthKey(time: number): string {
  const d = kstDate(time);
  return `${pad4(d.getUTCFullYear())}-${pad2(d.getUTCMonth() + 1)}`;
}

export function kstMonthLabel(time: number): string {
  const d = kstDate(time);
  return `${d.getUTCFullYear()}년 ${d.getUTCMonth() + 1}월`;
}
