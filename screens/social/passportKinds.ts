// The seal each kind of passport record is stamped with, and the two ways its day is written.
import type { PassportKind } from '../../state/collection/memorySelectors';

export const PassportKindLabel: Readonly<Record<PassportKind, string>> = {
  found: '첫 만남',
  mission: '약속',
  outing: '외출',
  walk: '산책',
  stroll: '걷기',
  own: '추억',
};

export const PassportKindColor: Readonly<Record<PassportKind, string>> = {
  found: '#8E5B44',
  mission: '#496444',
  outing: '#3F6A7A',
  walk: '#7A4F7A',
  stroll: '#6B6A2E',
  own: '#9A6A3A',
};

/** A day key "2025-03-07" as "2025.03.07". */
export function dottedDay(day: string): string {
  return day.replace(/-/g, '.');
}

/** A day key "2025-03-07" as the seal's "25.03.07". */
export function sealDay(day: string): string {
  return dottedDay(day).slice(2);
}
