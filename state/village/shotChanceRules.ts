// The slingshot's shot-chance ledger: chances granted once per key (a kept promise, the week's
// park outing, 500 m marks of a walk, 5,000 steps a day) and spent one a shot.
import { kstWeekKey } from '../../rules/calendar';
import type { ShotChanceLedger } from '../document/documentTypes';

export const SHOT_RULES = { first: 1, walkMeters: 500, steps: 5000 } as const;

const KEEP_DAYS = 14;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

export type ShotProgress = {
  missionDone: boolean;
  walked: number;
  walkToNext: number;
  steps: number;
  stepsDone: boolean;
};

export function initialChances(): ShotChanceLedger {
  return { balance: SHOT_RULES.first, grants: [], walks: {}, steps: {} };
}

const ledgerOr = (ledger: ShotChanceLedger | null | undefined): ShotChanceLedger => ledger ?? initialChances();

/** Newest days first, only the last fourteen. */
function trimDays(days: Record<string, number>): Record<string, number> {
  const keys = Object.keys(days).sort().reverse().slice(0, KEEP_DAYS);
  return Object.fromEntries(keys.map((k) => [k, days[k]]));
}

/** The day a key was earned on: "mission:" and "steps:" carry it, "outing:" carries its week's Monday. */
function keyDay(key: string): { kind: 'day' | 'week'; day: string } | null {
  const [kind, rest] = [key.slice(0, key.indexOf(':')), key.slice(key.indexOf(':') + 1)];
  if ((kind === 'mission' || kind === 'steps') && DAY_KEY.test(rest)) return { kind: 'day', day: rest };
  if (kind === 'outing' && rest.startsWith('W') && DAY_KEY.test(rest.slice(1)))
    return { kind: 'week', day: rest.slice(1) };
  return null;
}

/**
 * Drops only keys that can never be paid again: day keys of days before `today` and outing keys
 * of weeks before today's. Walk keys stay for good, so a retried walk finish never pays twice.
 */
function trimGrants(grants: string[], today: string | null): string[] {
  if (today === null) return grants;
  const monday = kstWeekKey(Date.parse(`${today}T00:00:00+09:00`)).slice(1);
  return grants.filter((key) => {
    const dated = keyDay(key);
    if (!dated) return true;
    return dated.kind === 'day' ? dated.day >= today : dated.day >= monday;
  });
}

/** The day of the grant being paid: the pruning reference, never a day read from stored entries. */
function referenceDay(key: string, day?: string): string | null {
  if (day !== undefined && DAY_KEY.test(day)) return day;
  return keyDay(key)?.day ?? null;
}

function grantOn(ledger: ShotChanceLedger, key: string, count: number, day?: string): ShotChanceLedger {
  if (ledger.grants.includes(key) || !Number.isSafeInteger(count) || count < 0) return ledger;
  const grants = trimGrants([...ledger.grants, key], referenceDay(key, day));
  return {
    ...ledger,
    balance: ledger.balance + count,
    grants,
    walks: trimDays(ledger.walks),
    steps: trimDays(ledger.steps),
  };
}

export function grantChances(ledger: ShotChanceLedger | null | undefined, key: string, count = 1): ShotChanceLedger {
  return grantOn(ledgerOr(ledger), key, count);
}

export function spendChance(ledger: ShotChanceLedger | null | undefined): ShotChanceLedger | null {
  const base = ledgerOr(ledger);
  return base.balance > 0 ? { ...base, balance: base.balance - 1 } : null;
}

export function addWalkChances(
  ledger: ShotChanceLedger | null | undefined,
  day: string,
  meters: number,
  activityId: string,
): ShotChanceLedger {
  const base = ledgerOr(ledger);
  const key = `walk:${activityId}`;
  if (typeof meters !== 'number' || !Number.isFinite(meters) || meters < 0 || base.grants.includes(key)) return base;
  const p = base.walks[day] ?? 0;
  const q = p + meters;
  const chances = Math.floor(q / SHOT_RULES.walkMeters) - Math.floor(p / SHOT_RULES.walkMeters);
  return grantOn({ ...base, walks: { ...base.walks, [day]: q } }, key, chances, day);
}

function keptStepsSum(ledger: ShotChanceLedger): number {
  return Object.values(ledger.steps).reduce((sum, n) => sum + n, 0);
}

export function stepsTotalOf(ledger: ShotChanceLedger | null | undefined): number {
  if (!ledger) return 0;
  return ledger.stepsTotal ?? keptStepsSum(ledger);
}

export function updateStepChances(
  ledger: ShotChanceLedger | null | undefined,
  day: string,
  steps: number,
): ShotChanceLedger {
  const base = ledgerOr(ledger);
  if (!Number.isSafeInteger(steps) || steps < 0) return base;
  const stored = base.steps[day];
  const count = Math.max(stored ?? 0, steps);
  if (stored !== undefined && count === stored) return base;
  const increase = count - (stored ?? 0);
  const next: ShotChanceLedger = {
    ...base,
    steps: trimDays({ ...base.steps, [day]: count }),
    walks: trimDays(base.walks),
    stepsTotal: stepsTotalOf(base) + increase,
  };
  return count >= SHOT_RULES.steps ? grantOn(next, `steps:${day}`, 1, day) : next;
}

export function shotProgress(ledger: ShotChanceLedger | null | undefined, day: string): ShotProgress {
  const base = ledgerOr(ledger);
  const walked = Math.floor(base.walks[day] ?? 0);
  return {
    missionDone: base.grants.includes(`mission:${day}`),
    walked,
    walkToNext: SHOT_RULES.walkMeters - (walked % SHOT_RULES.walkMeters),
    steps: base.steps[day] ?? 0,
    stepsDone: base.grants.includes(`steps:${day}`),
  };
}
