/*
 * Adds up the distance walked from a series of position fixes and judges whether it amounts to a
 * verified walk. A tracker is created once, then each fix passes through appendWalkFix, which
 * returns a new tracker and leaves the old one unchanged, so the caller must carry the result into
 * the next call. Fixes have to arrive in time order, as a late one is rejected. The final check
 * reads the evidence alone.
 */
import { WALK_VERIFICATION } from './constants';

export interface WalkFix {
  lat: number;
  lng: number;
  accuracyM: number;
  at: number;
  mocked: boolean;
}

export type WalkReason = 'ready' | 'tracking' | 'gap' | 'inaccurate' | 'mocked' | 'stale' | 'too_fast';

export interface WalkEvidence {
  startedAt: number;
  lastAt: number | null;
  distanceM: number;
  acceptedSamples: number;
  rejectedSamples: number;
  interrupted: boolean;
  reason: WalkReason;
}

export interface WalkTracker<E extends WalkEvidence = WalkEvidence> {
  evidence: E;
  /**
   * The fix from which the next distance is measured; it can be older than the last one observed.
   */
  anchor: WalkFix | null;
  observedAt: number | null;
}

// Fixed tolerance for phone clocks running slightly ahead of ours.
const MAX_FUTURE_MS = 5000;
const EARTH_DIAMETER_M = 12_742_000;

const toRad = (deg: number): number => (deg * Math.PI) / 180;

export function metersBetween(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h just above 1 for opposite points; the clamp keeps the square root from
  // giving NaN.
  return EARTH_DIAMETER_M * Math.atan2(Math.sqrt(h), Math.sqrt(Math.max(0, 1 - h)));
}

export function createWalkTracker(startedAt: number): WalkTracker {
  return {
    evidence: {
      startedAt,
      lastAt: null,
      distanceM: 0,
      acceptedSamples: 0,
      rejectedSamples: 0,
      interrupted: false,
      reason: 'ready',
    },
    anchor: null,
    observedAt: null,
  };
}

function isUsableFix(fix: WalkFix): boolean {
  const { lat, lng, accuracyM, at } = fix;
  // Needed before the range tests, because a NaN latitude compares false with 90 and would pass
  // them.
  if (![lat, lng, accuracyM, at].every((n) => typeof n === 'number' && Number.isFinite(n))) return false;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return false;
  return accuracyM >= 0 && accuracyM <= WALK_VERIFICATION.maxAccuracyM;
}

export function appendWalkFix<E extends WalkEvidence>(
  tracker: WalkTracker<E>,
  fix: WalkFix,
  now: number,
): WalkTracker<E> {
  const ev = tracker.evidence;
  const reject = (reason: WalkReason, clear = false): WalkTracker<E> => ({
    evidence: { ...ev, rejectedSamples: ev.rejectedSamples + 1, reason },
    anchor: clear ? null : tracker.anchor,
    observedAt: clear ? null : tracker.observedAt,
  });

  if (!isUsableFix(fix)) return reject('inaccurate');
  // Clearing the anchor makes the next good fix a fresh start, so no distance is counted across
  // the mocked one.
  if (fix.mocked === true) return reject('mocked', true);
  const { observedAt } = tracker;
  if (
    now - fix.at > WALK_VERIFICATION.maxSampleAgeMs ||
    fix.at > now + MAX_FUTURE_MS ||
    fix.at < ev.startedAt ||
    (observedAt !== null && fix.at <= observedAt)
  ) {
    return reject('stale');
  }

  const gap = observedAt !== null && fix.at - observedAt > WALK_VERIFICATION.maxSampleGapMs;
  const accepted: E = {
    ...ev,
    lastAt: fix.at,
    acceptedSamples: ev.acceptedSamples + 1,
    interrupted: ev.interrupted || gap,
    reason: gap ? 'gap' : 'tracking',
  };
  const anchor = tracker.anchor;
  // The first fix, or one after a gap, sets the anchor and adds no distance, since the path in
  // between is unknown.
  if (anchor === null || gap) return { evidence: accepted, anchor: fix, observedAt: fix.at };

  const d = metersBetween(anchor, fix);
  const t = (fix.at - anchor.at) / 1000;
  // The jump is not added, but the anchor moves to the new place so later steps are measured from
  // there.
  if (t <= 0 || d / t > WALK_VERIFICATION.maxSpeedMps) {
    return {
      evidence: { ...accepted, rejectedSamples: ev.rejectedSamples + 1, reason: 'too_fast' },
      anchor: fix,
      observedAt: fix.at,
    };
  }
  // A move within the combined inaccuracy may be mere jitter. With accuracies of 10 and 8 m it
  // takes at least 18 m to count. The anchor stays put meanwhile, so slow steps add up until they
  // pass the limit.
  if (d < Math.max(WALK_VERIFICATION.minSegmentM, anchor.accuracyM + fix.accuracyM)) {
    return { evidence: accepted, anchor, observedAt: fix.at };
  }
  return { evidence: { ...accepted, distanceM: ev.distanceM + d }, anchor: fix, observedAt: fix.at };
}

export function walkVerified(evidence: WalkEvidence, now: number): boolean {
  return (
    now - evidence.startedAt >= WALK_VERIFICATION.minutes * 60_000 &&
    evidence.distanceM >= WALK_VERIFICATION.meters &&
    evidence.acceptedSamples >= 2
  );
}
