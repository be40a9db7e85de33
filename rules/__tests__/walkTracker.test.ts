/*
 * Tests a walk tracker that takes position fixes one at a time and adds up the distance that
 * counts. Each call returns a new tracker, holding the evidence so far and an anchor, the position
 * from which the next move is measured. A fix passes through a fixed order of tests: inaccurate,
 * mocked, stale, gap, too fast, jitter. The first one that applies decides the reason and whether
 * the anchor is kept, moved or cleared. walkVerified then judges the collected evidence against
 * the clock.
 */
import {
  appendWalkFix,
  createWalkTracker,
  metersBetween,
  walkVerified,
  type WalkFix,
  type WalkTracker,
} from '../walkTracker';

const T0 = 1_700_000_000_000;
/**
 * Diameter times π over 360 is the length of one degree of latitude, about 111,195 m. north(m)
 * uses it to place a point m metres north of the default fix, so distances in the tests can be
 * written in metres.
 */
const M_PER_DEG_LAT = (12_742_000 * Math.PI) / 360;
const north = (m: number): number => 37.5 + m / M_PER_DEG_LAT;
const fix = (over: Partial<WalkFix> = {}): WalkFix => ({
  lat: 37.5,
  lng: 127,
  accuracyM: 5,
  at: T0 + 1000,
  mocked: false,
  ...over,
});

/**
 * Each fix is processed at its own timestamp, so it has age 0 and isn't refused for its age.
 */
function feed(fixes: WalkFix[], nowOf: (f: WalkFix) => number = (f) => f.at): WalkTracker {
  return fixes.reduce((t, f) => appendWalkFix(t, f, nowOf(f)), createWalkTracker(T0));
}

describe('metersBetween', () => {
  it('is zero for a point with itself and about 111 km per degree of latitude', () => {
    expect(metersBetween({ lat: 37, lng: 127 }, { lat: 37, lng: 127 })).toBe(0);
    expect(metersBetween({ lat: 37, lng: 127 }, { lat: 38, lng: 127 })).toBeCloseTo(M_PER_DEG_LAT, 3);
  });
});

describe('appendWalkFix', () => {
  it('accepts the first usable fix as anchor without distance', () => {
    const t = feed([fix()]);
    expect(t.evidence).toMatchObject({ reason: 'tracking', acceptedSamples: 1, distanceM: 0, lastAt: T0 + 1000 });
    expect(t.anchor).toEqual(fix());
  });

  // Accuracy is tested before anything else, so an infinite time or a mocked fix with 50 m
  // accuracy both report inaccurate. 35 m is still allowed.
  it.each([
    ['accuracy 35 is usable', fix({ accuracyM: 35 }), 'tracking'],
    ['no accuracy (9999)', fix({ accuracyM: 9999 }), 'inaccurate'],
    ['NaN accuracy', fix({ accuracyM: NaN }), 'inaccurate'],
    ['negative accuracy', fix({ accuracyM: -1 }), 'inaccurate'],
    ['latitude out of range', fix({ lat: 91 }), 'inaccurate'],
    ['infinite time', fix({ at: Infinity }), 'inaccurate'],
    ['mocked and inaccurate counts as inaccurate', fix({ mocked: true, accuracyM: 50 }), 'inaccurate'],
    ['mocked', fix({ mocked: true }), 'mocked'],
    ['before the walk started', fix({ at: T0 - 1 }), 'stale'],
  ] as const)('%s', (_name, f, reason) => {
    expect(appendWalkFix(createWalkTracker(T0), f, T0 + 1000).evidence.reason).toBe(reason);
  });

  // A negative age means the fix is ahead of the clock. The window is lopsided: 30 s back but only
  // 5 s forward, both ends included.
  it.each([
    ['exactly 30 000 ms old', 30_000, 'tracking'],
    ['30 001 ms old', 30_001, 'stale'],
    ['exactly 5 000 ms ahead', -5_000, 'tracking'],
    ['5 001 ms ahead', -5_001, 'stale'],
  ] as const)('a fix %s', (_name, age, reason) => {
    const f = fix({ at: T0 + 10_000 });
    expect(appendWalkFix(createWalkTracker(T0), f, f.at + age).evidence.reason).toBe(reason);
  });

  // The second fix has the same timestamp as the first. Accepting it would mean a speed over zero
  // elapsed time.
  it('refuses a fix at or before the last accepted time and keeps the anchor', () => {
    const first = feed([fix()]);
    const again = appendWalkFix(first, fix({ lat: north(50) }), T0 + 1000);
    expect(again.evidence).toMatchObject({ reason: 'stale', rejectedSamples: 1, acceptedSamples: 1 });
    expect(again.anchor).toBe(first.anchor);
  });

  // After a gap the new fix becomes the anchor without adding distance, as nothing is known about
  // the way in between.
  it.each([
    [90_000, 'tracking', false],
    [90_001, 'gap', true],
  ] as const)('a pause of %i ms gives %s', (pause, reason, interrupted) => {
    const t = feed([fix(), fix({ lat: north(100), at: T0 + 1000 + pause })]);
    expect(t.evidence.reason).toBe(reason);
    expect(t.evidence.interrupted).toBe(interrupted);
    // 100 m over 90 s is slow enough to count unless the gap restarts the anchor
    expect(t.evidence.distanceM > 0).toBe(!interrupted);
  });

  it('keeps interrupted once set', () => {
    const t = feed([fix(), fix({ at: T0 + 100_000 }), fix({ lat: north(20), at: T0 + 110_000 })]);
    expect(t.evidence).toMatchObject({ reason: 'tracking', interrupted: true });
  });

  // The second fix comes 30 s after the first, so speed × 30 is the distance in metres: 89.7 m
  // counts and 90.3 m doesn't. A fix that is too fast raises both the accepted and the rejected
  // count and still becomes the anchor, so the next move is measured from the new place.
  it.each([
    ['just under 3 m/s counts', 2.99, 'tracking', 0],
    ['over 3 m/s is too fast', 3.01, 'too_fast', 1],
  ] as const)('speed: %s', (_name, speed, reason, rejected) => {
    const t = feed([fix(), fix({ lat: north(speed * 30), at: T0 + 31_000 })]);
    expect(t.evidence.reason).toBe(reason);
    expect(t.evidence.acceptedSamples).toBe(2);
    expect(t.evidence.rejectedSamples).toBe(rejected);
    expect(t.anchor?.lat).toBe(north(speed * 30));
    expect(t.evidence.distanceM).toBe(
      reason === 'too_fast' ? 0 : metersBetween(fix(), { lat: north(speed * 30), lng: 127 }),
    );
  });

  it('measures speed from the anchor across jitter fixes', () => {
    // a 2 m move stays inside the accuracy circle; the anchor keeps the first fix
    const t = feed([fix(), fix({ lat: north(2), at: T0 + 2000 }), fix({ lat: north(11), at: T0 + 5000 })]);
    // From the anchor the last fix is 11 m in 4 s, or 2.75 m/s, and beats the 10 m accuracy sum.
    // Measured from the jitter fix it would be only 9 m and add nothing.
    expect(t.evidence.reason).toBe('tracking');
    expect(t.evidence.distanceM).toBeCloseTo(11, 6);
  });

  // The limit is 5 + 5 = 10 m. A move below it leaves the anchor in place, so slow steps add up
  // until they pass the limit instead of being lost one by one.
  it.each([
    ['equal to the accuracy sum counts', 10.000001, 10.000001],
    ['smaller adds nothing', 9.99, 0],
  ] as const)('jitter: %s', (_name, moved, added) => {
    const t = feed([fix(), fix({ lat: north(moved), at: T0 + 60_000 })]);
    expect(t.evidence.distanceM).toBeCloseTo(added, 6);
    expect(t.anchor?.at).toBe(added > 0 ? T0 + 60_000 : T0 + 1000);
  });

  // The accuracies sum to only 2 m here, yet 4.9 m adds nothing, so the floor of 5 m is what
  // decides.
  it('uses 5 m as the jitter floor when accuracies are small', () => {
    const precise = (m: number, at: number) => fix({ lat: north(m), at, accuracyM: 1 });
    expect(feed([precise(0, T0 + 1000), precise(4.9, T0 + 20_000)]).evidence.distanceM).toBe(0);
    expect(feed([precise(0, T0 + 1000), precise(5.01, T0 + 20_000)]).evidence.distanceM).toBeCloseTo(5.01, 6);
  });

  // Clearing the anchor also forgets the last observed time. The 5,000 m jump after 198 s is
  // therefore treated like a first fix: accepted, with no distance, speed test or gap.
  it('clears the anchor on a mocked fix so a far jump adds nothing and opens no gap', () => {
    const t = feed([fix(), fix({ mocked: true, at: T0 + 2000 }), fix({ lat: north(5000), at: T0 + 200_000 })]);
    expect(t.evidence).toMatchObject({
      reason: 'tracking',
      distanceM: 0,
      interrupted: false,
      acceptedSamples: 2,
      rejectedSamples: 1,
    });
  });

  it('lets an inaccurate fix change only the rejected count and reason', () => {
    const before = feed([fix()]);
    const after = appendWalkFix(before, fix({ accuracyM: 80, at: T0 + 2000 }), T0 + 2000);
    expect(after).toEqual({ ...before, evidence: { ...before.evidence, rejectedSamples: 1, reason: 'inaccurate' } });
  });

  // The tracker must copy the evidence with its unknown fields rather than rebuild it from known
  // ones. The JSON snapshot shows that the input object wasn't changed in place.
  it('carries extra evidence fields over and leaves its argument unchanged', () => {
    const base = createWalkTracker(T0);
    const t = { ...base, evidence: { ...base.evidence, activityId: 'stroll-1', background: true } };
    const frozen = JSON.stringify(t);
    const next = appendWalkFix(t, fix(), T0 + 1000);
    expect(next.evidence.activityId).toBe('stroll-1');
    expect(next.evidence.background).toBe(true);
    expect(JSON.stringify(t)).toBe(frozen);
  });
});

describe('appendWalkFix at the exact boundaries and in its order of tests', () => {
  // The latitude north of (0, 0) at which the tracker's distance is exactly `m` metres.
  function exactlyNorth(m: number): number {
    // Both arrays view the same eight bytes, so adding 1 to the integer moves the latitude to the
    // next representable number. The search widens in both directions from the calculated latitude
    // until the rounded distance equals m exactly. It works near latitude 0 because doubles lie
    // far closer together there than around 37.5.
    const buf = new Float64Array([m / M_PER_DEG_LAT]);
    const bits = new BigInt64Array(buf.buffer);
    const start = bits[0];
    for (let k = 0n; k < 200_000n; k++) {
      for (const step of [k, -k]) {
        bits[0] = start + step;
        if (metersBetween({ lat: 0, lng: 0 }, { lat: buf[0], lng: 0 }) === m) return buf[0];
      }
    }
    throw new Error(`no latitude gives exactly ${m} m`);
  }
  // exactlyNorth measures from (0, 0), so the fixes of these tests must start there too.
  const at0 = (over: Partial<WalkFix> = {}): WalkFix => fix({ lat: 0, lng: 0, ...over });

  // 90 m in 30 s is exactly 3 m/s and passes, and 10 m equals 5 + 5 and counts. One millisecond
  // less makes the first move too fast.
  it.each([
    ['exactly 3 m/s passes the speed test', 90, 30_000, 5, 'tracking', 90],
    ['a millisecond quicker is too fast', 90, 29_999, 5, 'too_fast', 0],
    ['a move of exactly the two accuracies counts', 10, 60_000, 5, 'tracking', 10],
  ] as const)('%s', (_name, meters, afterMs, accuracyM, reason, added) => {
    // This local north is a latitude and hides the outer helper of the same name.
    const north = exactlyNorth(meters);
    const t = feed([at0({ accuracyM }), at0({ lat: north, at: T0 + 1000 + afterMs, accuracyM })]);
    expect(t.evidence.reason).toBe(reason);
    expect(t.evidence.distanceM).toBe(added);
    expect(t.anchor?.lat).toBe(north);
  });

  it('leaves the anchor just short of the two accuracies', () => {
    // The factor shortens the 10 m by about a hundred-millionth of a millimetre, enough to fall
    // under the limit.
    const short = exactlyNorth(10) * (1 - 1e-12);
    const t = feed([at0(), at0({ lat: short, at: T0 + 61_000 })]);
    expect(t.evidence).toMatchObject({ reason: 'tracking', distanceM: 0 });
    expect(t.anchor?.lat).toBe(0);
  });

  // Each fix would fail more than one test; the earlier test of the order decides.
  it.each([
    ['inaccurate before mocked', fix({ mocked: true, accuracyM: 36, at: T0 + 2000 }), T0 + 2000, 'inaccurate', 'kept'],
    ['mocked before stale', fix({ mocked: true, at: T0 + 1000 }), T0 + 60_000, 'mocked', 'cleared'],
    ['stale before a gap', fix({ lat: north(30), at: T0 + 95_000 }), T0 + 130_000, 'stale', 'kept'],
    ['a gap before too fast', fix({ lat: north(5000), at: T0 + 92_000 }), T0 + 92_000, 'gap', 'moved'],
    ['too fast before jitter', fix({ lat: north(4), at: T0 + 2000 }), T0 + 2000, 'too_fast', 'moved'],
  ] as const)('%s', (_name, next, now, reason, anchor) => {
    // The first fix is at T0 + 1000, which gives the rows their numbers. The stale one comes 94 s
    // later but is 35 s old; the gap one is 91 s later at about 55 m/s; the last moves 4 m in 1 s,
    // too fast yet inside the 10 m jitter circle.
    const first = feed([fix()]);
    const t = appendWalkFix(first, next, now);
    expect(t.evidence.reason).toBe(reason);
    expect(t.evidence.distanceM).toBe(0);
    // A gap isn't a rejection: the fix is accepted as a fresh start.
    expect(t.evidence.rejectedSamples).toBe(reason === 'gap' ? 0 : 1);
    expect(t.anchor).toEqual({ kept: first.anchor, cleared: null, moved: next }[anchor]);
    expect(t.observedAt).toBe({ kept: first.observedAt, cleared: null, moved: next.at }[anchor]);
  });

  // Without an anchor there is nothing to measure speed from, so 50 km away is as good as any
  // other start.
  it('takes a far first fix as the anchor, never as too fast', () => {
    const t = appendWalkFix(createWalkTracker(T0), fix({ lat: north(50_000) }), T0 + 1000);
    expect(t.evidence).toMatchObject({ reason: 'tracking', acceptedSamples: 1, rejectedSamples: 0, distanceM: 0 });
  });
});

describe('walkVerified', () => {
  // The base evidence sits exactly on the distance and sample limits, 500 m and two accepted
  // fixes. With the clock 900,000 ms (15 minutes) after the start it passes, so all limits are
  // inclusive. Each other row misses just one of them, and no surplus elsewhere makes up for it.
  const ev = { ...createWalkTracker(T0).evidence, distanceM: 500, acceptedSamples: 2 };
  it.each([
    ['all three at their limits', ev, T0 + 900_000, true],
    ['a millisecond too early', ev, T0 + 899_999, false],
    ['short of 500 m', { ...ev, distanceM: 499.9 }, T0 + 900_000, false],
    ['one accepted fix, however far', { ...ev, acceptedSamples: 1, distanceM: 5000 }, T0 + 3_600_000, false],
  ] as const)('%s', (_name, evidence, now, ok) => {
    expect(walkVerified(evidence, now)).toBe(ok);
  });
});
