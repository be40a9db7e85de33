/*
 * Measures light and dark banding and uses it to filter cracks. `findStripe` projects the inner
 * pixels onto two perpendicular axes, bins their blurred lightness into a profile for each, and
 * keeps the axis that `profileStripe` scores higher. `pruneCracks` takes that result, so it has to
 * run afterwards.
 */
import { clamp, round } from './numbers';
import { maskedBlur } from './stats';
import type { Crack, Stripe, SurfaceBasis } from './types';

export type { Stripe } from './types';

/** Stripe strength and band count of one lightness profile (sign changes of its detrended values). */
export function profileStripe(profile: number[]): { strength: number; count: number } {
  // Subtracting a local mean of up to 11 samples removes slow shading; the window shortens at both
  // ends.
  const det = profile.map((v, i) => {
    let s = 0;
    let c = 0;
    for (let j = Math.max(0, i - 5); j <= Math.min(profile.length - 1, i + 5); j++) {
      s += profile[j];
      c++;
    }
    return v - s / c;
  });
  const amp = Math.sqrt(det.reduce((s, v) => s + v * v, 0) / det.length);
  let crossings = 0;
  let last = 0;
  for (const v of det) {
    // Samples near the mean leave `last` as it was, so small wobbles add no crossings.
    if (Math.abs(v) < 0.6 * amp) continue;
    const sign = v > 0 ? 1 : -1;
    if (last !== 0 && sign !== last) crossings++;
    last = sign;
  }
  // Four crossings give 3 bands; an amplitude of 3.65 gives strength 0.5, but with fewer than
  // three crossings it is 0.
  return { strength: crossings >= 3 ? clamp((amp - 1.4) / 4.5) : 0, count: Math.min(10, round(crossings / 2) + 1) };
}

/** Stripe strength from lightness profiles across the principal axis and across its normal. */
export function findStripe(basis: SurfaceBasis): Stripe {
  const { work, mask, innerPts, moss, shape } = basis;
  const { w, h } = work;
  const lum = maskedBlur(work.L, mask, w, h, 1);
  let stripe: Stripe = { strength: 0, count: 0, ang: 0 };
  for (const axis of [shape.ang, shape.ang + Math.PI / 2]) {
    const c = Math.cos(axis);
    const s = Math.sin(axis);
    const ts = innerPts.map((p) => {
      const x = p % w;
      return (x - shape.cx) * c + ((p - x) / w - shape.cy) * s;
    });
    let tmin = Infinity;
    let tmax = -Infinity;
    for (const t of ts) {
      if (t < tmin) tmin = t;
      if (t > tmax) tmax = t;
    }
    const sum = new Array<number>(40).fill(0);
    const cnt = new Array<number>(40).fill(0);
    innerPts.forEach((p, k) => {
      if (moss[p]) return;
      const b = Math.min(39, Math.floor(((ts[k] - tmin) / (tmax - tmin + 1e-6)) * 40));
      sum[b] += lum[p];
      cnt[b]++;
    });
    const profile: number[] = [];
    // Drops three bins at each end and any with 3 pixels or fewer, so profile positions need not
    // match bin numbers.
    for (let b = 3; b <= 36; b++) if (cnt[b] > 3) profile.push(sum[b] / cnt[b]);
    if (profile.length < 10) continue;
    const { strength, count } = profileStripe(profile);
    // Lightness varies along `axis`, so the bands run at a right angle to it.
    if (strength > stripe.strength) stripe = { strength, count, ang: axis + Math.PI / 2 };
  }
  return stripe;
}

/** Under strong stripes, cracks running along the bands are band edges, not cracks. */
export function pruneCracks(cracks: Crack[], stripe: Stripe): Crack[] {
  if (!(stripe.strength > 0.4)) return cracks;
  return cracks.filter((c) => {
    const d = Math.abs(c.ang - stripe.ang) % Math.PI;
    // Lines have no direction, so angles wrap at π: 3.0 and 0.1 differ by about 0.24, and that
    // crack is dropped.
    return Math.min(d, Math.PI - d) >= 0.5;
  });
}
