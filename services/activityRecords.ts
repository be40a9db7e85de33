// What the activity tracker keeps between batches, under which names, and the checks that read it
// back: a stored text that does not have the expected shape counts as missing.
import type { ActivityEvidence, ActivityRequest } from '../rules/nativeTypes';
import type { WalkFix, WalkReason } from '../rules/walkTracker';

/** The evidence as stored; `active` lives beside it in the summary. */
export type StoredEvidence = Omit<ActivityEvidence, 'active'>;

/**
 * Written as one JSON text after each processed batch. It outlives the activity: the clean-up only
 * sets active to false, so the last evidence can still be read.
 */
export interface ActivitySummary {
  request: ActivityRequest;
  active: boolean;
  evidence: StoredEvidence;
}

/** The walk tracker's other two fields, kept in the secure store. */
export interface PreviousFix {
  anchor: WalkFix | null;
  observedAt: number | null;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * The same name defines, starts and stops the background task, so those calls must keep sharing
 * it.
 */
export const ACTIVITY_TASK = 'pebo-consented-outdoor-activity';
export const ACTIVITY_SUMMARY_KEY = 'pebo.activity.summary.v1';
/**
 * This item and the origin hold the player's own positions, so the tracker puts them in secure
 * storage and deletes both when an activity ends.
 */
export const PREVIOUS_FIX_KEY = 'pebo.activity.previous-fix.v1';
export const ORIGIN_KEY = 'pebo.activity.origin.v1';

export const ACTIVITY_MESSAGES = {
  noConsent: '활동 위치 확인에 동의해 주세요.',
  busy: '진행 중인 활동을 먼저 마쳐 주세요.',
  denied: '위치 확인에 동의하지 않았어요. 산책을 자동으로 확인할 수 없어요.',
} as const;

/**
 * A point closer than this to the last kept one is not added to the trail.
 */
export const TRAIL_STEP_M = 5;
/**
 * Going over the cap thins the trail: 3001 points become 1501, every other one from the first,
 * with the newest always kept.
 */
export const TRAIL_CAP = 3000;

/**
 * Evidence with a reason not listed here is refused, and its summary then reads as missing. A new
 * WalkReason must be added here too; the type does not enforce it.
 */
const REASONS: readonly WalkReason[] = ['ready', 'tracking', 'gap', 'inaccurate', 'mocked', 'stale', 'too_fast'];

type Fields = Record<string, unknown>;

const isRecord = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * The finite check matters even for parsed JSON, where 1e999 becomes Infinity.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Accepts an absent field but not a stored null, which the number and boolean tests refuse.
 */
const optional = (v: unknown, test: (x: unknown) => boolean): boolean => v === undefined || test(v);

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export function readLatLng(v: unknown): LatLng | null {
  return isRecord(v) && isNum(v.lat) && isNum(v.lng) ? { lat: v.lat, lng: v.lng } : null;
}

/**
 * A bad id, startedAt or consent refuses the whole request, while a malformed maxMs, target or
 * loop is just left out.
 */
function readRequest(v: unknown): ActivityRequest | null {
  if (!isRecord(v) || typeof v.id !== 'string' || !isNum(v.startedAt) || !isBool(v.consent)) return null;
  const request: ActivityRequest = { id: v.id, startedAt: v.startedAt, consent: v.consent };
  if (isNum(v.maxMs)) request.maxMs = v.maxMs;
  const target = v.target;
  if (isRecord(target) && readLatLng(target) && isNum(target.radiusM)) {
    // readLatLng has checked both numbers but does not narrow the type, hence the casts.
    request.target = { lat: target.lat as number, lng: target.lng as number, radiusM: target.radiusM };
  }
  const loop = v.loop;
  if (isRecord(loop) && isNum(loop.minWalkM) && isNum(loop.radiusM)) {
    request.loop = { minWalkM: loop.minWalkM, radiusM: loop.radiusM };
  }
  return request;
}

function readEvidence(v: unknown): StoredEvidence | null {
  if (!isRecord(v)) return null;
  const ok =
    typeof v.id === 'string' &&
    isNum(v.startedAt) &&
    (v.lastAt === null || isNum(v.lastAt)) &&
    isNum(v.distanceM) &&
    isNum(v.acceptedSamples) &&
    isNum(v.rejectedSamples) &&
    isBool(v.interrupted) &&
    REASONS.includes(v.reason as WalkReason) &&
    isBool(v.arrived) &&
    isBool(v.background) &&
    optional(v.arrivedM, isNum) &&
    optional(v.returned, isBool) &&
    optional(v.toTargetM, isNum) &&
    optional(v.toOriginM, isNum);
  if (!ok) return null;
  // Drops a stray active flag, so the one in the summary stays the only one.
  const { active: _active, ...evidence } = v;
  return evidence as unknown as StoredEvidence;
}

export function readSummary(text: string | null): ActivitySummary | null {
  const v = parse(text);
  if (!isRecord(v) || !isBool(v.active)) return null;
  const request = readRequest(v.request);
  const evidence = readEvidence(v.evidence);
  // Half a summary is no use: the tracker needs the request for its limits and the evidence to
  // continue from.
  return request && evidence ? { request, active: v.active, evidence } : null;
}

function readFix(v: unknown): WalkFix | null {
  if (!isRecord(v) || !readLatLng(v) || !isNum(v.accuracyM) || !isNum(v.at)) return null;
  return { lat: v.lat as number, lng: v.lng as number, accuracyM: v.accuracyM, at: v.at, mocked: v.mocked === true };
}

const NO_PREVIOUS_FIX: PreviousFix = { anchor: null, observedAt: null };

export function readPreviousFix(text: string | null): PreviousFix {
  const v = parse(text);
  if (!isRecord(v)) return NO_PREVIOUS_FIX;
  const anchor = v.anchor === null ? null : readFix(v.anchor);
  // Three outcomes: a stored null is valid, a number is kept, and undefined marks anything else as
  // unreadable.
  const observedAt = v.observedAt === null ? null : isNum(v.observedAt) ? v.observedAt : undefined;
  // Both fields stand or fall together, so a good anchor is not paired with an unreadable time.
  if ((anchor === null && v.anchor !== null) || observedAt === undefined) return NO_PREVIOUS_FIX;
  return { anchor, observedAt };
}

export function readOrigin(text: string | null): LatLng | null {
  return readLatLng(parse(text));
}
