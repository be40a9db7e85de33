/*
 * Turns the park table into the parks an outing can offer, and holds the checks and timings the
 * outing runs by. Table rows become records whose ids join district code and row index, and
 * knownPark leads from such an id back to the row. Weekly and nearby choices share one seeded
 * pick, so the same week, place and table give the same parks. Functions take what they need as
 * arguments and do not touch the stored document.
 */
import { OUTING_REMINDER, WALK_VERIFICATION } from '../../rules/constants';
import { kstWeekKey } from '../../rules/calendar';
import { hash32, seededRandom } from '../../rules/random';
import type { LocationFix } from '../../rules/nativeTypes';
import type { ParkRecord, ReminderSetting } from '../document/documentTypes';
import type { ParkRow } from './generated/outingParks';
import { outingParkTable } from './outingParkTable';

export { outingParkTable, type ParkRecord, type ParkRow };

// Until the web build's table has arrived no district has parks; readers that act on a park wait
// for `outingParkTable.ready()`.
const parkTable = (): Readonly<Record<string, readonly ParkRow[]>> => outingParkTable.now() ?? {};

export const OUTING_RULES = {
  choices: 3,
  maxParkRadiusM: 1000,
  departureWindowMs: WALK_VERIFICATION.maxSessionMs,
  reminderWeeks: 4,
  loopReturnRadiusM: WALK_VERIFICATION.targetRadiusM,
  loopMinWalkM: 300,
  loopMaxMs: 14_400_000,
} as const;

export const NEARBY_MAX_M = 15_000;
export const OUTING_START_MAX_ACCURACY_M = 100;
/**
 * The 24 closest parks are scored by distance and size, the best 8 of them enter the weekly pick,
 * and 3 come out.
 */
const NEARBY_KEEP = 24;
const NEARBY_SCORED = 8;

export const DEFAULT_OUTING_REMINDER: ReminderSetting = {
  enabled: false,
  hour: OUTING_REMINDER.hour,
  minute: OUTING_REMINDER.minute,
};

export interface OutingStartCheck {
  ok: boolean;
  reason: 'no_fix' | 'outside' | 'inaccurate' | null;
  leftM: number | null;
}

export interface LoopProgressInput {
  finished: boolean;
  arrived: boolean;
  returned: boolean;
  walkedM: number;
  arrivedM: number;
  oneWayM: number;
}

type LatLng = { lat: number; lng: number };

/** Great-circle distance in the asin form the outing checks were tuned with. */
export function metersBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The cap at 1 keeps asin from returning NaN when rounding pushes the root just above 1 for
  // nearly opposite points.
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Base radius plus the radius of a circle with the park's area, the latter capped at 1000 m. An
 * area of 31,416 m² adds about 100 m; a negative area adds nothing.
 */
export function arrivalRadiusM(areaM2: number): number {
  return Math.round(
    WALK_VERIFICATION.targetRadiusM + Math.min(OUTING_RULES.maxParkRadiusM, Math.sqrt(Math.max(0, areaM2) / Math.PI)),
  );
}

/**
 * The id depends on the row's position, so reordering a district's rows makes stored ids point at
 * other parks.
 */
function parkOf(code: string, row: ParkRow, index: number): ParkRecord {
  const [name, lat, lng, areaM2] = row;
  return { id: `${code}-${index}`, name, lat, lng, areaM2, radiusM: arrivalRadiusM(areaM2) };
}

export function parksIn(code: string): ParkRecord[] {
  const table = parkTable();
  // The own-property check keeps a code such as constructor from finding something inherited.
  // Unknown codes give an empty list.
  const rows = Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
  return rows ? rows.map((row, i) => parkOf(code, row, i)) : [];
}

// Earlier (larger) parks get smaller multipliers, so they come up more often.
function weightedPick<T>(items: readonly T[], seedText: string): T[] {
  // One random number is drawn for each item in list order, so the same seed and list repeat the
  // pick. With four items the multipliers are 1, 1.25, 1.5 and 1.75, and the three smallest keys
  // win.
  const random = seededRandom(hash32(seedText));
  const n = items.length;
  return items
    .map((item, i) => ({ item, key: random() * (1 + i / n) }))
    .sort((a, b) => a.key - b.key)
    .slice(0, OUTING_RULES.choices)
    .map((k) => k.item);
}

export function outingChoices(homeCode: string | null | undefined, weekKey: string): ParkRecord[] {
  if (!homeCode) return [];
  return weightedPick(parksIn(homeCode), `${homeCode}|${weekKey}`);
}

const byId = (a: ParkRecord, b: ParkRecord): number => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

export function nearbyChoices(fix: LatLng, weekKey: string): ParkRecord[] {
  // Rounding to 0.01 degree, 37.5665 to 37.57, keeps the pick steady while the player moves within
  // one cell. The distances returned are measured from the real fix.
  const cell = { lat: Math.round(fix.lat * 100) / 100, lng: Math.round(fix.lng * 100) / 100 };
  const near: { park: ParkRecord; d: number }[] = [];
  for (const code of Object.keys(parkTable())) {
    for (const park of parksIn(code)) {
      const d = metersBetween(cell, park);
      if (d <= NEARBY_MAX_M) near.push({ park, d });
    }
  }
  near.sort((a, b) => a.d - b.d || byId(a.park, b.park));
  // Size shortens the distance for scoring. Up to 3000 m² the divisor is 1, at 300,000 m² it is 2,
  // so such a park 2000 m away scores like a small one at 1000 m.
  const scored = near
    .slice(0, NEARBY_KEEP)
    .map(({ park, d }) => ({ park, score: d / (1 + 0.5 * Math.log10(Math.max(1, park.areaM2 / 3000))) }))
    .sort((a, b) => a.score - b.score || byId(a.park, b.park))
    .slice(0, NEARBY_SCORED)
    .map((s) => s.park);
  return weightedPick(scored, `${cell.lat}|${cell.lng}|${weekKey}`)
    .map((park) => ({ ...park, distanceM: Math.round(metersBetween(fix, park)) }))
    .sort((a, b) => a.distanceM - b.distanceM);
}

export function startCheck(park: ParkRecord, fix: LocationFix | null | undefined): OutingStartCheck {
  if (!fix) return { ok: false, reason: 'no_fix', leftM: null };
  // Distance left to the arrival radius, not to the centre. Being outside is reported before poor
  // accuracy, and an accuracy of exactly 100 m passes.
  const leftM = Math.max(0, Math.round(metersBetween(fix, park) - park.radiusM));
  if (leftM > 0) return { ok: false, reason: 'outside', leftM };
  if (fix.accuracyM > OUTING_START_MAX_ACCURACY_M) return { ok: false, reason: 'inaccurate', leftM };
  return { ok: true, reason: null, leftM };
}

export function knownPark(park: Pick<ParkRecord, 'id'> & { distanceM?: number }): ParkRecord | null {
  // Cut at the last hyphen, since the index follows it; an id without a hyphen or without a code
  // is refused.
  const cut = park.id.lastIndexOf('-');
  if (cut <= 0) return null;
  const found = parksIn(park.id.slice(0, cut)).find((p) => p.id === park.id);
  if (!found) return null;
  return park.distanceM === undefined ? found : { ...found, distanceM: park.distanceM };
}

export function outingWeek(ms: number): string {
  return kstWeekKey(ms);
}

const KST_MS = 9 * 3_600_000;
const DAY_MS = 86_400_000;

export function nextFridays(now: number, hour: number, minute: number, count = OUTING_RULES.reminderWeeks): number[] {
  // Shifted by nine hours so that the UTC getters read the Korean calendar, whatever the device's
  // time zone.
  const shifted = new Date(now + KST_MS);
  // Days until Friday: 0 on a Friday, 6 on a Saturday. If this Friday's time has passed, the loop
  // below skips it and still collects the full count.
  const ahead = (5 - shifted.getUTCDay() + 7) % 7;
  let at =
    Date.UTC(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate() + ahead, hour, minute) - KST_MS;
  const out: number[] = [];
  while (out.length < count) {
    if (at > now) out.push(at);
    at += 7 * DAY_MS;
  }
  return out;
}

/**
 * The way out fills up to 0.45, arrival jumps to 0.5, and the way back stops at 0.95 until the
 * walk finishes as returned. With oneWayM 800, arrivedM 800 and walkedM 1200, the result is 0.5 +
 * 400 / 800 / 2 = 0.75. A oneWayM of 0 adds nothing.
 */
export function loopProgress(p: LoopProgressInput): number {
  const half = (x: number): number => (p.oneWayM > 0 ? Math.max(0, x) / p.oneWayM / 2 : 0);
  if (!p.finished) {
    return p.arrived ? 0.5 + Math.min(0.45, half(p.walkedM - p.arrivedM)) : Math.min(0.45, half(p.walkedM));
  }
  if (p.returned) return 1;
  return Math.max(0.5, Math.min(0.95, 0.5 + half(p.walkedM - p.arrivedM)));
}
